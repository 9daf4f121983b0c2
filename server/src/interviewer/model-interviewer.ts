import type { FastifyBaseLogger } from 'fastify';
import { BuiltinInterviewer } from './builtin.js';
import { isMetaTurn } from './candidate-turns.js';
import { complete, failureFields, failureOf } from '../providers/chat/chat-completions.js';
import {
  ASSESSMENT_JSON_SCHEMA,
  MODEL_TURN_JSON_SCHEMA,
  parseModelTurn,
  type ModelTurn,
} from './model-turn.js';
import {
  assessmentMessages,
  interviewMessages,
  parseAssessment,
  speakable,
  type Stage,
} from './prompts.js';
import { rubricAssessment } from './rubric.js';
import type { AiConfig } from '../providers/chat/settings.js';
import { lastInterviewerTurn, lastQuestionIndex, mainQuestionsAsked } from './transcript.js';
import type { Assessment, Interviewer, InterviewerTurn, InterviewSession } from './types.js';

/** Tries of one turn: the first, and one retry when the reply was unusable. */
const TRIES = 2;

function stageOf(session: InterviewSession): Stage {
  const { transcript, plan } = session;
  const last = lastInterviewerTurn(transcript);
  const asked = mainQuestionsAsked(transcript);
  const current = plan.find((q) => q.id === last?.questionId) ?? plan[asked - 1];
  const earlier = transcript
    .slice(lastQuestionIndex(transcript) + 1)
    .filter((entry) => entry.role === 'user' && !isMetaTurn(entry.text));
  return {
    phase: last === undefined ? 'opening' : asked >= plan.length ? 'closing' : 'asking',
    current,
    upcoming: plan[asked],
    followedUp: earlier.length > 0,
  };
}

/** The stored turn for the model's reply, or null when it does not fit where the interview is. */
export function turnFor(
  stage: Stage,
  session: InterviewSession,
  reply: ModelTurn,
): InterviewerTurn | null {
  if (reply.is_end !== (reply.action === 'close')) return null;
  const text = speakable(reply.reply);
  if (stage.phase === 'opening') {
    const [first] = session.plan;
    return reply.action === 'next_question'
      ? { text, kind: 'question', questionId: first.id }
      : null;
  }
  const meta = reply.turn === 'repeat_request' || reply.turn === 'candidate_question';
  switch (reply.action) {
    case 'follow_up':
      return stage.current !== undefined && (meta || !stage.followedUp)
        ? { text, kind: 'followup', questionId: stage.current.id }
        : null;
    case 'next_question':
      return stage.phase === 'asking' && !meta && stage.upcoming !== undefined
        ? { text, kind: 'question', questionId: stage.upcoming.id }
        : null;
    case 'close':
      return stage.phase === 'closing' && !meta
        ? { text, kind: 'closing', questionId: null }
        : null;
  }
}

/**
 * The interviewer played by a chat model through structured output. The service keeps the plan:
 * the model is told the current question with its key points and known wrong statements, the next
 * one and the resume; its reply must be valid JSON of the schema and fit the interview's state.
 * An unusable reply is asked again once, within the same deadline; after that, or on a failed
 * call, the built-in interviewer answers the turn.
 */
export class ModelInterviewer implements Interviewer {
  private readonly builtin = new BuiltinInterviewer();

  constructor(
    private readonly config: AiConfig,
    private readonly log: FastifyBaseLogger,
  ) {}

  async next(session: InterviewSession, answer: string): Promise<InterviewerTurn> {
    const stage = stageOf(session);
    const messages = interviewMessages(session, answer, stage);
    const signal = AbortSignal.timeout(this.config.timeoutMs);
    const model = this.config.model;
    for (let attempt = 1; attempt <= TRIES; attempt += 1) {
      try {
        const text = await complete(this.config, messages, {
          temperature: 0.7,
          maxTokens: 600,
          jsonSchema: MODEL_TURN_JSON_SCHEMA,
          signal,
        });
        const reply = parseModelTurn(text);
        const turn = reply === null ? null : turnFor(stage, session, reply);
        if (turn !== null) return turn;
        this.log.warn({ model, attempt }, 'AI interviewer reply unusable');
      } catch (error) {
        this.log.warn({ ...failureFields(error), model, attempt }, 'AI interviewer failed');
        // A call that ran out of time leaves no time for another.
        if (failureOf(error).reason === 'timeout') break;
      }
    }
    return this.builtin.next(session, answer);
  }

  async assess(session: InterviewSession): Promise<Assessment> {
    try {
      const text = await complete(this.config, assessmentMessages(session), {
        temperature: 0.2,
        maxTokens: 1500,
        jsonSchema: ASSESSMENT_JSON_SCHEMA,
      });
      const verdict = parseAssessment(text);
      if (verdict !== null) return verdict;
      this.log.warn({ model: this.config.model }, 'AI assessment unreadable; rubric used');
    } catch (error) {
      this.log.warn(
        { ...failureFields(error), model: this.config.model },
        'AI assessment failed; rubric used',
      );
    }
    return rubricAssessment(session);
  }
}
