import { Dialog } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../../../utils/navigator_util';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { AIState, aiStateLabel } from '../models/ai_state';
import { AiAvatarView } from '../widgets/ai_avatar_view';
import { AiListenView } from '../widgets/ai_listen_view';
import { ChatHistoryView } from '../widgets/chat_history_view';
import { PlayCircleIcon } from '../widgets/play_circle_icon';
import { avatarCaption } from './chat_page_caption';
import { ChatPageController, initialChatSnapshot } from './chat_page_controller';
import { createChatPorts } from './chat_page_ports';
import './chat_page.css';

export type { ChatPageResult } from './chat_page_ports';

export interface ChatPageProps {
  talkId: string;
  /** From this many messages on, leaving asks whether to end the interview. */
  limitTips: number;
}

// Over the whole app, outside the page's white-on-dark text.
const dialogHost = () => document.body;
const listening = (state: AIState) => state === AIState.start || state === AIState.recording;
const speaking = (state: AIState) => state === AIState.playing || state === AIState.stopPlaying;

/** The voice interview: the candidate answers by voice, the interviewer replies aloud. */
export function ChatPage({ talkId, limitTips }: ChatPageProps) {
  const [snapshot, setSnapshot] = useState(initialChatSnapshot);
  const controller = useRef<ChatPageController | null>(null);

  useEffect(() => {
    const chat = new ChatPageController(talkId, limitTips, createChatPorts());
    controller.current = chat;
    const unsubscribe = chat.subscribe(setSnapshot);
    chat.open();
    return () => {
      unsubscribe();
      chat.dispose();
      controller.current = null;
    };
  }, [talkId, limitTips]);

  const leave = () => controller.current?.leave();
  useBackHandler(leave);

  const { state, pausedLook, avatarShown, dialog, microphoneRefused } = snapshot;
  const askMicrophone = microphoneRefused ? () => controller.current?.tapMicrophone() : undefined;
  return (
    <div className="qn-chat-page">
      <BaseAppBar
        title="AI面试官"
        showBack
        darkForeground={false}
        backgroundColor="transparent"
        onBack={leave}
      />
      <main className={avatarShown ? 'qn-chat-main qn-chat-main--avatar' : 'qn-chat-main'}>
        {avatarShown ? (
          <AiAvatarView
            state={state}
            caption={avatarCaption(snapshot)}
            onTap={askMicrophone}
            tapLabel="开启麦克风"
          />
        ) : (
          <ChatHistoryView messages={snapshot.messages} scrollSeq={snapshot.scrollSeq} />
        )}
      </main>
      <div className="qn-chat-listen-slot">{listening(state) && <AiListenView light />}</div>
      <div className="qn-chat-voice-slot">
        {speaking(state) && (
          <img className="qn-chat-voice" src="assets/svg/ic_voice.svg" alt="" aria-hidden />
        )}
      </div>
      <p className="qn-chat-label" role="status">
        {askMicrophone ? (
          <button type="button" className="qn-chat-label-action" onClick={askMicrophone}>
            点击开启麦克风
          </button>
        ) : (
          aiStateLabel(state)
        )}
      </p>
      <div className="qn-chat-controls">
        <button
          type="button"
          className="qn-chat-control qn-chat-control--side"
          aria-label={pausedLook ? '恢复' : '停止'}
          onClick={() => controller.current?.tapStop()}
        >
          {pausedLook ? (
            <PlayCircleIcon />
          ) : (
            <img className="qn-chat-control-side" src="assets/images/ic_stop.png" alt="" />
          )}
        </button>
        <button
          type="button"
          className="qn-chat-control"
          aria-label="关闭"
          onClick={() => controller.current?.tapClose()}
        >
          <img className="qn-chat-control-close" src="assets/images/ic_close.png" alt="" />
        </button>
        <button
          type="button"
          className="qn-chat-control qn-chat-control--side"
          aria-label={avatarShown ? '对话记录' : '面试官'}
          onClick={() => controller.current?.toggleView()}
        >
          <img
            className="qn-chat-control-side"
            src={
              avatarShown
                ? 'assets/images/ic_chat_list_close.png'
                : 'assets/images/ic_chat_list_open.png'
            }
            alt=""
          />
        </button>
      </div>
      <p className="qn-chat-notice">内容由AI大模型生成，仅供面试模拟</p>
      <Dialog
        visible={dialog === 'leave'}
        title="是否结束面试?"
        closeOnMaskClick={false}
        getContainer={dialogHost}
        actions={[
          [
            { key: 'no', text: '否' },
            { key: 'yes', text: '是', bold: true },
          ],
        ]}
        onAction={(action) => controller.current?.answerLeaveDialog(action.key === 'yes')}
      />
      <Dialog
        visible={dialog === 'ended'}
        title="模拟面试已结束"
        closeOnMaskClick={false}
        getContainer={dialogHost}
        actions={[
          [
            { key: 'home', text: '返回主页' },
            { key: 'result', text: '查看结果', bold: true },
          ],
        ]}
        onAction={(action) => controller.current?.answerEndDialog(action.key === 'result')}
      />
    </div>
  );
}
