import { useState } from 'react';
import { UserApi } from '../../../api/user_api';
import { usePageRequest } from '../../../common/use_page_request';
import { LoadingUtil } from '../../../utils/loading_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { useSingleFlight } from '../../../utils/use_single_flight';
import { TitledPage } from '../../../widgets/titled_page';
import { FeedbackPictureGrid } from '../widgets/feedback_picture_grid';
import { PICTURE_LIMIT, useFeedbackPictures } from './use_feedback_pictures';
import './feedback_page.css';

export interface FeedbackPageProps {
  /** True from "反馈建议", false for a report from the settings. */
  isFeedback: boolean;
}

/** A text, up to nine pictures and a contact, sent as feedback or as a report. */
export function FeedbackPage({ isFeedback }: FeedbackPageProps) {
  const request = usePageRequest();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const pictures = useFeedbackPictures();

  // Nothing is trimmed: a text of spaces counts as filled in.
  const _submit = useSingleFlight(async () => {
    if (content === '') return LoadingUtil.toast('请输入内容');
    if (contact === '') return LoadingUtil.toast('请输入联系方式');
    const reply = await request(UserApi.feedback(content, contact, pictures.references.join(',')));
    if (!reply) return;
    LoadingUtil.toast('提交成功');
    NavigatorUtil.pop();
    return true;
  });

  return (
    <TitledPage title={isFeedback ? '反馈' : '违规举报'}>
      <div className="qn-feedback">
        <div className="qn-feedback-card">
          <textarea
            className="qn-feedback-content"
            rows={6}
            placeholder="有什么想对我说的都可以的大声告诉我哦~"
            aria-label="反馈内容"
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
          <div className="qn-feedback-pictures">
            <FeedbackPictureGrid
              pictures={pictures.paths}
              limit={PICTURE_LIMIT}
              onAdd={() => void pictures.add()}
              onRemove={pictures.remove}
            />
          </div>
        </div>
        <div className="qn-feedback-hint qn-feedback-required">
          如有需要，留下您的联系方式，方便我们联系
        </div>
        <input
          className="qn-feedback-contact"
          placeholder="您的联系方式"
          aria-label="联系方式"
          aria-required="true"
          value={contact}
          onChange={(e) => setContact(e.target.value)}
        />
        <button type="button" className="qn-feedback-submit" onClick={() => void _submit()}>
          {isFeedback ? '提交反馈' : '提交'}
        </button>
      </div>
    </TitledPage>
  );
}
