import { AIState } from '../models/ai_state';
import { AiListenView } from './ai_listen_view';
import './ai_avatar_view.css';

export interface AiAvatarViewProps {
  state: AIState;
}

/** The interviewer's picture, thinking while the answer is recognized, speaking while it plays. */
export function AiAvatarView({ state }: AiAvatarViewProps) {
  return (
    <div className="qn-ai-avatar">
      <img className="qn-ai-avatar-picture" src="assets/images/ai_avatar.png" alt="AI面试官" />
      {state === AIState.recognizing && (
        <img className="qn-ai-avatar-think" src="assets/images/ic_ai_think_bg.png" alt="思考中" />
      )}
      {state === AIState.playing && (
        <div className="qn-ai-avatar-speech" role="img" aria-label="正在说话">
          <AiListenView />
        </div>
      )}
    </div>
  );
}
