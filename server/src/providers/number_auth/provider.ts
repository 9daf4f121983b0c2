/** The carrier's one-click login: turns the SDK's access token into the phone's own number. */
export interface NumberAuthProvider {
  /** The number the token was issued for; null for an unknown, spent or expired token. */
  verify(accessToken: string): Promise<string | null>;
}
