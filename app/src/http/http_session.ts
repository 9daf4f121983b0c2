/** The login state as requests need it: the token to send, and the logout a code of -1 calls. */
export interface HttpSession {
  readonly token: string;
  logout(): void;
}

const loggedOut: HttpSession = { token: '', logout: () => {} };
let current: HttpSession = loggedOut;

/** Set once by the login state's own module; requests read it when they are built. */
export function setHttpSession(session: HttpSession): void {
  current = session;
}

export function httpSession(): HttpSession {
  return current;
}
