import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/** server/seed/: two levels above this file, in src/content/ under tsx and dist/content/ built. */
export const seedDir = fileURLToPath(new URL('../../seed/', import.meta.url));

/** A picture shipped in the image host's folder (server/public). */
const picture = z.string().regex(/^\/images\/[\w/.-]+\.(svg|png)$/, 'a path under /images/');
const text = z.string().trim().min(1);
/** Seed times carry their offset ("2026-11-20T09:30:00+08:00"); they are stored in UTC. */
const time = z.iso.datetime({ offset: true }).transform((value) => new Date(value).toISOString());
const id = z.int().positive();

function uniqueIds<T extends z.ZodType<{ id: number }>>(item: T) {
  return z
    .array(item)
    .min(1)
    .refine((rows) => new Set(rows.map((row) => row.id)).size === rows.length, 'ids must differ');
}

const homeLink = { type: z.union([z.literal(1), z.literal(2)]), action: z.string() };

/** The shape of each seed file; a file is named after its table. */
export const seedSchemas = {
  banners: uniqueIds(z.strictObject({ id, title: text, pic: picture, ...homeLink })),
  quick_entries: uniqueIds(z.strictObject({ id, title: text, icon: picture, ...homeLink })),
  templates: uniqueIds(
    z.discriminatedUnion('kind', [
      z.strictObject({
        id,
        kind: z.literal('picture'),
        title: text,
        smallpic: picture,
        created_at: time,
      }),
      z.strictObject({
        id,
        kind: z.literal('word'),
        title: text,
        smallpic: picture,
        word_url: text,
        word_type: z.union([z.literal(1), z.literal(2), z.literal(3)]),
        created_at: time,
      }),
    ]),
  ),
  interview_types: uniqueIds(
    z.strictObject({
      id,
      title: text,
      icon: picture,
      recommend: z.boolean(),
      limit_tips: z.int().positive(),
    }),
  ),
  companies: uniqueIds(
    z.strictObject({ id, name: text, logo: picture, process: z.string(), discuss: z.string() }),
  ),
  interview_reports: uniqueIds(
    z.strictObject({
      id,
      company_id: id,
      title: text,
      type: z.enum(['校招', '社招', '实习']),
      process: text,
      questions: text,
      qa_details: z.string().default(''),
      published_at: time,
    }),
  ),
  job_strategies: uniqueIds(
    z.strictObject({
      id,
      title: text,
      summary: z.string(),
      thumbnail: picture,
      content: text,
      views: z.int().nonnegative(),
      published_at: time,
    }),
  ),
};

export type SeedKind = keyof typeof seedSchemas;
export type SeedRows<K extends SeedKind> = z.output<(typeof seedSchemas)[K]>;

export class SeedError extends Error {
  override name = 'SeedError';
}

/** Reads and checks one seed file; throws a SeedError naming the file and what is wrong. */
export function readSeed<K extends SeedKind>(kind: K, dir: string = seedDir): SeedRows<K> {
  const file = join(dir, `${kind}.json`);
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new SeedError(`Seed file ${file} cannot be read: ${String(error)}`, { cause: error });
  }
  const parsed = seedSchemas[kind].safeParse(json);
  if (!parsed.success) {
    throw new SeedError(`Seed file ${file} is invalid:\n${z.prettifyError(parsed.error)}`);
  }
  // TypeScript cannot tie the schema picked by a generic key to that key's output type.
  return parsed.data as SeedRows<K>;
}
