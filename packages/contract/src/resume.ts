import { z } from 'zod';
import { template } from './home.js';
import { endpoint, noFields, optionalText } from './wire.js';

/** The four sections whose entries hold a name, a position, two months and a description. */
export const EXPERIENCE_SECTIONS = [
  'campus_experience',
  'internship_experience',
  'work_experience',
  'project_experience',
] as const;
export type ExperienceSection = (typeof EXPERIENCE_SECTIONS)[number];

/** The five sections made of entries, each entry addressed by its server-kept "index". */
export const LIST_SECTIONS = ['edu_background', ...EXPERIENCE_SECTIONS] as const;
export type ListSection = (typeof LIST_SECTIONS)[number];

/** Every key sent as "attr". */
export const ATTRS = [...LIST_SECTIONS, 'self_evaluation', 'awards'] as const;
export type Attr = (typeof ATTRS)[number];

/** The sections whose text the AI rework writes. */
export const REWORK_SECTIONS = [
  'self_evaluation',
  'internship_experience',
  'work_experience',
  'project_experience',
  'campus_experience',
] as const;

/** The personal information of a resume; every value is text, "" when not filled in. */
export const baseInfo = z.object({
  phone_number: z.string(),
  email: z.string(),
  real_name: z.string(),
  /** "男" or "女". */
  gender: z.string(),
  /** Year and month, like "2000-01". */
  birth_date: z.string(),
  job_intention: z.string(),
  domicile: z.string(),
  identity: z.string(),
  nation: z.string(),
  /** File name of the ID photo in the upload folder "avavtar". */
  avavtar_img: z.string(),
});
export type BaseInfo = z.output<typeof baseInfo>;
export type BaseInfoKey = keyof BaseInfo;
/** The personal-information keys, in the order the prefill answers them. */
export const BASE_INFO_KEYS = baseInfo.keyof().options;

/** The entry fields every list section shares: months like "1970.01", "<br/>" for breaks. */
const entryTail = { start: z.string(), end: z.string(), desc: z.string() };

export const eduFields = {
  school_name: z.string(),
  major_name: z.string(),
  edu_level: z.string(),
  ...entryTail,
};
export const experienceFields = { name: z.string(), position: z.string(), ...entryTail };

/** What replies carry with an entry: its index, and a "text" the app reads and ignores. */
const entryKeys = { index: z.int(), text: z.unknown().optional() };

/** An education entry as replies carry it. */
export const eduEntry = z.object({ ...eduFields, ...entryKeys });
/** A campus, internship, job or project entry as replies carry it. */
export const experienceEntry = z.object({ ...experienceFields, ...entryKeys });

export const resumeDetail = z.object({
  name: z.string(),
  base_info: baseInfo.extend({
    /** The photo's address on the image host, "" without a photo. */
    avatar_img_url: z.string(),
    /** The photo as Base64 text; shown nowhere. */
    base64_avatar_img: z.string().optional(),
  }),
  edu_background: z.array(eduEntry),
  campus_experience: z.array(experienceEntry),
  internship_experience: z.array(experienceEntry),
  work_experience: z.array(experienceEntry),
  project_experience: z.array(experienceEntry),
  self_evaluation: z.string(),
  /** Read and ignored by the app, like "skill_specialties" and "speed". */
  self_evaluation_fu: z.unknown().optional(),
  awards: z.array(z.string()),
  skill_specialties: z.unknown().optional(),
  /** The professional score. */
  score: z.int(),
  speed: z.int().optional(),
});

export const resumeItem = z.object({
  id: z.string(),
  /** A picture address. */
  pic: z.string(),
  name: z.string(),
  /** How complete the resume is, in per cent. */
  finished: z.int(),
});

const entryField = (keys: Record<string, z.ZodType>) =>
  Object.fromEntries(Object.keys(keys).map((key) => [key, optionalText])) as {
    [K in keyof typeof eduFields | keyof typeof experienceFields]: typeof optionalText;
  };

/** The fields of one section change, of any section; "index" empty adds an entry. */
const changeFields = {
  id: z.string(),
  attr: z.enum(ATTRS),
  index: optionalText,
  ...entryField({ ...eduFields, ...experienceFields }),
  self_evaluation: optionalText,
};

export const resumeIndex = endpoint({
  method: 'GET',
  path: '/refer/resume/index',
  fields: noFields,
  data: z.array(resumeItem),
});

export const resumeDetailEndpoint = endpoint({
  method: 'GET',
  path: '/refer/resume/detail',
  fields: z.object({ id: z.string() }),
  data: resumeDetail,
});

/** What the creation forms fill in advance: the last personal information and education. */
export const resumeOne = endpoint({
  method: 'POST',
  path: '/refer/resume/ResumeOne',
  fields: noFields,
  data: z.object({ base_info: baseInfo.optional(), edu_background: z.array(eduEntry) }),
});

/** Creates a resume (no "id") or saves its name and personal information. */
export const resumeSave = endpoint({
  method: 'POST',
  path: '/refer/resume/save',
  fields: z.object({
    id: optionalText,
    name: optionalText,
    ...(Object.fromEntries(BASE_INFO_KEYS.map((key) => [key, optionalText])) as Record<
      BaseInfoKey,
      typeof optionalText
    >),
  }),
  data: z.object({ id: z.string() }),
});

/** One entry, the self-evaluation text or the awards list. */
export const resumeDetailAttr = endpoint({
  method: 'GET',
  path: '/refer/resume/detailAttr',
  fields: z.object({ id: z.string(), attr: z.enum(ATTRS), index: optionalText }),
  data: z.union([eduEntry, experienceEntry, z.string(), z.array(z.string())]),
});

/** One section change; the awards go as one JSON array text in "value". */
export const resumeEditAttr = endpoint({
  method: 'POST',
  path: '/refer/resume/editAttr',
  fields: z.object({ ...changeFields, value: optionalText }),
  data: z.null(),
});

/** One entry of a freshly created resume; the awards go as one "value" field each. */
export const resumeOneTouch = endpoint({
  method: 'POST',
  path: '/refer/resume/OneTouch',
  fields: z.object({
    ...changeFields,
    value: z.union([z.string(), z.array(z.string())]).optional(),
  }),
  data: z.null(),
});

export const resumeRemove = endpoint({
  method: 'POST',
  path: '/refer/resume/remove',
  fields: z.object({ id: z.string(), attr: z.enum(ATTRS), index: optionalText }),
  data: z.null(),
});

/** Deletes a resume and answers the list left. */
export const resumeDelete = endpoint({
  method: 'POST',
  path: '/refer/resume/delete',
  fields: z.object({ id: z.string() }),
  data: z.array(resumeItem),
});

export const resumeTemplates = endpoint({
  method: 'GET',
  path: '/refer/resume/tpls',
  fields: noFields,
  data: z.array(template),
});

/** A Word template. */
export const wordTemplate = z.object({
  id: z.string(),
  title: z.string(),
  smallpic: z.string(),
  /** Address of the Word document. */
  word_url: z.string(),
  status: z.int(),
  word_type: z.int(),
  create_time: z.int(),
  update_time: z.int(),
});

export const resumeWordTemplates = endpoint({
  method: 'GET',
  path: '/refer/resumeword/index',
  /** The template category. */
  fields: z.object({ type: z.enum(['1', '2', '3']) }),
  data: z.array(wordTemplate),
});

/** Which resume to draw, on which picture template. */
export const renderFields = z.object({ id: z.string(), template_id: z.string() });

/** The resume drawn on a picture template: as a picture, a PDF or a Word file. */
export const resumeToPicture = endpoint({
  method: 'POST',
  path: '/refer/resume/Topicture',
  fields: renderFields,
  data: z.object({ preview_pic: z.string() }),
});
export const resumePreview = endpoint({
  method: 'POST',
  path: '/refer/resume/preview',
  fields: renderFields,
  data: z.object({ preview_pdf: z.string() }),
});
export const resumeToWord = endpoint({
  method: 'POST',
  path: '/refer/resume/toword',
  fields: renderFields,
  data: z.object({ preview_doc: z.string() }),
});

/** The AI rework of a text; answered as a stream of chat-completion chunks, not an envelope. */
export const reworkFields = z.object({
  content: optionalText,
  /** 0 生成内容, 1 润色内容, 2 缩写内容, 3 按点罗列内容, 4 续写更多内容. */
  target: z.enum(['0', '1', '2', '3', '4']),
  /** The section the text is for. */
  type: z.enum(REWORK_SECTIONS),
  stream: optionalText,
  name: optionalText,
  position: optionalText,
  start_time: optionalText,
  end_time: optionalText,
});
export const REWORK_PATH = '/refer/resume/tofix';
