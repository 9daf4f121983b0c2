/** The chat page's states, in the order the page compares them by. */
export const AIState = {
  init: 0,
  start: 1,
  recording: 2,
  recognizing: 3,
  playing: 4,
  stopPlaying: 5,
} as const;

export type AIState = (typeof AIState)[keyof typeof AIState];

const labels: Record<AIState, string> = {
  [AIState.init]: '连接中',
  [AIState.start]: '你可以开始说话…',
  [AIState.recording]: '正在听…',
  [AIState.recognizing]: '',
  [AIState.playing]: '点击打断',
  [AIState.stopPlaying]: '点击恢复',
};

/** The label shown under the avatar in a state ("" for none). */
export function aiStateLabel(state: AIState): string {
  return labels[state];
}
