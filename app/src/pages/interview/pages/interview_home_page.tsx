import { useCallback, useState } from 'react';
import { InterviewApi } from '../../../api/interview_api';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import { openChat } from '../../../routes/openers';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { CurvedBg } from '../../../widgets/curved_bg';
import { showChoiceDialog } from '../../../widgets/dialog/choice_dialog';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import { Function1View } from '../../home/widgets/function1_view';
import type { InterviewTypeData } from '../../../api/records/interview_type_model';
import { AiTopBgView } from '../widgets/ai_top_bg_view';
import { AiTypeItem } from '../widgets/ai_type_item';
import { InterviewRecordPage } from './interview_record_page';
import { InterviewResultPage } from './interview_result_page';
import './interview_home_page.css';

interface Recommended {
  title: string;
  id: number;
  limitTips: number;
}

// What the recommended card opens until (or unless) the type list says otherwise.
const defaultRecommended: Recommended = { title: 'HR必问', id: 1, limitTips: 20 };

/** Asks whether to continue the unfinished interview; true to restart, false to continue. */
async function _showChatDialog(): Promise<boolean | undefined> {
  const choice = await showChoiceDialog('是否继续进行上次面试?', [
    { key: 'restart', text: '重新面试' },
    { key: 'continue', text: '继续面试', bold: true },
  ]);
  return choice === undefined ? undefined : choice === 'restart';
}

/** "AI面试官": pick an interview type and start or resume a mock interview. */
export function InterviewHomePage() {
  const [recommended, setRecommended] = useState(defaultRecommended);
  const [types, setTypes] = useState<InterviewTypeData[]>([]);
  const request = usePageRequest();

  const _getTypeList = useCallback(async () => {
    const model = await request(InterviewApi.getInterviewTypeList());
    if (!model) return false;
    const [first, ...rest] = model.data ?? [];
    if (!first) return true;
    const next: Recommended = {
      title: first.title ?? defaultRecommended.title,
      id: first.id ?? defaultRecommended.id,
      limitTips: first.limitTips ?? defaultRecommended.limitTips,
    };
    console.log(`_recommendLimitTips: ${next.limitTips}`);
    setRecommended(next);
    setTypes(rest);
    return true;
  }, [request]);
  // A failed list keeps the default cards, which still open an interview; only the grid of
  // types has nothing to show, so its card offers the retry.
  const typeList = usePageLoad(_getTypeList);

  const _toChatPage = async (talkId: string, limitTips: number) => {
    const result = await openChat({ talkId, limitTips });
    if (result?.toResult === true) void NavigatorUtil.push(<InterviewResultPage talkId={talkId} />);
  };

  const _getTalkId = async (typeId: number, limitTips: number, again = 0): Promise<void> => {
    const model = await request(InterviewApi.getTalkId(typeId, again), { loading: true });
    if (!model) return;
    const talkId = model.data?.talkId ?? '';
    if (model.data?.isNewInterview ?? true) {
      await _toChatPage(talkId, limitTips);
      return;
    }
    const restart = await _showChatDialog();
    if (restart === false) {
      await _toChatPage(talkId, limitTips);
    } else if (restart === true) {
      // Its failure has had its toast; the new interview starts either way.
      void InterviewApi.closeExchange(talkId);
      await _getTalkId(typeId, limitTips, 1);
    }
  };

  const openType = (type: InterviewTypeData) =>
    void _getTalkId(type.id ?? recommended.id, type.limitTips ?? recommended.limitTips);

  return (
    <div className="qn-interview-home">
      <BaseAppBar
        title="模拟面试"
        showBack={false}
        darkForeground={false}
        backgroundColor="#6B86EC"
      />
      <div className="qn-interview-home-body">
        <CurvedBg />
        <div className="qn-interview-home-content">
          <AiTopBgView />
          <div className="qn-interview-home-cards">
            <Function1View
              title={recommended.title}
              subtitle="准备好就能答好"
              icon="assets/images/ic_person_hr.png"
              color="#FFF6F7"
              onTap={() => void _getTalkId(recommended.id, recommended.limitTips)}
            />
            <Function1View
              title="我的面试记录"
              subtitle="实时记录与查看"
              icon="assets/images/ic_record.png"
              color="#F6FAFF"
              onTap={() => void NavigatorUtil.push(<InterviewRecordPage />)}
            />
          </div>
          <section className="qn-interview-home-types" aria-label="专业方向面试模拟">
            <h2 className="qn-interview-home-types-title">专业方向面试模拟</h2>
            {typeList.failed ? (
              <LoadRetryView
                compact
                retrying={typeList.status === 'retrying'}
                onRetry={typeList.retry}
              />
            ) : (
              <div className="qn-interview-home-grid">
                {types.map((type, i) => (
                  <AiTypeItem key={i} type={type} onTap={() => openType(type)} />
                ))}
              </div>
            )}
          </section>
        </div>
      </div>
    </div>
  );
}
