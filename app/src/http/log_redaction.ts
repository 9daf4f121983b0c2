const SECRET_KEY = /token|pass|pwd|secret/i;

/** Keeps a hint of a secret for debugging without revealing it. */
export function maskSecret(value: string): string {
  if (value === '') return '';
  return `${value.slice(0, Math.min(4, Math.floor(value.length / 4)))}****`;
}

function describe(value: unknown): unknown {
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    const name = typeof File !== 'undefined' && value instanceof File ? value.name : 'blob';
    return `<file ${name} ${value.size} bytes>`;
  }
  return value;
}

/** A printable copy of a header or parameter map with secret-looking members masked. */
export function maskMap(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    out[key] =
      SECRET_KEY.test(key) && typeof value === 'string' ? maskSecret(value) : describe(value);
  }
  return out;
}

const SECRET_MEMBER =
  /("[A-Za-z_]*(?:token|Token|pass|Pass|pwd|secret)[A-Za-z_]*"\s*:\s*")((?:[^"\\]|\\.)*)"/g;

/**
 * Masks secrets in free text: JSON members with secret-looking names, and
 * every occurrence of the known secret values given.
 */
export function maskText(text: string, secrets: readonly string[]): string {
  let out = text.replace(
    SECRET_MEMBER,
    (_m, head: string, value: string) => `${head}${maskSecret(value)}"`,
  );
  for (const secret of secrets) {
    if (secret.length >= 6) out = out.split(secret).join(maskSecret(secret));
  }
  return out;
}
