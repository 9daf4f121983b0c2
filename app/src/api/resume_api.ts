import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import {
  decode,
  optScalarText,
  params,
  reply,
  wireRecord,
  type WireParams,
} from '../common/json_codec';
import type { JsonMap } from '../http/base_response';
import { HttpUtil, type Params } from '../http/http_util';
import { ResumeDetailModel } from './records/resume_detail_model';
import { ResumeDiagnosisModel } from './records/resume_diagnosis_model';
import { ResumeListModel } from './records/resume_list_model';
import { ResumeOneModel } from './records/resume_one_model';
import { ResumeTemplateModel } from './records/resume_template_model';
import { ResumeTemplateSampleModel } from './records/resume_template_sample_model';

/** The four sections whose entries hold a name, a position, two months and a description. */
export type ExperienceAttr = wire.ExperienceSection;

/** The attribute key of a resume section. */
export type ResumeAttr = wire.Attr;

/** The wire fields of an education entry; months like "1970.01", line breaks as "<br/>". */
export type EduFields = Record<keyof typeof wire.eduFields, string>;

/** The wire fields of a campus, internship, job or project entry. */
export type ExperienceFields = Record<keyof typeof wire.experienceFields, string>;

/** The fields of the save endpoint; "id" is left out to create a resume. */
export type SaveResumeParams = WireParams<typeof wire.resumeSave.fields>;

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

const SavedResume = reply(wireRecord(wire.resumeSave.data, { id: optScalarText }));
const Picture = reply(wireRecord(wire.resumeToPicture.data));
const Pdf = reply(wireRecord(wire.resumePreview.data));
const Word = reply(wireRecord(wire.resumeToWord.data));

/** How an exported resume is drawn: the picture kept sharp, the whole fitted onto one page. */
export interface ExportOptions {
  keep?: boolean;
  onePage?: boolean;
}

/** The fields the service reads them from; none is sent for what is not asked. */
const exportFields = ({
  keep,
  onePage,
}: ExportOptions): Pick<WireParams<typeof wire.renderFields>, 'export' | 'one_page'> => ({
  ...(keep === true && { export: '1' }),
  ...(onePage === true && { one_page: '1' }),
});

/** A rendering's address from the reply's data, or "" when the call failed or named none. */
async function renderedAddress<T>(
  endpoint: { path: string; fields: typeof wire.renderFields },
  fields: WireParams<typeof wire.renderFields>,
  schema: z.ZodType<{ data?: T }>,
  pick: (data: T) => string | undefined,
): Promise<string> {
  const response = await HttpUtil.instance.post(params(endpoint, fields), endpoint.path);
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
    const response = await HttpUtil.instance.get(
      params(wire.resumeDetailEndpoint, { id }),
      wire.resumeDetailEndpoint.path,
    );
    return decode(ResumeDetailModel, response.result);
  }

  /** "一键优化": the findings on the whole resume, each with a rewrite where one helps. */
  static async getResumeDiagnosis(id: string): Promise<ResumeDiagnosisModel> {
    const response = await HttpUtil.instance.get(
      params(wire.resumeDiagnosis, { id }),
      wire.resumeDiagnosis.path,
    );
    return decode(ResumeDiagnosisModel, response.result);
  }

  static async getResumeOne(fields: Params = {}): Promise<ResumeOneModel> {
    const response = await HttpUtil.instance.post(fields, wire.resumeOne.path);
    return decode(ResumeOneModel, response.result);
  }

  /** The saved resume's id ("" when the reply names none), or undefined when the save failed. */
  static async saveResume(fields: SaveResumeParams): Promise<string | undefined> {
    const response = await HttpUtil.instance.post(
      params(wire.resumeSave, fields),
      wire.resumeSave.path,
    );
    if (!response.isSuccess) return undefined;
    return decode(SavedResume, response.result).data?.id ?? '';
  }

  static async getAttrDetail(fields: AttrDetailParams): Promise<JsonMap> {
    const query = params(wire.resumeDetailAttr, fields);
    return (await HttpUtil.instance.get(query, wire.resumeDetailAttr.path)).result;
  }

  /** The awards go out as one JSON array text. */
  static async editAttr(change: EditAttrParams): Promise<JsonMap> {
    const fields = params(
      wire.resumeEditAttr,
      change.attr === 'awards' ? { ...change, value: JSON.stringify(change.value) } : change,
    );
    return (await HttpUtil.instance.post(fields, wire.resumeEditAttr.path)).result;
  }

  static async deleteAttr(entry: DeleteAttrParams): Promise<JsonMap> {
    const fields = params(wire.resumeRemove, entry);
    return (await HttpUtil.instance.post(fields, wire.resumeRemove.path)).result;
  }

  static async getResumeIndex(fields: Params = {}): Promise<ResumeListModel> {
    const response = await HttpUtil.instance.get(fields, wire.resumeIndex.path);
    return decode(ResumeListModel, response.result);
  }

  /** Only the reply's "code" matters to the caller. */
  static async deleteResume(resume: { id: string }): Promise<ResumeListModel> {
    const response = await HttpUtil.instance.post(
      params(wire.resumeDelete, resume),
      wire.resumeDelete.path,
    );
    return decode(ResumeListModel, response.result);
  }

  static async getResumeTemplates(): Promise<ResumeTemplateModel> {
    const response = await HttpUtil.instance.get({}, wire.resumeTemplates.path);
    return decode(ResumeTemplateModel, response.result);
  }

  /** `type` is the template category: "1", "2" or "3". */
  static async getResumeWordTemplates(type: string): Promise<ResumeTemplateSampleModel> {
    const response = await HttpUtil.instance.get(
      params(wire.resumeWordTemplates, { type }),
      wire.resumeWordTemplates.path,
    );
    return decode(ResumeTemplateSampleModel, response.result);
  }

  /**
   * The address of the resume rendered as a picture, or "": for the screen, or with `keep` the
   * sharper one that is saved (and with `onePage` fitted onto one page).
   */
  static createResumePicture(
    resume: { id: number; template_id: number },
    options: ExportOptions = {},
  ): Promise<string> {
    const fields = { ...resume, ...exportFields(options) };
    return renderedAddress(wire.resumeToPicture, fields, Picture, (d) => d.previewPic);
  }

  /** The address of a PDF rendering, or "". */
  static getResumePreview(
    id: string,
    templateId: number,
    options: ExportOptions = {},
  ): Promise<string> {
    const fields = { id, template_id: templateId, ...exportFields(options) };
    return renderedAddress(wire.resumePreview, fields, Pdf, (d) => d.previewPdf);
  }

  /** The address of a Word rendering, or "". */
  static resumeToWord(
    id: string,
    templateId: number,
    options: ExportOptions = {},
  ): Promise<string> {
    const fields = { id, template_id: templateId, ...exportFields(options) };
    return renderedAddress(wire.resumeToWord, fields, Word, (d) => d.previewDoc);
  }

  /** Adds one entry without toasting a failure; the awards go out as one "value" field each. */
  static async oneTouchCreateResume(entry: OneTouchParams): Promise<true | undefined> {
    const fields = params(wire.resumeOneTouch, entry);
    const response = await HttpUtil.instance.post(fields, wire.resumeOneTouch.path, {
      showErrorMessage: false,
    });
    return response.isSuccess ? true : undefined;
  }

  /** Reads a resume file (PDF, .docx or text) into a new resume; the reply map unchanged. */
  static async importResume(file: File): Promise<JsonMap> {
    const fields = { ...params(wire.resumeImport, { name: file.name }), file };
    return (await HttpUtil.instance.post(fields, wire.resumeImport.path)).result;
  }

  /** The raw streamed answer of the AI rework; "" when the request failed. */
  static aiFixResume(fields: WireParams<typeof wire.reworkFields>): Promise<string> {
    return HttpUtil.instance.requestAI(params({ fields: wire.reworkFields }, fields));
  }
}
