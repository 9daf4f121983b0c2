import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { DevNumberAuthProvider } from './number_auth/dev-provider.js';
import type { NumberAuthProvider } from './number_auth/provider.js';
import { LogSmsProvider } from './sms/log-provider.js';
import type { SmsProvider } from './sms/provider.js';
import { WechatApiProvider } from './wechat/api-provider.js';
import { DevWechatProvider } from './wechat/dev-provider.js';
import type { WechatProvider } from './wechat/provider.js';

/** Providers a caller of buildApp may pass in place of the ones the settings choose. */
export interface AccountProviderOptions {
  sms?: SmsProvider;
  wechat?: WechatProvider;
  numberAuth?: NumberAuthProvider;
}

/** The development stand-ins, reached by the client's development bridges (DEV_AUTH=1). */
export interface DevAuthBridges {
  numberAuth: DevNumberAuthProvider;
  wechat: DevWechatProvider;
}

export interface AccountProviders {
  sms: SmsProvider;
  /** null: WeChat login is not available. */
  wechat: WechatProvider | null;
  /** null: one-click login is not available. */
  numberAuth: NumberAuthProvider | null;
  dev: DevAuthBridges | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    accountProviders: AccountProviders;
  }
}

/**
 * Passed providers first; then, under DEV_AUTH, the development stand-ins (the client's
 * development bridges only hold tokens that those can resolve); then the real WeChat API when
 * its app is configured; SMS codes go to the server log unless a gateway is passed.
 */
export function accountProviders(
  config: Config,
  options: AccountProviderOptions,
  log: FastifyBaseLogger,
  now: () => Date,
): AccountProviders {
  const dev =
    config.devAuth === null
      ? null
      : {
          numberAuth: new DevNumberAuthProvider(config.devAuth.mobile, now),
          wechat: new DevWechatProvider(config.devAuth.wechatOpenId, now),
        };
  const realWechat = config.wechat === null ? null : new WechatApiProvider(config.wechat);
  return {
    sms: options.sms ?? new LogSmsProvider(log),
    wechat: options.wechat ?? dev?.wechat ?? realWechat,
    numberAuth: options.numberAuth ?? dev?.numberAuth ?? null,
    dev,
  };
}
