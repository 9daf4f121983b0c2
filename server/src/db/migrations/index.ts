import type { Migration } from 'kysely';
import * as m0001 from './0001_accounts.js';
import * as m0002 from './0002_auth.js';
import * as m0003 from './0003_resumes_templates.js';
import * as m0004 from './0004_content.js';
import { contentSeed, type SeedLoad } from './0005_content_seed.js';
import * as m0006 from './0006_interviews.js';
import * as m0007 from './0007_uploads.js';
import * as m0008 from './0008_rewards_feedback.js';
import * as m0009 from './0009_rate_limits.js';

/** The loaders of the seed data the migrations put in. */
export interface Seeds {
  content: SeedLoad;
}

/**
 * Every migration, by name; names sort in the order they run. Listed statically (not read from the
 * folder) so the same list works under tsx, vitest and the compiled build.
 */
export const migrationsWith = (seeds: Seeds): Record<string, Migration> => ({
  '0001_accounts': m0001,
  '0002_auth': m0002,
  '0003_resumes_templates': m0003,
  '0004_content': m0004,
  '0005_content_seed': contentSeed(seeds.content),
  '0006_interviews': m0006,
  '0007_uploads': m0007,
  '0008_rewards_feedback': m0008,
  '0009_rate_limits': m0009,
});
