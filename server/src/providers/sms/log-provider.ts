import type { FastifyBaseLogger } from 'fastify';
import type { SmsMessage, SmsProvider } from './provider.js';

/**
 * The embedded gateway: the server log is where the code is delivered, one info line per
 * message, with the whole number and the code. It is the one log line that carries a secret on
 * purpose; it never appears when LOG_LEVEL is above info.
 */
export class LogSmsProvider implements SmsProvider {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send({ mobile, code, purpose }: SmsMessage): Promise<void> {
    this.log.info({ smsPurpose: purpose }, `短信验证码 ${mobile}: ${code}`);
  }
}
