import { describe, expect, it } from 'vitest';

describe('zod_setup', () => {
  it('turns off the compiled parsers in the zod the app loads, whichever loads first', async () => {
    await import('./zod_setup');
    const { z } = await import('zod');
    expect(z.config().jitless).toBe(true);
  });
});
