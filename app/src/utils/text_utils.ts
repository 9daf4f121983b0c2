const emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Checks and formats on user-entered texts. */
export class TextUtils {
  /** Only the length and the leading "1" are checked, so new number ranges pass. */
  static isPhone(text: string): boolean {
    return text.length === 11 && text.startsWith('1');
  }

  static isEmail(text: string): boolean {
    return emailPattern.test(text);
  }

  /** Age in whole years of a "YYYY-MM" birth value; empty for anything else. */
  static getAge(birth: string, now: Date = new Date()): string {
    if (birth === '') return '';
    const parts = birth.split('-');
    if (parts.length !== 2) return '';
    const year = Number.parseInt(parts[0], 10);
    const month = Number.parseInt(parts[1], 10);
    if (Number.isNaN(year) || Number.isNaN(month)) return '';
    const beforeBirthMonth = now.getMonth() + 1 < month;
    return String(now.getFullYear() - year - (beforeBirthMonth ? 1 : 0));
  }

  /** "138****5678" for an 11-character number; other texts (resumes hold anything) unchanged. */
  static desensitizePhoneNumber(phone: string): string {
    if (phone.length !== 11) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  }
}
