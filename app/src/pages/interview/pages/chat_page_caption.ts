import type { ChatSnapshot } from './chat_page_controller';

const NEW_INTERVIEW_HINT = '说一句“你好”，面试官就会开始提问';

/**
 * What stands under the avatar before the candidate has said anything on this page: how to begin
 * a new interview, or the question a resumed one is waiting on. Nothing once the candidate spoke.
 */
export function avatarCaption({ messages, answer, historyLoaded }: ChatSnapshot): string | null {
  if (answer !== '') return null;
  const last = messages.at(-1);
  if (last === undefined) return historyLoaded ? NEW_INTERVIEW_HINT : null;
  return last.isUser || last.content === '' ? null : last.content;
}
