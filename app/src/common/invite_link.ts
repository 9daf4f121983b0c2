import { settings } from '../config/settings';

const PARAM = 'invite';

/** The invitation link of a user's code: the app's address with the code in its query. */
export function inviteLink(code: string): string {
  const url = new URL(`${settings.appUrl}/`);
  url.searchParams.set(PARAM, code);
  return url.toString();
}

/** The code in a query such as "?invite=AB23CD45"; empty without one. */
export function inviteCodeIn(search: string): string {
  return (new URLSearchParams(search).get(PARAM) ?? '').trim();
}

let launchCode = '';

/**
 * Keeps the code of the query the app was opened with (called once at start, before any page
 * moves the address), so that a registration made in this launch carries it.
 */
export function rememberLaunchInviteCode(search: string): void {
  launchCode = inviteCodeIn(search);
}

/** The invitation code the app was opened with; empty when it was opened without one. */
export function launchInviteCode(): string {
  return launchCode;
}
