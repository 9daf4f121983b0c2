import { BASE_INFO_KEYS, type BaseInfo as WireBaseInfo } from '@qinglan/contract';
import { imageUrl } from '../lib/public-url.js';
import type { ScoredResume } from './resume-service.js';
import { resumeTip } from './resume-score.js';
import type { BaseInfo, EduEntry } from './sections.js';

// The records the resume routes answer, built from what the service keeps.

/** Where the image host serves a resume photo stored by the upload route. */
export function photoUrl(origin: string, file: string | undefined): string {
  return file === undefined || file === '' ? '' : imageUrl(origin, `/uploads/avavtar/${file}`);
}

/** Every personal-information key, "" for one never filled in. */
function fullInfo(info: BaseInfo): WireBaseInfo {
  return Object.fromEntries(BASE_INFO_KEYS.map((key) => [key, info[key] ?? ''])) as WireBaseInfo;
}

/**
 * Records made from a value its service keeps (frozen, shared until the next write), for one
 * origin: the same object for every such request, so that the route keeps its reply written.
 * One origin per value, so that requests naming many hosts cannot grow it.
 */
const shown = new WeakMap<object, { origin: string; record: unknown }>();

function shownFor<R>(value: object, origin: string, make: () => R): R {
  const kept = shown.get(value);
  if (kept?.origin === origin) return kept.record as R;
  const record = make();
  if (Object.isFrozen(value)) shown.set(value, { origin, record });
  return record;
}

export function detailRecord(resume: ScoredResume, origin: string) {
  return shownFor(resume, origin, () => makeDetailRecord(resume, origin));
}

function makeDetailRecord(resume: ScoredResume, origin: string) {
  const { content } = resume;
  return {
    ...content,
    base_info: {
      ...fullInfo(content.base_info),
      avatar_img_url: photoUrl(origin, content.base_info.avavtar_img),
    },
    score: resume.score,
    tip: resumeTip(content),
  };
}

export function prefillRecord(prefill: { base_info?: BaseInfo; edu_background: EduEntry[] }) {
  return {
    ...(prefill.base_info === undefined ? {} : { base_info: fullInfo(prefill.base_info) }),
    edu_background: prefill.edu_background,
  };
}

/** The list page's items, the same array for the same resumes and origin. */
export function listItems(resumes: readonly ScoredResume[], origin: string) {
  return shownFor(resumes, origin, () => resumes.map((r) => listItem(r, origin)));
}

function listItem(resume: ScoredResume, origin: string) {
  return {
    id: String(resume.id),
    pic: photoUrl(origin, resume.content.base_info.avavtar_img),
    name: resume.content.name,
    finished: resume.finished,
    score: resume.score,
  };
}
