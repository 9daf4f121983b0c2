import type { ChatMessage } from '../models/chat_message';
import './chat_item.css';

export interface ChatItemProps {
  message: ChatMessage;
}

/** One speech bubble of the chat history: the candidate's on the right, the interviewer's left. */
export function ChatItem({ message }: ChatItemProps) {
  const side = message.isUser ? 'qn-chat-item--user' : 'qn-chat-item--ai';
  return (
    <div className={`qn-chat-item ${side}`}>
      <p className="qn-chat-item-bubble" aria-label={message.isUser ? '我' : 'AI面试官'}>
        {message.content}
      </p>
    </div>
  );
}
