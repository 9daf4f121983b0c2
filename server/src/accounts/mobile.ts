const MOBILE = /^1\d{10}$/;

/** A mainland mobile number: 11 digits starting with 1. */
export function isMobile(value: string): boolean {
  return MOBILE.test(value);
}

/** "13800000000" → "138****0000", as the carrier's login page shows it. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

export function defaultNickName(mobile: string): string {
  return `青岚用户${mobile.slice(-4)}`;
}
