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
import { body, resultOf, settled, type ApiResult } from '../http/api_result';
import { HttpUtil, type Params } from '../http/http_util';
import { ResumeDetailModel } from './records/resume_detail_model';
import { ResumeDiagnosisModel } from './records/resume_diagnosis_model';
import { ResumeImportModel } from './records/resume_import_model';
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

/** A rendering's address from the reply's data ("" when it names none). */
function renderedAddress<T>(
  endpoint: { path: string; fields: typeof wire.renderFields },
  fields: WireParams<typeof wire.renderFields>,
  schema: z.ZodType<{ data?: T }>,
  pick: (data: T) => string | undefined,
): Promise<ApiResult<string>> {
  return resultOf(HttpUtil.instance.post(params(endpoint, fields), endpoint.path), (b) => {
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
    return resultOf(
      HttpUtil.instance.get(
        params(wire.resumeDetailEndpoint, { id }),
        wire.resumeDetailEndpoint.path,
      ),
      (b) => decode(ResumeDetailModel, b),
    );
  }

  /** "一键优化": the findings on the whole resume, each with a rewrite where one helps. */
  static getResumeDiagnosis(id: string): Promise<ApiResult<ResumeDiagnosisModel>> {
    return resultOf(
      HttpUtil.instance.get(params(wire.resumeDiagnosis, { id }), wire.resumeDiagnosis.path),
      (b) => decode(ResumeDiagnosisModel, b),
    );
  }

  static getResumeOne(fields: Params = {}): Promise<ApiResult<ResumeOneModel>> {
    return resultOf(HttpUtil.instance.post(fields, wire.resumeOne.path), (b) =>
      decode(ResumeOneModel, b),
    );
  }

  /** The saved resume's id ("" when the reply names none). */
  static saveResume(fields: SaveResumeParams): Promise<ApiResult<string>> {
    return resultOf(
      HttpUtil.instance.post(params(wire.resumeSave, fields), wire.resumeSave.path),
      (b) => decode(SavedResume, b).data?.id ?? '',
    );
  }

  static getAttrDetail(fields: AttrDetailParams): Promise<ApiResult<JsonMap>> {
    const query = params(wire.resumeDetailAttr, fields);
    return resultOf(HttpUtil.instance.get(query, wire.resumeDetailAttr.path), body);
  }

  /** The awards go out as one JSON array text. */
  static editAttr(change: EditAttrParams): Promise<ApiResult<JsonMap>> {
    const fields = params(
      wire.resumeEditAttr,
      change.attr === 'awards' ? { ...change, value: JSON.stringify(change.value) } : change,
    );
    return resultOf(HttpUtil.instance.post(fields, wire.resumeEditAttr.path), body);
  }

  static deleteAttr(entry: DeleteAttrParams): Promise<ApiResult<JsonMap>> {
    const fields = params(wire.resumeRemove, entry);
    return resultOf(HttpUtil.instance.post(fields, wire.resumeRemove.path), body);
  }

  static getResumeTemplates(): Promise<ApiResult<ResumeTemplateModel>> {
    return resultOf(HttpUtil.instance.get({}, wire.resumeTemplates.path), (b) =>
      decode(ResumeTemplateModel, b),
    );
  }

  /** `type` is the template category: "1", "2" or "3". */
  static getResumeWordTemplates(type: string): Promise<ApiResult<ResumeTemplateSampleModel>> {
    return resultOf(
      HttpUtil.instance.get(
        params(wire.resumeWordTemplates, { type }),
        wire.resumeWordTemplates.path,
      ),
      (b) => decode(ResumeTemplateSampleModel, b),
    );
  }

  /**
   * The address of the resume rendered as a picture ("" when the reply names none): for the screen, or with `keep` the
   * sharper one that is saved (and with `onePage` fitted onto one page).
   */
  static createResumePicture(
    resume: { id: number; template_id: number },
    options: ExportOptions = {},
  ): Promise<ApiResult<string>> {
    const fields = { ...resume, ...exportFields(options) };
    return renderedAddress(wire.resumeToPicture, fields, Picture, (d) => d.previewPic);
  }

  /** The address of a PDF rendering ("" when the reply names none). */
  static getResumePreview(
    id: string,
    templateId: number,
    options: ExportOptions = {},
  ): Promise<ApiResult<string>> {
    const fields = { id, template_id: templateId, ...exportFields(options) };
    return renderedAddress(wire.resumePreview, fields, Pdf, (d) => d.previewPdf);
  }

  /** The address of a Word rendering ("" when the reply names none). */
  static resumeToWord(
    id: string,
    templateId: number,
    options: ExportOptions = {},
  ): Promise<ApiResult<string>> {
    const fields = { id, template_id: templateId, ...exportFields(options) };
    return renderedAddress(wire.resumeToWord, fields, Word, (d) => d.previewDoc);
  }

  /** Adds one entry without toasting a failure; the awards go out as one "value" field each. */
  static oneTouchCreateResume(entry: OneTouchParams): Promise<ApiResult<JsonMap>> {
    const fields = params(wire.resumeOneTouch, entry);
    return resultOf(
      HttpUtil.instance.post(fields, wire.resumeOneTouch.path, { showErrorMessage: false }),
      body,
    );
  }

  /** Reads a resume file (PDF, .docx or text) into a new resume: what was read. */
  static importResume(file: File): Promise<ApiResult<ResumeImportModel>> {
    const fields = { ...params(wire.resumeImport, { name: file.name }), file };
    return resultOf(HttpUtil.instance.post(fields, wire.resumeImport.path), (b) =>
      decode(ResumeImportModel, b),
    );
  }

  /** The raw streamed answer of the AI rework. */
  static aiFixResume(fields: WireParams<typeof wire.reworkFields>): Promise<ApiResult<string>> {
    return settled(HttpUtil.instance.requestAI(params({ fields: wire.reworkFields }, fields)));
  }
}
