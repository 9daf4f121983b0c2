import { TitledPage } from '../../../widgets/titled_page';

export interface ChatPageProps {
  talkId: string;
  /** From this many messages on, leaving asks whether to end the interview. */
  limitTips: number;
}

/** What the chat page hands back when it closes. */
export interface ChatPageResult {
  isEnd?: boolean;
  toResult?: boolean;
}

/** The voice interview. */
export function ChatPage(_props: ChatPageProps) {
  return <TitledPage title="AI面试官" />;
}
