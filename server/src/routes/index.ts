import type { FastifyPluginAsync } from 'fastify';
import aiphoto from './aiphoto.js';
import devAuth from './dev-auth.js';
import home from './home.js';
import interview from './interview.js';
import interviewContent from './interview-content.js';
import my from './my.js';
import recruitNotice from './recruit-notice.js';
import resume from './resume.js';
import resumeDiagnosis from './resume-diagnosis.js';
import resumeImport from './resume-import.js';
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
 *
 * Areas that only answer GET come first and are registered outside the scope of the form parser,
 * so that their requests skip its hooks; an area that takes a body of any kind belongs in
 * `formRoutes`, and one registered in the wrong list stops the service at start-up.
 */
export const readRoutes: FastifyPluginAsync[] = [
  home,
  templates,
  interviewContent,
  recruitNotice,
  resumeTofix,
  resumeDiagnosis,
  speechUrl,
];

/** Areas with routes that take forms (multipart, fields and files) or other bodies. */
export const formRoutes: FastifyPluginAsync[] = [
  resume,
  resumeRender,
  resumeImport,
  interview,
  site,
  siteImg,
  my,
  rewards,
  devAuth,
  speech,
  aiphoto,
];
