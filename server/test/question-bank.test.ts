import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedDir } from '../src/content/seed-files.js';
import { bank } from './interview-harness.js';

const types = JSON.parse(readFileSync(join(seedDir, 'interview_types.json'), 'utf8')) as {
  id: number;
  title: string;
  limit_tips: number;
}[];

describe('the seeded question bank', () => {
  it.for(types)('fills a whole interview of $title', (type) => {
    const questions = bank.get(type.id) ?? [];
    // One more than the plan takes, so that repeated interviews vary.
    expect(questions.length).toBeGreaterThan(Math.max(8, Math.floor(type.limit_tips / 2)));
  });
});
