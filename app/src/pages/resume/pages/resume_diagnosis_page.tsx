import { useEffect, useState } from 'react';
import { ResumeApi } from '../../../api/resume_api';
import { usePageRequest } from '../../../common/use_page_request';
import { LoadingUtil } from '../../../utils/loading_util';
import { BaseAppBar } from '../../../widgets/base_appbar';
import type { ResumeDetailData } from '../../../api/records/resume_detail_model';
import type {
  ResumeDiagnosisData,
  ResumeFinding,
} from '../../../api/records/resume_diagnosis_model';
import { ResumeFindingView, type FindingDecision } from '../widgets/resume_finding_view';
import { acceptedChange } from './resume_diagnosis_save';
import { openFindingEditor } from './resume_finding_editor';
import './resume_diagnosis_page.css';

const findingKey = (f: ResumeFinding) => `${f.kind ?? ''}-${f.attr ?? ''}-${f.index ?? ''}`;

export interface ResumeDiagnosisPageProps {
  id: string;
}

/**
 * "一键优化": what the service found on the whole resume, the costliest first, each rewrite
 * beside its original to take, edit or leave. A taken rewrite is saved at once.
 */
export function ResumeDiagnosisPage({ id }: ResumeDiagnosisPageProps) {
  const request = usePageRequest();
  const [diagnosis, setDiagnosis] = useState<ResumeDiagnosisData>();
  const [resume, setResume] = useState<ResumeDetailData>();
  // By finding, so that what the user decided outlives a reload.
  const [decisions, setDecisions] = useState<Record<string, FindingDecision>>({});
  const [saved, setSaved] = useState<Record<string, string>>({});

  const load = async (first: boolean) => {
    const [found, detail] = await Promise.all([
      request(ResumeApi.getResumeDiagnosis(id), { loading: first }),
      request(ResumeApi.getResumeDetail(id)),
    ]);
    if (found?.data === undefined || detail?.data === undefined) return;
    setResume(detail.data);
    setDiagnosis(found.data);
  };

  useEffect(() => {
    void load(true);
    // Loaded when the page opens, and again when a section page opened from here closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const decide = (finding: ResumeFinding, decision: FindingDecision) =>
    setDecisions((all) => ({ ...all, [findingKey(finding)]: decision }));

  const mend = (finding: ResumeFinding) => {
    const page = resume === undefined ? undefined : openFindingEditor(id, resume, finding);
    void page?.then(() => load(false));
  };

  const accept = async (finding: ResumeFinding, text: string) => {
    const change = resume === undefined ? undefined : acceptedChange(id, resume, finding, text);
    if (change === undefined) {
      LoadingUtil.toast('该条目已不存在');
      return false;
    }
    const reply = await request(ResumeApi.editAttr(change), {
      loading: true,
    });
    if (reply === undefined) return false;
    LoadingUtil.toast('已保存');
    setSaved((all) => ({ ...all, [findingKey(finding)]: text }));
    decide(finding, 'accepted');
    // The score moves with the saved text; the findings stay as they were read, to go through.
    const again = await request(ResumeApi.getResumeDiagnosis(id));
    if (again?.data !== undefined) {
      const { score, finished } = again.data;
      setDiagnosis((shown) => (shown === undefined ? shown : { ...shown, score, finished }));
    }
    return true;
  };

  const findings = diagnosis?.findings ?? [];
  return (
    <div className="qn-diagnosis">
      <BaseAppBar title="一键优化" showBack darkForeground backgroundColor="#fff" />
      {diagnosis !== undefined && (
        <div className="qn-diagnosis-scroll">
          <section className="qn-diagnosis-summary" aria-label="诊断结果">
            <div>
              简历专业评分<span className="qn-diagnosis-score">{diagnosis.score ?? 0}</span>分
            </div>
            <div className="qn-diagnosis-finished">完成度 {diagnosis.finished ?? 0}%</div>
            <div className="qn-diagnosis-count">
              {findings.length === 0
                ? '没有发现需要优化的地方，投递前再通读一遍吧'
                : `发现${findings.length}处可以改进，按重要程度排列`}
            </div>
          </section>
          {findings.map((finding) => (
            <ResumeFindingView
              key={findingKey(finding)}
              finding={finding}
              decision={decisions[findingKey(finding)] ?? 'open'}
              saved={saved[findingKey(finding)]}
              onAccept={(text) => accept(finding, text)}
              onReject={() => decide(finding, 'rejected')}
              onMend={() => mend(finding)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
