import type { FastifyBaseLogger } from 'fastify';
import { complete, failureFields } from './chat-completions.js';
import {
  assessmentMessages,
  interviewMessages,
  parseAssessment,
  speakable,
  type Phase,
} from './prompts.js';
import { rubricAssessment } from './rubric.js';
import type { AiConfig } from './settings.js';
import { answersGiven, lastInterviewerTurn } from './transcript.js';
import {
  InterviewerUnavailableError,
  type Assessment,
  type Interviewer,
  type InterviewerTurn,
  type InterviewSession,
} from './types.js';

/**
 * The interviewer played by a chat model. The service keeps the length: the model is told when to
 * open and when to close, and a close comes after as many answers as the plan has questions.
 */
export class ModelInterviewer implements Interviewer {
  constructor(
    private readonly config: AiConfig,
    private readonly log: FastifyBaseLogger,
  ) {}

  async next(session: InterviewSession, answer: string): Promise<InterviewerTurn> {
    const started = lastInterviewerTurn(session.transcript) !== undefined;
    const answered = started ? answersGiven(session.transcript) + 1 : 0;
    const phase: Phase = !started
      ? 'opening'
      : answered >= session.plan.length
        ? 'closing'
        : 'asking';
    let text: string;
    try {
      text = await complete(this.config, interviewMessages(session, answer, phase, answered), {
        temperature: 0.7,
        maxTokens: 400,
      });
    } catch (error) {
      this.log.warn({ ...failureFields(error), model: this.config.model }, 'AI interviewer failed');
      throw new InterviewerUnavailableError('the model did not answer', { cause: error });
    }
    return {
      text: speakable(text),
      kind: phase === 'closing' ? 'closing' : 'question',
      questionId: null,
    };
  }

  async assess(session: InterviewSession): Promise<Assessment> {
    try {
      const text = await complete(this.config, assessmentMessages(session), {
        temperature: 0.2,
        maxTokens: 800,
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
