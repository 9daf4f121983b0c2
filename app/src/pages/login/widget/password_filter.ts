/** Passwords hold letters, digits and "_" only; anything else typed is dropped. */
export function filterPassword(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, '');
}

export const PASSWORD_MAX_LENGTH = 16;
