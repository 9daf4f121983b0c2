import { z } from 'zod';

/** An S3-compatible object store holding uploaded and rendered files instead of the data folder. */
export interface ObjectStoreConfig {
  /** The store's address (path-style requests: `${endpoint}/${bucket}/${key}`). */
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  /** Signs requests only; never logged, never echoed in a configuration error. */
  secretAccessKey: string;
  /**
   * How browsers reach a file: "signed", a URL signed for `signedUrlSeconds`; "public", the
   * file under `publicUrl` (a bucket readable by anyone, or a CDN in front of it).
   */
  urls: { kind: 'signed'; seconds: number } | { kind: 'public'; base: string };
}

const unsetIfEmpty = (value: unknown) => (value === '' ? undefined : value);
const httpUrl = z
  .url({ protocol: /^https?$/, message: 'must be an http(s) URL' })
  .transform((value) => value.replace(/\/+$/, ''));

export const storageSettings = {
  S3_ENDPOINT: z.preprocess(unsetIfEmpty, httpUrl.optional()),
  S3_BUCKET: z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .regex(/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/, { message: 'must be a bucket name' })
      .optional(),
  ),
  S3_REGION: z.preprocess(unsetIfEmpty, z.string().trim().min(1).default('us-east-1')),
  S3_ACCESS_KEY_ID: z.preprocess(unsetIfEmpty, z.string().trim().min(1).optional()),
  S3_SECRET_ACCESS_KEY: z.preprocess(unsetIfEmpty, z.string().optional()),
  S3_URLS: z.preprocess(
    unsetIfEmpty,
    z.enum(['signed', 'public'], { message: 'must be signed or public' }).default('signed'),
  ),
  S3_SIGNED_URL_SECONDS: z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .default('900')
      .refine((value) => /^\d{1,6}$/.test(value) && Number(value) >= 1 && Number(value) <= 604800, {
        message: 'must be a whole number of seconds from 1 to 604800',
      })
      .transform(Number),
  ),
  S3_PUBLIC_URL: z.preprocess(unsetIfEmpty, httpUrl.optional()),
};

const together = ['S3_ENDPOINT', 'S3_BUCKET', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'] as const;

type StorageEnv = z.output<z.ZodObject<typeof storageSettings>>;

/** Half an object store is a mistake, not a request for the data folder. */
export function requireStorageSettingsTogether(
  env: Partial<StorageEnv>,
  ctx: z.RefinementCtx,
): void {
  const missing = together.filter((name) => env[name] === undefined);
  if (missing.length > 0 && missing.length < together.length) {
    for (const name of missing) {
      ctx.addIssue({
        code: 'custom',
        path: [name],
        message: `${together.join(', ')} must be set together`,
      });
    }
  }
  if (missing.length === 0 && env.S3_URLS === 'public' && env.S3_PUBLIC_URL === undefined) {
    ctx.addIssue({
      code: 'custom',
      path: ['S3_PUBLIC_URL'],
      message: 'must be set when S3_URLS=public',
    });
  }
}

/** The object store, or undefined when none is set: files then stay in the data folder. */
export function readStorageConfig(e: StorageEnv): ObjectStoreConfig | undefined {
  const { S3_ENDPOINT: endpoint, S3_BUCKET: bucket } = e;
  const { S3_ACCESS_KEY_ID: accessKeyId, S3_SECRET_ACCESS_KEY: secretAccessKey } = e;
  if (
    endpoint === undefined ||
    bucket === undefined ||
    accessKeyId === undefined ||
    secretAccessKey === undefined
  ) {
    return undefined;
  }
  return {
    endpoint,
    bucket,
    region: e.S3_REGION,
    accessKeyId,
    secretAccessKey,
    urls:
      e.S3_URLS === 'public' && e.S3_PUBLIC_URL !== undefined
        ? { kind: 'public', base: e.S3_PUBLIC_URL }
        : { kind: 'signed', seconds: e.S3_SIGNED_URL_SECONDS },
  };
}
