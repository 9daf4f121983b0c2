import { useCallback, useState } from 'react';
import { InterviewApi } from '../../../api/interview_api';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { CurvedBg } from '../../../widgets/curved_bg';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import { ChatMessage } from '../models/chat_message';
import type { InterviewRecordData } from '../../../api/records/interview_record_model';
import { InterviewResultCardView } from '../widgets/interview_result_card_view';
import { ChatRecordItem } from '../widgets/chat_record_item';
import './interview_result_page.css';

export interface InterviewResultPageProps {
  /** The record from the record list; without it the page loads the result itself. */
  record?: InterviewRecordData;
  talkId: string;
}

/** The outcome of one interview: passed or not, the advice and the transcript. */
export function InterviewResultPage({ record: given, talkId }: InterviewResultPageProps) {
  const [record, setRecord] = useState(given);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const request = usePageRequest();

  // The page shows one interview for its whole life: the talk id and the record given stay.
  const fetchResult = useCallback(async () => {
    const model = await request(InterviewApi.getInterviewResult(talkId), { loading: true });
    if (model?.data) setRecord(model.data);
    return model?.data !== undefined;
  }, [talkId, request]);
  const resultNeeded = useCallback(() => given === undefined, [given]);
  const result = usePageLoad(fetchResult, { ready: resultNeeded });

  const fetchHistory = useCallback(async () => {
    const model = await request(InterviewApi.getInterviewHistory(talkId));
    if (!model) return false;
    setMessages((model.data ?? []).map((t) => new ChatMessage(t.content ?? '', t.role === 'user')));
    return true;
  }, [talkId, request]);
  const history = usePageLoad(fetchHistory);

  // The body's retry brings the transcript along when that failed too.
  const retryAll = () => {
    result.retry();
    history.retry();
  };

  return (
    <div className="qn-result-page">
      <BaseAppBar title="面试结果" showBack darkForeground backgroundColor="#6B86EC" />
      <div className="qn-result-page-body">
        {record && (
          <>
            <CurvedBg />
            <div className="qn-result-page-content">
              <InterviewResultCardView passed={record.isPass !== 0} />
              <section className="qn-result-page-card" aria-label="面试建议">
                <h2 className="qn-result-page-heading">面试建议</h2>
                <p className="qn-result-page-advice">{record.advise ?? '--'}</p>
              </section>
              <section className="qn-result-page-card" aria-label="面试记录">
                <h2 className="qn-result-page-heading">面试记录</h2>
                {history.failed ? (
                  <LoadRetryView
                    compact
                    retrying={history.status === 'retrying'}
                    onRetry={history.retry}
                  />
                ) : (
                  messages.map((message, i) => <ChatRecordItem key={i} message={message} />)
                )}
              </section>
            </div>
          </>
        )}
        {!record && result.failed && (
          <LoadRetryView retrying={result.status === 'retrying'} onRetry={retryAll} />
        )}
      </div>
    </div>
  );
}
