import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'app',
      'server',
      'packages/xf-sign',
      // The repository's own tools (the test set-up's Chromium finder).
      {
        test: {
          name: 'scripts',
          environment: 'node',
          globals: true,
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
