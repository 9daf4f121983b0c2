/** One line of a conversation. */
export class ChatMessage {
  constructor(
    readonly content: string,
    /** true for the candidate, false for the interviewer. */
    readonly isUser: boolean,
  ) {}
}
