import { z } from 'zod';

/** An OpenAI-compatible chat-completions endpoint that plays the interviewer. */
export interface AiConfig {
  /** Base URL without a trailing "/"; requests go to `${baseUrl}/chat/completions`. */
  baseUrl: string;
  /** Sent as a bearer token only; never logged, never echoed in a configuration error. */
  apiKey: string;
  model: string;
  /** Deadline for one completion, headers and body together. */
  timeoutMs: number;
}

const unsetIfEmpty = (value: unknown) => (value === '' ? undefined : value);

export const aiSettings = {
  AI_BASE_URL: z.preprocess(
    unsetIfEmpty,
    z
      .url({ protocol: /^https?$/, message: 'must be an http(s) URL' })
      .optional()
      .transform((value) => value?.replace(/\/+$/, '')),
  ),
  AI_API_KEY: z.preprocess(unsetIfEmpty, z.string().optional()),
  AI_MODEL: z.preprocess(unsetIfEmpty, z.string().trim().min(1).optional()),
  AI_TIMEOUT_MS: z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .default('30000')
      .refine((value) => /^\d{1,6}$/.test(value) && Number(value) >= 100, {
        message: 'must be a whole number of milliseconds from 100 to 999999',
      })
      .transform(Number),
  ),
};

/** Settings whose malformed value must not be echoed in the configuration error. */
export const secretAiSettings = ['AI_API_KEY'];

const together = ['AI_BASE_URL', 'AI_API_KEY', 'AI_MODEL'] as const;

type AiEnv = z.output<z.ZodObject<typeof aiSettings>>;

/** Half a model configuration is a mistake, not a request for the built-in interviewer. */
export function requireAiSettingsTogether(env: Partial<AiEnv>, ctx: z.RefinementCtx): void {
  const missing = together.filter((name) => env[name] === undefined);
  if (missing.length === 0 || missing.length === together.length) return;
  for (const name of missing) {
    ctx.addIssue({
      code: 'custom',
      path: [name],
      message: `${together.join(', ')} must be set together`,
    });
  }
}

/** The model settings, or undefined when none is set: the built-in interviewer then runs. */
export function readAiConfig(e: AiEnv): AiConfig | undefined {
  if (e.AI_BASE_URL === undefined || e.AI_API_KEY === undefined || e.AI_MODEL === undefined) {
    return undefined;
  }
  return {
    baseUrl: e.AI_BASE_URL,
    apiKey: e.AI_API_KEY,
    model: e.AI_MODEL,
    timeoutMs: e.AI_TIMEOUT_MS,
  };
}
