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

// Read once, as the app was opened: the code goes with a registration made in this launch.
let launchCode = typeof window === 'undefined' ? '' : inviteCodeIn(window.location.search);

/** The invitation code the app was opened with; empty when it was opened without one. */
export function launchInviteCode(): string {
  return launchCode;
}

/** For tests: the code the app is taken to have been opened with. */
export function setLaunchInviteCodeForTesting(code: string): void {
  launchCode = code;
}
