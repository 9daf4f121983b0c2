// Display times are Beijing time (UTC+8 all year, no daylight saving), whatever the server's zone.
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

function beijing(iso: string): string {
  return new Date(Date.parse(iso) + BEIJING_OFFSET_MS).toISOString();
}

/** "2026-11-20" for a stored ISO timestamp. */
export function beijingDate(iso: string): string {
  return beijing(iso).slice(0, 10);
}

/** "2026-11-20 09:30:00" for a stored ISO timestamp. */
export function beijingDateTime(iso: string): string {
  return beijing(iso).slice(0, 19).replace('T', ' ');
}
