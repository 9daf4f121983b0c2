import fp from 'fastify-plugin';
import { AccountService } from '../accounts/account-service.js';
import { HomeService } from '../content/home-service.js';
import { InterviewContentService } from '../content/interview-content-service.js';
import { FeedbackService } from '../feedback/feedback-service.js';
import { createInterviewer } from '../interviewer/index.js';
import { loadQuestionBank } from '../interviewer/question-bank.js';
import { InterviewService } from '../interviews/interview-service.js';
import { ResumeService } from '../resumes/resume-service.js';
import { RewardService } from '../rewards/reward-service.js';
import { UploadService } from '../uploads/upload-service.js';
import { createWriter } from '../writer/index.js';
import type { Writer } from '../writer/types.js';

/** The areas' services, each made once for the app, over its database, clock and stores. */
export interface Services {
  accounts: AccountService;
  feedback: FeedbackService;
  home: HomeService;
  interviewContent: InterviewContentService;
  interviews: InterviewService;
  resumes: ResumeService;
  rewards: RewardService;
  uploads: UploadService;
  /** The resume writer: the model one when the settings name a model, else the built-in one. */
  writer: Writer;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/** Builds every service once; the routes take theirs from `app.services`. */
export default fp(
  async (app) => {
    const base = { db: app.db, now: app.now };
    const rewards = new RewardService(base);
    const uploads = new UploadService({ ...base, files: app.files });
    const resumes = new ResumeService(base);
    const interviewContent = new InterviewContentService(base);
    const interviews = new InterviewService({
      ...base,
      interviewer: createInterviewer(app.config.ai, app.log),
      bank: loadQuestionBank(),
      log: app.log,
      types: interviewContent,
      resumes,
    });
    app.addHook('onClose', () => interviews.drain());
    app.decorate('services', {
      accounts: new AccountService({
        ...base,
        providers: app.accountProviders,
        smsResendMs: app.config.smsResendSeconds * 1000,
        files: app.files,
        rewards,
        uploads,
      }),
      feedback: new FeedbackService({ ...base, uploads }),
      home: new HomeService(base),
      interviewContent,
      interviews,
      resumes,
      rewards,
      uploads,
      writer: createWriter(app.config.ai, app.log),
    } satisfies Services);
  },
  { name: 'services', dependencies: ['database', 'storage'] },
);
