import { z } from 'zod';
import { decode, fromKey, optScalarText, optString, record, reply } from '../common/json_codec';
import type { JsonMap } from '../http/base_response';
import { body, resultOf, settled, type ApiResult } from '../http/api_result';
import { HttpUtil, type Params } from '../http/http_util';
import { ResumeDetailModel } from '../pages/resume/models/resume_detail_model';
import { ResumeListModel } from '../pages/resume/models/resume_list_model';
import { ResumeOneModel } from '../pages/resume/models/resume_one_model';
import { ResumeTemplateModel } from '../pages/resume/models/resume_template_model';
import { ResumeTemplateSampleModel } from '../pages/resume/models/resume_template_sample_model';

/** The four sections whose entries hold a name, a position, two months and a description. */
export type ExperienceAttr =
  'campus_experience' | 'internship_experience' | 'work_experience' | 'project_experience';

/** The attribute key of a resume section. */
export type ResumeAttr = 'edu_background' | ExperienceAttr | 'self_evaluation' | 'awards';

/** The wire fields of an education entry; months like "1970.01", line breaks as "<br/>". */
export interface EduFields {
  school_name: string;
  major_name: string;
  edu_level: string;
  start: string;
  end: string;
  desc: string;
}

/** The wire fields of a campus, internship, job or project entry. */
export interface ExperienceFields {
  name: string;
  position: string;
  start: string;
  end: string;
  desc: string;
}

/** The fields of the save endpoint; "id" is left out to create a resume. */
export interface SaveResumeParams {
  id?: string;
  name?: string;
  real_name?: string;
  gender?: string;
  birth_date?: string;
  phone_number?: string;
  email?: string;
  domicile?: string;
  identity?: string;
  nation?: string;
  job_intention?: string;
  avavtar_img?: string;
}

/** One section change; "index" is the entry's own, or empty to add an entry. */
export type EditAttrParams =
  | ({ id: string; attr: 'edu_background'; index: string } & EduFields)
  | ({ id: string; attr: ExperienceAttr; index: string } & ExperienceFields)
  | { id: string; attr: 'self_evaluation'; self_evaluation: string }
  | { id: string; attr: 'awards'; value: readonly string[] };

/** One entry of a freshly created resume; education goes without its description. */
export type OneTouchParams =
  | ({ id: string; attr: 'edu_background' } & Omit<EduFields, 'desc'>)
  | ({ id: string; attr: ExperienceAttr } & ExperienceFields)
  | { id: string; attr: 'self_evaluation'; self_evaluation: string }
  | { id: string; attr: 'awards'; value: readonly string[] };

/** Which entry to read: the self-evaluation has no index. */
export type AttrDetailParams =
  | { id: string; attr: Exclude<ResumeAttr, 'self_evaluation'>; index: string }
  | { id: string; attr: 'self_evaluation' };

export interface DeleteAttrParams {
  id: string;
  attr: ResumeAttr;
  index: string;
}

const SavedResume = reply(record({ id: optScalarText }));
const Picture = reply(record({ previewPic: fromKey('preview_pic', optString) }));
const Pdf = reply(record({ previewPdf: fromKey('preview_pdf', optString) }));
const Word = reply(record({ previewDoc: fromKey('preview_doc', optString) }));

/** A rendering's address from the reply's data ("" when it names none). */
function renderedAddress<T>(
  path: string,
  params: Params,
  schema: z.ZodType<{ data?: T }>,
  pick: (data: T) => string | undefined,
): Promise<ApiResult<string>> {
  return resultOf(HttpUtil.instance.post(params, path), (b) => {
    const data = decode(schema, b).data;
    return data === undefined ? '' : (pick(data) ?? '');
  });
}

/**
 * The resume endpoints. Record operations decode the whole reply body (a value of the wrong JSON
 * type is an undecodable reply); the reply-map operations hand the body over unchanged.
 */
export class ResumeApi {
  /** The token goes in the header only: a token in a URL lands in logs, proxies and history. */
  static getResumeDetail(id: string): Promise<ApiResult<ResumeDetailModel>> {
    return resultOf(HttpUtil.instance.get({ id }, '/refer/resume/detail'), (b) =>
      decode(ResumeDetailModel, b),
    );
  }

  static getResumeOne(params: Params = {}): Promise<ApiResult<ResumeOneModel>> {
    return resultOf(HttpUtil.instance.post(params, '/refer/resume/ResumeOne'), (b) =>
      decode(ResumeOneModel, b),
    );
  }

  /** The saved resume's id ("" when the reply names none). */
  static saveResume(params: SaveResumeParams): Promise<ApiResult<string>> {
    return resultOf(
      HttpUtil.instance.post({ ...params }, '/refer/resume/save'),
      (b) => decode(SavedResume, b).data?.id ?? '',
    );
  }

  static getAttrDetail(params: AttrDetailParams): Promise<ApiResult<JsonMap>> {
    return resultOf(HttpUtil.instance.get({ ...params }, '/refer/resume/detailAttr'), body);
  }

  /** The awards go out as one JSON array text. */
  static editAttr(params: EditAttrParams): Promise<ApiResult<JsonMap>> {
    const fields: Params =
      params.attr === 'awards' ? { ...params, value: JSON.stringify(params.value) } : { ...params };
    return resultOf(HttpUtil.instance.post(fields, '/refer/resume/editAttr'), body);
  }

  static deleteAttr(params: DeleteAttrParams): Promise<ApiResult<JsonMap>> {
    return resultOf(HttpUtil.instance.post({ ...params }, '/refer/resume/remove'), body);
  }

  static getResumeIndex(params: Params = {}): Promise<ApiResult<ResumeListModel>> {
    return resultOf(HttpUtil.instance.get(params, '/refer/resume/index'), (b) =>
      decode(ResumeListModel, b),
    );
  }

  /** Only the reply's "code" matters to the caller. */
  static deleteResume(params: { id: string }): Promise<ApiResult<ResumeListModel>> {
    return resultOf(HttpUtil.instance.post({ ...params }, '/refer/resume/delete'), (b) =>
      decode(ResumeListModel, b),
    );
  }

  static getResumeTemplates(): Promise<ApiResult<ResumeTemplateModel>> {
    return resultOf(HttpUtil.instance.get({}, '/refer/resume/tpls'), (b) =>
      decode(ResumeTemplateModel, b),
    );
  }

  /** `type` is the template category: "1", "2" or "3". */
  static getResumeWordTemplates(type: string): Promise<ApiResult<ResumeTemplateSampleModel>> {
    return resultOf(HttpUtil.instance.get({ type }, '/refer/resumeword/index'), (b) =>
      decode(ResumeTemplateSampleModel, b),
    );
  }

  /** The address of the resume rendered as a picture ("" when the reply names none). */
  static createResumePicture(params: {
    id: number;
    template_id: number;
  }): Promise<ApiResult<string>> {
    return renderedAddress('/refer/resume/Topicture', { ...params }, Picture, (d) => d.previewPic);
  }

  /** The address of a PDF rendering, or "". */
  static getResumePreview(id: string, templateId: number): Promise<ApiResult<string>> {
    const params = { id, template_id: templateId };
    return renderedAddress('/refer/resume/preview', params, Pdf, (d) => d.previewPdf);
  }

  /** The address of a Word rendering, or "". */
  static resumeToWord(id: string, templateId: number): Promise<ApiResult<string>> {
    const params = { id, template_id: templateId };
    return renderedAddress('/refer/resume/toword', params, Word, (d) => d.previewDoc);
  }

  /** Adds one entry without toasting a failure; the awards go out as one "value" field each. */
  static oneTouchCreateResume(params: OneTouchParams): Promise<ApiResult<JsonMap>> {
    return resultOf(
      HttpUtil.instance.post({ ...params }, '/refer/resume/OneTouch', { showErrorMessage: false }),
      body,
    );
  }

  /** The raw streamed answer of the AI rework. */
  static aiFixResume(params: Params): Promise<ApiResult<string>> {
    return settled(HttpUtil.instance.requestAI(params));
  }
}
