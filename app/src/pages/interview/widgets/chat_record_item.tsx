import type { ChatMessage } from '../models/chat_message';
import './chat_record_item.css';

export interface ChatRecordItemProps {
  message: ChatMessage;
}

/** One line of an interview's transcript. */
export function ChatRecordItem({ message }: ChatRecordItemProps) {
  return (
    <p className="qn-chat-record-item">
      {message.isUser ? '我：' : 'AI：'}
      {message.content}
    </p>
  );
}
