import type * as wire from '@qinglan/contract';
import type { WireParams } from '../common/json_codec';
import { resultOf, type ApiResult } from '../http/api_result';
import { takeEarly } from '../http/early_replies';
import { HttpUtil, type Params } from '../http/http_util';
import { ResumeListModel } from './records/resume_list_model';

// The paths alone, typed by the wire: the list decodes by plain checks and loads no schema.
const indexPath: (typeof wire.resumeIndex)['path'] = '/refer/resume/index';
const deletePath: (typeof wire.resumeDelete)['path'] = '/refer/resume/delete';

/** The resume list's endpoints, apart from the other resume calls: its page loads nothing more. */
export class ResumeListApi {
  static getResumeIndex(fields: Params = {}): Promise<ApiResult<ResumeListModel>> {
    const reply = takeEarly(indexPath, fields) ?? HttpUtil.instance.get(fields, indexPath);
    return resultOf(reply, (b) => ResumeListModel(b, []));
  }

  /** Only the reply's "code" matters to the caller. */
  static deleteResume(resume: { id: string }): Promise<ApiResult<ResumeListModel>> {
    const fields: WireParams<(typeof wire.resumeDelete)['fields']> = resume;
    return resultOf(HttpUtil.instance.post(fields, deletePath), (b) => ResumeListModel(b, []));
  }
}
