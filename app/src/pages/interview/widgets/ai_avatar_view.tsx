import { AIState } from '../models/ai_state';
import { AiListenView } from './ai_listen_view';
import './ai_avatar_view.css';

export interface AiAvatarViewProps {
  state: AIState;
  /** A line under the picture: how to begin, or the question waiting for an answer. */
  caption?: string | null;
  /** Makes the picture a button, named `tapLabel`. */
  onTap?: () => void;
  tapLabel?: string;
}

/** The interviewer's picture, thinking while the answer is recognized, speaking while it plays. */
export function AiAvatarView({ state, caption, onTap, tapLabel }: AiAvatarViewProps) {
  const picture = (
    <img className="qn-ai-avatar-picture" src="assets/images/ai_avatar.png" alt="AI面试官" />
  );
  return (
    <div className="qn-ai-avatar-view">
      <div className="qn-ai-avatar">
        {onTap === undefined ? (
          picture
        ) : (
          <button type="button" className="qn-ai-avatar-tap" aria-label={tapLabel} onClick={onTap}>
            {picture}
          </button>
        )}
        {state === AIState.recognizing && (
          <img className="qn-ai-avatar-think" src="assets/images/ic_ai_think_bg.png" alt="思考中" />
        )}
        {state === AIState.playing && (
          <div className="qn-ai-avatar-speech" role="img" aria-label="正在说话">
            <AiListenView />
          </div>
        )}
      </div>
      {caption && <p className="qn-ai-avatar-caption">{caption}</p>}
    </div>
  );
}
