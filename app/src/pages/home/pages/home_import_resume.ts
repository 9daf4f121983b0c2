import { ResumeApi } from '../../../api/resume_api';
import type { PageRequest } from '../../../common/use_page_request';
import { platform } from '../../../platform/platform';
import { LoadingUtil } from '../../../utils/loading_util';
import { ResumeImportModel } from '../../../api/records/resume_import_model';

/** The files a resume is imported from: PDF with text, Word (.docx), plain text. */
const ACCEPT = [
  '.pdf',
  '.docx',
  '.txt',
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'text/plain',
].join(',');
/** The largest file the service reads; larger ones are refused before they are sent. */
const MAX_BYTES = 10 * 1024 * 1024;

/** What the editor says once the imported resume shows: what was read, and what fits nowhere. */
export function importNotice(data: NonNullable<ResumeImportModel['data']>): string {
  const parts = [`已读取${data.entries ?? 0}条经历、${data.awards ?? 0}项奖项`];
  const unplaced = data.unplaced ?? [];
  if (unplaced.length > 0) parts.push(`${unplaced.length}行未能归类，已放入自我评价`);
  const notSaved = data.notSaved ?? [];
  if (notSaved.length > 0) parts.push(`未能导入：${notSaved.join('、')}`);
  return parts.join('；');
}

/**
 * Lets the user pick a resume file and reads it into a new resume. The new resume's id and the
 * notice to show with it, or undefined when nothing was imported (cancelled, or refused with the
 * service's msg).
 */
export async function importResumeFile(
  request: PageRequest,
): Promise<{ id: string; notice: string } | undefined> {
  let file: File | null;
  try {
    file = await platform().documentPicker.pickDocument(ACCEPT);
  } catch (e) {
    console.warn('选择文件失败:', e);
    return undefined;
  }
  if (file === null) return undefined;
  if (file.size > MAX_BYTES) {
    LoadingUtil.toast('简历文件不能超过10MB');
    return undefined;
  }
  const reply = await request(ResumeApi.importResume(file), { loading: true });
  const data = reply?.data;
  if (data === undefined) return undefined;
  return { id: data.id ?? '', notice: importNotice(data) };
}
