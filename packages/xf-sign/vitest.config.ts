import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'xf-sign',
    environment: 'node',
    include: ['*.test.ts'],
  },
});
