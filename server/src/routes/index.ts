import type { FastifyPluginAsync } from 'fastify';
import aiphoto from './aiphoto.js';
import devAuth from './dev-auth.js';
import home from './home.js';
import interview from './interview.js';
import interviewContent from './interview-content.js';
import my from './my.js';
import recruitNotice from './recruit-notice.js';
import resume from './resume.js';
import resumeRender from './resume-render.js';
import resumeTofix from './resume-tofix.js';
import rewards from './rewards.js';
import site from './site.js';
import siteImg from './site-img.js';
import speech from './speech.js';
import speechUrl from './speech-url.js';
import templates from './templates.js';

/**
 * One plugin per API area, each registering its own paths (for example "/refer/site/login").
 * buildApp registers them in this order.
 */
export const routes: FastifyPluginAsync[] = [
  home,
  templates,
  resume,
  resumeRender,
  interviewContent,
  interview,
  recruitNotice,
  resumeTofix,
  site,
  siteImg,
  my,
  rewards,
  devAuth,
  speech,
  speechUrl,
  aiphoto,
];
