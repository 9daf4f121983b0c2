import type { SmsMessage, SmsProvider } from './provider.js';

/** Keeps every message in memory, so tests read the codes in-process. */
export class MemorySmsProvider implements SmsProvider {
  readonly sent: SmsMessage[] = [];

  async send(message: SmsMessage): Promise<void> {
    this.sent.push({ ...message });
  }

  /** The code of the last message to the number, if any. */
  lastCode(mobile: string): string | undefined {
    return this.sent.filter((message) => message.mobile === mobile).at(-1)?.code;
  }
}
