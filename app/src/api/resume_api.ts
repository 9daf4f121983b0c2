import { z } from 'zod';
import { decode, fromKey, optScalarText, optString, record, reply } from '../common/json_codec';
import type { JsonMap } from '../http/base_response';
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

/** A rendering's address from the reply's data, or "" when the call failed or named none. */
/** How an exported resume is drawn: the picture kept sharp, the whole fitted onto one page. */
export interface ExportOptions {
  keep?: boolean;
  onePage?: boolean;
}

/** The fields the service reads them from; none is sent for what is not asked. */
const exportFields = ({ keep, onePage }: ExportOptions): Params => ({
  ...(keep === true && { export: '1' }),
  ...(onePage === true && { one_page: '1' }),
});

async function renderedAddress<T>(
  path: string,
  params: Params,
  schema: z.ZodType<{ data?: T }>,
  pick: (data: T) => string | undefined,
): Promise<string> {
  const response = await HttpUtil.instance.post(params, path);
  if (!response.isSuccess) return '';
  const data = decode(schema, response.result).data;
  return data === undefined ? '' : (pick(data) ?? '');
}

/**
 * The resume endpoints. Record operations decode the whole reply body (a value of the wrong JSON
 * type rejects); the reply-map operations hand the body over unchanged.
 */
export class ResumeApi {
  /** The token goes in the header only: a token in a URL lands in logs, proxies and history. */
  static async getResumeDetail(id: string): Promise<ResumeDetailModel> {
    const response = await HttpUtil.instance.get({ id }, '/refer/resume/detail');
    return decode(ResumeDetailModel, response.result);
  }

  static async getResumeOne(params: Params = {}): Promise<ResumeOneModel> {
    const response = await HttpUtil.instance.post(params, '/refer/resume/ResumeOne');
    return decode(ResumeOneModel, response.result);
  }

  /** The saved resume's id ("" when the reply names none), or undefined when the save failed. */
  static async saveResume(params: SaveResumeParams): Promise<string | undefined> {
    const response = await HttpUtil.instance.post({ ...params }, '/refer/resume/save');
    if (!response.isSuccess) return undefined;
    return decode(SavedResume, response.result).data?.id ?? '';
  }

  static async getAttrDetail(params: AttrDetailParams): Promise<JsonMap> {
    return (await HttpUtil.instance.get({ ...params }, '/refer/resume/detailAttr')).result;
  }

  /** The awards go out as one JSON array text. */
  static async editAttr(params: EditAttrParams): Promise<JsonMap> {
    const fields: Params =
      params.attr === 'awards' ? { ...params, value: JSON.stringify(params.value) } : { ...params };
    return (await HttpUtil.instance.post(fields, '/refer/resume/editAttr')).result;
  }

  static async deleteAttr(params: DeleteAttrParams): Promise<JsonMap> {
    return (await HttpUtil.instance.post({ ...params }, '/refer/resume/remove')).result;
  }

  static async getResumeIndex(params: Params = {}): Promise<ResumeListModel> {
    const response = await HttpUtil.instance.get(params, '/refer/resume/index');
    return decode(ResumeListModel, response.result);
  }

  /** Only the reply's "code" matters to the caller. */
  static async deleteResume(params: { id: string }): Promise<ResumeListModel> {
    const response = await HttpUtil.instance.post({ ...params }, '/refer/resume/delete');
    return decode(ResumeListModel, response.result);
  }

  static async getResumeTemplates(): Promise<ResumeTemplateModel> {
    const response = await HttpUtil.instance.get({}, '/refer/resume/tpls');
    return decode(ResumeTemplateModel, response.result);
  }

  /** `type` is the template category: "1", "2" or "3". */
  static async getResumeWordTemplates(type: string): Promise<ResumeTemplateSampleModel> {
    const response = await HttpUtil.instance.get({ type }, '/refer/resumeword/index');
    return decode(ResumeTemplateSampleModel, response.result);
  }

  /**
   * The address of the resume rendered as a picture, or "": for the screen, or with `keep` the
   * sharper one that is saved (and with `onePage` fitted onto one page).
   */
  static createResumePicture(
    params: { id: number; template_id: number },
    options: ExportOptions = {},
  ): Promise<string> {
    const fields = { ...params, ...exportFields(options) };
    return renderedAddress('/refer/resume/Topicture', fields, Picture, (d) => d.previewPic);
  }

  /** The address of a PDF rendering, or "". */
  static getResumePreview(
    id: string,
    templateId: number,
    options: ExportOptions = {},
  ): Promise<string> {
    const params = { id, template_id: templateId, ...exportFields(options) };
    return renderedAddress('/refer/resume/preview', params, Pdf, (d) => d.previewPdf);
  }

  /** The address of a Word rendering, or "". */
  static resumeToWord(
    id: string,
    templateId: number,
    options: ExportOptions = {},
  ): Promise<string> {
    const params = { id, template_id: templateId, ...exportFields(options) };
    return renderedAddress('/refer/resume/toword', params, Word, (d) => d.previewDoc);
  }

  /** Adds one entry without toasting a failure; the awards go out as one "value" field each. */
  static async oneTouchCreateResume(params: OneTouchParams): Promise<true | undefined> {
    const response = await HttpUtil.instance.post({ ...params }, '/refer/resume/OneTouch', {
      showErrorMessage: false,
    });
    return response.isSuccess ? true : undefined;
  }

  /** The raw streamed answer of the AI rework; "" when the request failed. */
  static aiFixResume(params: Params): Promise<string> {
    return HttpUtil.instance.requestAI(params);
  }
}
