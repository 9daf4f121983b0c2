import { platform } from '../platform/platform';
import { LoadingUtil } from '../utils/loading_util';
import { PrefKeys, SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { showChoiceDialog } from '../widgets/dialog/choice_dialog';

const MICROPHONE_EXPLANATION = '需要申请麦克风权限用于语音对话';
const MICROPHONE_DENIED = '请开启麦克风权限';

/**
 * The microphone permission, as the chat page asks for it when it opens. The first time ever an
 * explanation comes first ("确定" goes on to the system prompt, "取消" or a tap outside asks
 * nothing); it is never shown again, whatever the answer. Resolves with whether the microphone
 * may be used; a refusal of the system prompt shows "请开启麦克风权限".
 */
export async function ensureMicrophone(): Promise<boolean> {
  const prefs = SharedPreferencesUtil.instance;
  if (await prefs.getBool(PrefKeys.firstRecord, true)) {
    void prefs.saveBool(PrefKeys.firstRecord, false);
    const choice = await showChoiceDialog(MICROPHONE_EXPLANATION, [
      { key: 'cancel', text: '取消' },
      { key: 'confirm', text: '确定', bold: true },
    ]);
    if (choice !== 'confirm') return false;
  }
  const microphone = platform().microphone;
  const granted = (await microphone.isGranted()) || (await microphone.request());
  if (!granted) LoadingUtil.toast(MICROPHONE_DENIED);
  return granted;
}
