import type * as wire from '@qinglan/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { z } from 'zod';
import type { Db } from '../db/connection.js';
import type { FileStore } from '../storage/file-store.js';
import type { SmsPurpose } from '../db/schema.js';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import { endSessions, INVALID_TOKEN_MSG } from './auth.js';
import type { AccountProviders } from '../providers/index.js';
import type { RewardService } from '../rewards/reward-service.js';
import type { UploadService } from '../uploads/upload-service.js';
import { WechatError, type WechatProfile } from '../providers/wechat/provider.js';
import { issueCheckToken, spendCheckToken } from './check-tokens.js';
import { accountError } from './failures.js';
import { forgiveLoginAttempts, reserveLoginAttempt } from './login-attempts.js';
import { startLogin, type LoginData } from './login.js';
import { isMobile } from './mobile.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { consumeSmsCode, discardSmsCode, issueSmsCode } from './sms-codes.js';
import { rendersFolderOf } from '../storage/served-as.js';
import {
  createMobileUser,
  deleteUser,
  findOrCreateMobileUser,
  findOrCreateWechatUser,
  findUserById,
  findUserByMobile,
  setPasswordHash,
} from './user-repo.js';

export interface AccountServiceDeps {
  db: Db;
  now: () => Date;
  providers: AccountProviders;
  /** How long a number waits before it may be sent another code. */
  smsResendMs: number;
  /** Where the users' pictures lie, removed with their accounts. */
  files: FileStore;
  /** Credits invitations and tells where a user stands, for the profile. */
  rewards: Pick<RewardService, 'creditInvitation' | 'standing'>;
  /** The pictures a user uploaded, removed with the account. */
  uploads: Pick<UploadService, 'keysOf'>;
}

/**
 * The account rules behind the login, registration and password-reset endpoints. Numbers and
 * password lengths arrive checked by the routes' schemas; everything that needs the database or
 * a provider is decided here.
 */
export class AccountService {
  constructor(private readonly deps: AccountServiceDeps) {}

  async loginWithCarrierToken(accessToken: string, log: FastifyBaseLogger): Promise<LoginData> {
    return this.loginMobile(await this.carrierMobile(accessToken, log));
  }

  async loginWithWechat(code: string, log: FastifyBaseLogger): Promise<LoginData> {
    const profile = await this.wechatProfile(code, log);
    const now = this.deps.now();
    const user = await findOrCreateWechatUser(this.deps.db, profile, now);
    return startLogin(this.deps.db, user, now);
  }

  /** An SMS login makes the account of a new number, which `inviteCode` may have invited. */
  async loginWithSmsCode(mobile: string, code: string, inviteCode = ''): Promise<LoginData> {
    await this.spendSmsCode(mobile, 'login', code);
    return this.loginMobile(mobile, inviteCode);
  }

  async loginWithPassword(mobile: string, password: string, ip: string): Promise<LoginData> {
    const { db } = this.deps;
    const now = this.deps.now();
    const reserved = await reserveLoginAttempt(db, mobile, ip, now);
    if (reserved === null) throw accountError('tooManyAttempts');
    const user = await findUserByMobile(db, mobile);
    const valid = await verifyPassword(password, user?.password_hash ?? null);
    if (user === undefined || !valid) throw accountError('badCredentials');
    await forgiveLoginAttempts(db, mobile, reserved);
    return startLogin(db, user, now);
  }

  async sendSmsCode(mobile: string, purpose: SmsPurpose, log: FastifyBaseLogger): Promise<void> {
    const { db, providers } = this.deps;
    if (purpose !== 'login') {
      const registered = (await findUserByMobile(db, mobile)) !== undefined;
      if (purpose === 'register' && registered) throw accountError('mobileTaken');
      if (purpose === 'forget' && !registered) throw accountError('mobileUnknown');
    }
    const { id, code } = await issueSmsCode(
      db,
      mobile,
      purpose,
      this.deps.now(),
      this.deps.smsResendMs,
    );
    try {
      await providers.sms.send({ mobile, code, purpose });
    } catch (error) {
      await discardSmsCode(db, id);
      log.warn({ err: error }, 'SMS gateway failed');
      throw accountError('smsFailed');
    }
  }

  async register(
    mobile: string,
    code: string,
    password: string,
    inviteCode = '',
  ): Promise<LoginData> {
    const { db } = this.deps;
    if ((await findUserByMobile(db, mobile)) !== undefined) throw accountError('mobileTaken');
    await this.spendSmsCode(mobile, 'register', code);
    const now = this.deps.now();
    const user = await createMobileUser(db, mobile, now, await hashPassword(password));
    if (user === undefined) throw accountError('mobileTaken');
    await this.welcome(user.id, inviteCode);
    return startLogin(db, user, now);
  }

  /** Spends a reset code and returns the proof that `resetPassword` takes. */
  async checkForgetCode(mobile: string, code: string): Promise<string> {
    const user = await findUserByMobile(this.deps.db, mobile);
    if (user === undefined) throw accountError('mobileUnknown');
    await this.spendSmsCode(mobile, 'forget', code);
    return issueCheckToken(this.deps.db, user.id, this.deps.now());
  }

  async resetPassword(newPass: string, checkToken: string): Promise<void> {
    const { db } = this.deps;
    const now = this.deps.now();
    const userId = await spendCheckToken(db, checkToken, now);
    if (userId === undefined) throw accountError('badCheckToken');
    await setPasswordHash(db, userId, await hashPassword(newPass), now);
    // Whoever held the old password may hold a session too.
    await endSessions(db, userId, undefined, now);
    const mobile = (await findUserById(db, userId))?.mobile;
    if (mobile != null) await forgiveLoginAttempts(db, mobile);
  }

  /** The profile the "我的" tab shows: the user, and where they stand in the rewards. */
  async profile(userId: number): Promise<z.input<typeof wire.profile.data>> {
    const user = await findUserById(this.deps.db, userId);
    if (user === undefined) throw new ApiError(Code.invalidToken, INVALID_TOKEN_MSG);
    const standing = await this.deps.rewards.standing(userId);
    return {
      nick_name: user.nick_name,
      mobile: user.mobile ?? '',
      avavtar_url: user.avatar_url,
      sign_day: standing.sign_day,
      user_id: user.id,
      invite_count: standing.invite_count,
      member_point: standing.member_point,
    };
  }

  /**
   * Deletes the account and everything that references it, its sessions included, and then the
   * pictures it uploaded (resume photos, portraits, feedback screenshots).
   */
  async deleteAccount(userId: number): Promise<void> {
    const { db, files } = this.deps;
    const uploads = await this.deps.uploads.keysOf(userId);
    await deleteUser(db, userId);
    await files.remove(uploads);
    // Rendered resumes carry what the resumes said.
    await files.sweep(rendersFolderOf(userId), Number.POSITIVE_INFINITY);
  }

  private async loginMobile(mobile: string, inviteCode = ''): Promise<LoginData> {
    const now = this.deps.now();
    const { user, created } = await findOrCreateMobileUser(this.deps.db, mobile, now);
    if (created) await this.welcome(user.id, inviteCode);
    return startLogin(this.deps.db, user, now);
  }

  /** A new account: only now may an invitation be credited, so no later login earns one. */
  private async welcome(userId: number, inviteCode: string): Promise<void> {
    if (inviteCode !== '') await this.deps.rewards.creditInvitation(userId, inviteCode);
  }

  private async spendSmsCode(mobile: string, purpose: SmsPurpose, code: string): Promise<void> {
    if (!(await consumeSmsCode(this.deps.db, mobile, purpose, code, this.deps.now()))) {
      throw accountError('badSmsCode');
    }
  }

  private async wechatProfile(code: string, log: FastifyBaseLogger): Promise<WechatProfile> {
    const provider = this.deps.providers.wechat;
    if (provider === null) throw accountError('wechatUnavailable');
    if (code === '') throw accountError('wechatRefused');
    try {
      return await provider.profileForCode(code);
    } catch (error) {
      if (error instanceof WechatError) {
        log.info({ errcode: error.errcode, errmsg: error.errmsg }, 'WeChat refused the code');
        throw accountError('wechatRefused');
      }
      log.warn({ err: error }, 'WeChat login failed');
      throw accountError('wechatUnreachable');
    }
  }

  private async carrierMobile(accessToken: string, log: FastifyBaseLogger): Promise<string> {
    const provider = this.deps.providers.numberAuth;
    if (provider === null) throw accountError('numberAuthUnavailable');
    let mobile: string | null = null;
    try {
      if (accessToken !== '') mobile = await provider.verify(accessToken);
    } catch (error) {
      log.warn({ err: error }, 'one-click login failed');
    }
    if (mobile === null || !isMobile(mobile)) throw accountError('numberAuthFailed');
    return mobile;
  }
}
