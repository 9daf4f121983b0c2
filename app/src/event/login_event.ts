/** Fired by every login (true) and logout (false). */
export class LoginEvent {
  constructor(readonly isLogin: boolean) {}
}
