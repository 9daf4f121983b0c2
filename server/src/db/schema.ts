import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { ContentTables } from './content-schema.js';
import type { InterviewTables } from './interview-schema.js';
import type { RewardTables } from './reward-schema.js';
import type { UploadTables } from './upload-schema.js';
import type { RateLimitTables } from './rate-limit-schema.js';

// Timestamps are ISO 8601 UTC strings (Date#toISOString): they sort as text, so comparisons
// such as "expires_at > now" work in SQL without date functions.

export interface UsersTable {
  id: Generated<number>;
  mobile: string | null;
  password_hash: string | null;
  open_id: string | null;
  union_id: string | null;
  nick_name: Generated<string>;
  avatar_url: Generated<string>;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 hex of the token; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  expires_at: string;
  ended_at: string | null;
}

export type SmsPurpose = 'login' | 'register' | 'forget';

export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  purpose: SmsPurpose;
  /** HMAC-SHA256 hex of purpose, number and code, keyed with `salt`. */
  code_hash: string;
  salt: string;
  created_at: string;
  expires_at: string;
  /** Wrong tries so far. */
  attempts: Generated<number>;
  /** Set when the code is used, voided by wrong tries, or replaced by a newer one. */
  used_at: string | null;
}

export interface LoginAttemptsTable {
  id: Generated<number>;
  /** What `key` is: a mobile number or a client address. */
  scope: 'mobile' | 'address';
  key: string;
  created_at: string;
}

export interface CheckTokensTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 hex of the token, as for sessions. */
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

// The content and resume tables are declared in content-schema.ts, the interviews in
// interview-schema.ts, the uploads in upload-schema.ts, points and feedback in reward-schema.ts,
// the rate limiter's counts in rate-limit-schema.ts.
export interface Database
  extends ContentTables, InterviewTables, UploadTables, RewardTables, RateLimitTables {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  login_attempts: LoginAttemptsTable;
  check_tokens: CheckTokensTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type Session = Selectable<SessionsTable>;
