import type { SmsPurpose } from '../../db/schema.js';

export interface SmsMessage {
  mobile: string;
  code: string;
  purpose: SmsPurpose;
}

/** The gateway that delivers verification codes by SMS. */
export interface SmsProvider {
  /** Resolves once the gateway has accepted the message; rejects when it could not. */
  send(message: SmsMessage): Promise<void>;
}
