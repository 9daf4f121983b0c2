import { useEffect, useRef } from 'react';
import type { ChatMessage } from '../models/chat_message';
import { ChatItem } from './chat_item';
import './chat_history_view.css';

const SCROLL_MS = 300;
/** The list is aimed past its end, so the newest bubble always comes fully into view. */
const SCROLL_OVERSHOOT = 500;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

export interface ChatHistoryViewProps {
  messages: readonly ChatMessage[];
  /** Each new value scrolls the list to its end. */
  scrollSeq: number;
}

/** The written conversation on the chat page, one bubble per message. */
export function ChatHistoryView({ messages, scrollSeq }: ChatHistoryViewProps) {
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = list.current;
    if (scrollSeq === 0 || el === null) return;
    const from = el.scrollTop;
    // The element clamps the overshoot at its real end.
    const to = el.scrollHeight - el.clientHeight + SCROLL_OVERSHOOT;
    if (typeof requestAnimationFrame !== 'function') {
      el.scrollTop = to;
      return;
    }
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - started) / SCROLL_MS);
      el.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [scrollSeq]);

  return (
    <div className="qn-chat-history" ref={list} role="log" aria-label="对话记录">
      {messages.map((message, i) => (
        <ChatItem key={i} message={message} />
      ))}
    </div>
  );
}
