import type { Generated } from 'kysely';

/** A user's points and sign-in streak, made on first use with the user's invitation code. */
export interface RewardAccountsTable {
  user_id: number;
  /** What the invitation link carries; unique over all users. */
  invite_code: string;
  points: Generated<number>;
  /** Consecutive days signed in, as of `last_sign_date`. */
  sign_streak: Generated<number>;
  /** The Beijing date ("2027-03-01") of the latest sign-in; null before the first. */
  last_sign_date: string | null;
  created_at: string;
}

/** One change of a user's points balance, with the balance it left. */
export interface PointLedgerTable {
  id: Generated<number>;
  user_id: number;
  change: number;
  balance: number;
  reason: string;
  created_at: string;
}

/** A new account registered through an invitation link, and what it earned the inviter. */
export interface InvitationsTable {
  id: Generated<number>;
  inviter_id: number;
  /** Null once the invited account has closed: the invitation and its points stay. */
  invitee_id: number | null;
  points: number;
  created_at: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  suggest: string;
  contact: string;
  screenshots: string;
  created_at: string;
}

export interface RewardTables {
  reward_accounts: RewardAccountsTable;
  point_ledger: PointLedgerTable;
  invitations: InvitationsTable;
  feedback: FeedbackTable;
}
