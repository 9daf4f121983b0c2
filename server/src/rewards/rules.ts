// The points a user earns, and what the point shop lists.

/** Points for each day of a seven-day sign-in round; the eighth day starts a new round. */
export const SIGN_IN_POINTS = [10, 10, 10, 10, 10, 10, 30] as const;

/** Points for the sign-in that makes a streak of `streak` days. */
export function signInPoints(streak: number): number {
  return SIGN_IN_POINTS[(streak - 1) % SIGN_IN_POINTS.length] ?? SIGN_IN_POINTS[0];
}

/**
 * Points the inviter earns for each new account registered through their invitation link; the
 * new account itself earns none, and there is no cap on how many friends earn points.
 */
export const INVITE_POINTS = 50;

export const SIGN_IN_REASON = '每日签到';
export const INVITE_REASON = '邀请好友注册';

export interface ShopGoods {
  id: number;
  title: string;
  desc: string;
  point: number;
}

/** What points are meant to buy; redeeming opens later, so the shop only lists them. */
export const SHOP_GOODS: readonly ShopGoods[] = [
  { id: 2, title: 'AI模拟面试', desc: '增加一次AI模拟面试', point: 100 },
  { id: 3, title: 'AI简历优化', desc: '增加十次AI简历润色', point: 150 },
  { id: 4, title: '精选简历模版', desc: '解锁一套精选简历模版', point: 300 },
  { id: 5, title: '会员月卡', desc: '30天内畅享全部AI功能', point: 1000 },
];

/** The alphabet of invitation codes: no 0/O or 1/I/L that read alike. */
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const INVITE_CODE_LENGTH = 8;

export function isInviteCode(value: string): boolean {
  return new RegExp(`^[${CODE_ALPHABET}]{${INVITE_CODE_LENGTH}}$`).test(value);
}

/** A code from `random` bytes, one letter per byte. */
export function inviteCodeFrom(random: Uint8Array): string {
  return Array.from(
    random.subarray(0, INVITE_CODE_LENGTH),
    (b) => CODE_ALPHABET[b % CODE_ALPHABET.length],
  ).join('');
}

/** "138****0000": enough of a number for an inviter to recognise a friend. */
export function maskMobile(mobile: string | null): string {
  if (mobile === null || mobile.length < 7) return '';
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}
