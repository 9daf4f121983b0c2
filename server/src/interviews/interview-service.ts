import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connection.js';
import type { Conversation, Message } from '../db/interview-schema.js';
import {
  questionsById,
  questionsForType,
  type QuestionBank,
} from '../interviewer/question-bank.js';
import { planQuestions } from '../interviewer/plan.js';
import {
  InterviewerUnavailableError,
  type BankQuestion,
  type Interviewer,
  type InterviewerTurn,
  type InterviewSession,
} from '../interviewer/types.js';
import { resumeBrief } from '../interviewer/resume-brief.js';
import { ApiError } from '../lib/api-error.js';
import type { InterviewContentService } from '../content/interview-content-service.js';
import type { ResumeService } from '../resumes/resume-service.js';
import { Code } from '../lib/envelope.js';
import { historyJson, recordJson } from './records.js';
import * as repo from './interview-repo.js';
import { KeyedSerial } from './serial.js';

export const InterviewMsg = {
  noType: '面试类型不存在',
  noRecord: '面试记录不存在',
  ended: '面试已结束',
  notEnded: '面试尚未结束',
  emptyAnswer: '没有听清你的回答，请再说一遍',
  unavailable: '面试官暂时无法回复，请稍后再试',
} as const;

/** A conflict with the interview's state: answering a closed one, reading an open one's result. */
export const STATE_CONFLICT = 409;
/** The interviewer (the model) could not answer in time. */
export const INTERVIEWER_UNAVAILABLE = 503;

const notFound = () => new ApiError(Code.notFound, InterviewMsg.noRecord);

export interface InterviewServiceDeps {
  db: Db;
  interviewer: Interviewer;
  bank: QuestionBank;
  now: () => Date;
  log: FastifyBaseLogger;
  /** The interview types, which the content area keeps. */
  types: Pick<InterviewContentService, 'type'>;
  /** The user's resumes, the latest of which the interviewer reads. */
  resumes: Pick<ResumeService, 'list'>;
}

/**
 * The rules of a mock interview over its storage. Every operation takes the signed-in user and
 * finds only that user's interviews, so another user's talk id or record id reads as not found.
 * The turns of one interview (answers, closing, scoring, deleting) run one at a time.
 */
export class InterviewService {
  private readonly serial = new KeyedSerial();
  private readonly questions: ReadonlyMap<string, BankQuestion>;

  constructor(private readonly deps: InterviewServiceDeps) {
    this.questions = questionsById(deps.bank);
  }

  /** Resumes the newest open interview of the type unless `again`, else starts one. */
  async open(userId: number, typeId: number, again: boolean) {
    const { db } = this.deps;
    const type = await this.deps.types.type(typeId);
    if (type === undefined) throw new ApiError(Code.notFound, InterviewMsg.noType);
    if (!again) {
      const open = await repo.findNewestOpen(db, userId, typeId);
      // An interview in which nothing was said yet is simply reused, as a new one.
      if (open !== undefined) {
        return { talk_id: open.talk_id, is_new: Number(open.messages) > 0 ? 0 : 1 };
      }
    }
    const earlier = await repo.countOfType(db, userId, typeId);
    const plan = planQuestions(questionsForType(this.deps.bank, typeId), type.limit_tips, earlier);
    const created = await repo.createConversation(db, {
      talkId: randomBytes(16).toString('hex'),
      userId,
      type,
      plan: plan.map((q) => q.id),
      now: this.deps.now(),
    });
    return { talk_id: created.talk_id, is_new: 1 };
  }

  /** The candidate's answer in, the interviewer's reply out; is_end 1 on the closing reply. */
  async exchange(userId: number, talkId: string, content: string) {
    const answer = content.trim();
    if (answer === '') throw new ApiError(Code.badRequest, InterviewMsg.emptyAnswer);
    const owned = await this.owned(userId, talkId);
    return this.serial.run(owned.id, async () => {
      const c = await repo.findConversation(this.deps.db, owned.id);
      if (c === undefined) throw notFound();
      if (c.status === 'closed') throw new ApiError(STATE_CONFLICT, InterviewMsg.ended);
      const session = this.session(c, await repo.listMessages(this.deps.db, c.id));
      session.resume = await this.resumeOf(userId);
      let turn: InterviewerTurn;
      try {
        turn = await this.deps.interviewer.next(session, answer);
      } catch (error) {
        if (error instanceof InterviewerUnavailableError) {
          throw new ApiError(INTERVIEWER_UNAVAILABLE, InterviewMsg.unavailable);
        }
        throw error;
      }
      const ends = turn.kind === 'closing';
      await repo.appendTurns(
        this.deps.db,
        c.id,
        [
          { role: 'user', kind: 'answer', questionId: null, text: answer },
          { role: 'assistant', kind: turn.kind, questionId: turn.questionId, text: turn.text },
        ],
        this.deps.now(),
        ends,
      );
      // The reply goes out now; closeExchange and the result wait for the score if they must.
      if (ends) this.scoreInBackground(c.id);
      return { content: turn.text, is_end: ends ? 1 : 0 };
    });
  }

  async history(userId: number, talkId: string) {
    const c = await this.owned(userId, talkId);
    return (await repo.listMessages(this.deps.db, c.id)).map(historyJson);
  }

  /** A finished interview's record, with its transcript under "history". */
  async result(userId: number, talkId: string) {
    const owned = await this.owned(userId, talkId);
    if (owned.status === 'open') throw new ApiError(STATE_CONFLICT, InterviewMsg.notEnded);
    const c = await this.scored(owned);
    const messages = await repo.listMessages(this.deps.db, c.id);
    return { ...recordJson(c), history: messages.map(historyJson) };
  }

  async list(userId: number, page: number, size: number) {
    const { db } = this.deps;
    const total = await repo.countListed(db, userId);
    const rows = await repo.listPage(db, userId, page, size);
    const data = [];
    for (const row of rows) data.push(recordJson(await this.scored(row)));
    return { totalPage: Math.ceil(total / size), total, data };
  }

  /** Ends and scores the interview; closing a closed one answers its record again. */
  async close(userId: number, talkId: string) {
    const owned = await this.owned(userId, talkId);
    return this.serial.run(owned.id, async () => {
      await repo.markClosed(this.deps.db, owned.id, this.deps.now());
      return recordJson(await this.scoreIfNeeded(owned.id));
    });
  }

  async remove(userId: number, id: number): Promise<void> {
    const c = await repo.findOwnedById(this.deps.db, userId, id);
    if (c === undefined) throw notFound();
    await this.serial.run(c.id, () => repo.deleteConversation(this.deps.db, c.id));
  }

  /** Waits for every queued turn and score, so the database can close under none. */
  drain(): Promise<void> {
    return this.serial.drain();
  }

  private async owned(userId: number, talkId: string): Promise<Conversation> {
    const c = await repo.findOwnedByTalkId(this.deps.db, userId, talkId);
    if (c === undefined) throw notFound();
    return c;
  }

  /** The user's most recently updated resume, as the interviewer reads it. */
  private async resumeOf(userId: number) {
    const [latest] = await this.deps.resumes.list(userId);
    return latest === undefined ? undefined : resumeBrief(latest.content);
  }

  private session(c: Conversation, messages: Message[]): InterviewSession {
    const planIds = JSON.parse(c.plan) as string[];
    return {
      title: c.title,
      plan: planIds.flatMap((id) => this.questions.get(id) ?? []),
      transcript: messages.map((m) => ({
        role: m.role,
        kind: m.kind,
        questionId: m.question_id,
        text: m.text,
      })),
    };
  }

  /** The conversation with its score, scoring it first when it is closed and not scored yet. */
  private async scored(c: Conversation): Promise<Conversation> {
    if (c.status !== 'closed' || c.score !== null) return c;
    return this.serial.run(c.id, () => this.scoreIfNeeded(c.id));
  }

  // Callers hold the interview's turn.
  private async scoreIfNeeded(id: number): Promise<Conversation> {
    const { db } = this.deps;
    const c = await repo.findConversation(db, id);
    if (c === undefined) throw notFound();
    if (c.status !== 'closed' || c.score !== null) return c;
    const session = this.session(c, await repo.listMessages(db, id));
    session.resume = await this.resumeOf(c.user_id);
    await repo.saveAssessment(db, id, await this.deps.interviewer.assess(session));
    return (await repo.findConversation(db, id)) ?? c;
  }

  private scoreInBackground(id: number): void {
    this.serial
      .run(id, () => this.scoreIfNeeded(id))
      .catch((error: unknown) => {
        // Deleted before it was scored, or the database went away: the next read scores it.
        this.deps.log.warn({ err: error, conversationId: id }, 'interview not scored');
      });
  }
}
