import { platform } from '../platform/platform';
import { LoadingUtil } from '../utils/loading_util';
import { PrefKeys, SharedPreferencesUtil } from '../utils/shared_preferences_util';

const MICROPHONE_EXPLANATION = '需要申请麦克风权限用于语音对话';
const MICROPHONE_DENIED = '请开启麦克风权限';

/**
 * Shows why the app wants the microphone, with "取消" and "确定"; resolves true for "确定".
 * The page that asks supplies it, since this layer draws nothing.
 */
export type ExplainMicrophone = (text: string) => Promise<boolean>;

/** How an ask for the microphone ended: "cancelled" at the explanation, "denied" at the prompt. */
export type MicrophoneAnswer = 'granted' | 'cancelled' | 'denied';

/**
 * The microphone permission, as the chat page asks for it. The explanation comes first the first
 * time ever (then never again by itself, whatever the answer), or when `explain` says so, as on
 * a retry after "取消": "确定" goes on to the system prompt, "取消" or a tap outside asks nothing.
 * A refusal of the system prompt shows "请开启麦克风权限".
 */
export async function ensureMicrophone(
  explain: boolean,
  explainMicrophone: ExplainMicrophone,
): Promise<MicrophoneAnswer> {
  const prefs = SharedPreferencesUtil.instance;
  const first = await prefs.getBool(PrefKeys.firstRecord, true);
  if (first) void prefs.saveBool(PrefKeys.firstRecord, false);
  if (first || explain) {
    if (!(await explainMicrophone(MICROPHONE_EXPLANATION))) return 'cancelled';
  }
  const microphone = platform().microphone;
  const granted = (await microphone.isGranted()) || (await microphone.request());
  if (!granted) LoadingUtil.toast(MICROPHONE_DENIED);
  return granted ? 'granted' : 'denied';
}
