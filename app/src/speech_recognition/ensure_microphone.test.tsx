import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MicrophonePermission } from '../platform/microphone/microphone_permission';
import { overridePlatform, platform } from '../platform/platform';
import { LoadingUtil } from '../utils/loading_util';
import { confirmDialog } from '../widgets/dialog/choice_dialog';
import { ensureMicrophone as ensure } from './ensure_microphone';

/** As the chat page asks: the explanation in the app's alert. */
const ensureMicrophone = (explain = false) => ensure(explain, confirmDialog);

class FakeMicrophone implements MicrophonePermission {
  requests = 0;
  constructor(
    private granted: boolean,
    private readonly answer: boolean,
  ) {}

  async isGranted() {
    return this.granted;
  }

  async request() {
    this.requests += 1;
    this.granted = this.answer;
    return this.answer;
  }
}

/** Taps a dialog button once the dialog has finished opening (it ignores taps until then). */
async function tap(name: string) {
  const button = await screen.findByRole('button', { name });
  await waitFor(() => userEvent.click(button));
}

let restore: () => void;
let toast: ReturnType<typeof vi.spyOn>;

function useMicrophone(granted: boolean, answer: boolean): FakeMicrophone {
  const microphone = new FakeMicrophone(granted, answer);
  restore = overridePlatform({ microphone });
  return microphone;
}

beforeEach(() => {
  toast = vi.spyOn(LoadingUtil, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  restore();
  toast.mockRestore();
});

describe('ensureMicrophone', () => {
  it('explains once before the first prompt, then asks directly', async () => {
    const microphone = useMicrophone(false, true);
    const first = ensureMicrophone();
    expect(await screen.findByText('需要申请麦克风权限用于语音对话')).toBeInTheDocument();
    expect(microphone.requests).toBe(0);
    await tap('确定');
    expect(await first).toBe('granted');
    expect(microphone.requests).toBe(1);
    expect(await platform().preferences.get('firstRecord')).toBe('false');

    await waitFor(() => expect(screen.queryByText('需要申请麦克风权限用于语音对话')).toBeNull());
    expect(await ensureMicrophone()).toBe('granted');
    expect(screen.queryByText('需要申请麦克风权限用于语音对话')).toBeNull();
    // Already granted: no second prompt.
    expect(microphone.requests).toBe(1);
  });

  it('asks nothing after "取消", and never explains again', async () => {
    const microphone = useMicrophone(false, false);
    const first = ensureMicrophone();
    await tap('取消');
    expect(await first).toBe('cancelled');
    expect(microphone.requests).toBe(0);
    expect(toast).not.toHaveBeenCalled();

    await waitFor(() => expect(screen.queryByText('需要申请麦克风权限用于语音对话')).toBeNull());
    expect(await ensureMicrophone()).toBe('denied');
    expect(screen.queryByText('需要申请麦克风权限用于语音对话')).toBeNull();
    expect(microphone.requests).toBe(1);
    expect(toast).toHaveBeenCalledWith('请开启麦克风权限');
  });

  it.each([
    { name: 'already granted', granted: true, answer: false, result: 'granted', requests: 0 },
    { name: 'granted at the prompt', granted: false, answer: true, result: 'granted', requests: 1 },
    { name: 'refused at the prompt', granted: false, answer: false, result: 'denied', requests: 1 },
  ])('after the first time: $name', async ({ granted, answer, result, requests }) => {
    await platform().preferences.set('firstRecord', 'false');
    const microphone = useMicrophone(granted, answer);
    expect(await ensureMicrophone()).toBe(result);
    expect(microphone.requests).toBe(requests);
    expect(toast).toHaveBeenCalledTimes(result === 'granted' ? 0 : 1);
  });

  it.each([
    { choice: '确定', result: 'granted', requests: 1 },
    { choice: '取消', result: 'cancelled', requests: 0 },
  ])('explains again when asked to, then $choice', async ({ choice, result, requests }) => {
    await platform().preferences.set('firstRecord', 'false');
    const microphone = useMicrophone(false, true);
    const retry = ensureMicrophone(true);
    expect(await screen.findByText('需要申请麦克风权限用于语音对话')).toBeInTheDocument();
    await tap(choice);
    expect(await retry).toBe(result);
    expect(microphone.requests).toBe(requests);
    expect(await platform().preferences.get('firstRecord')).toBe('false');
    await waitFor(() => expect(screen.queryByText('需要申请麦克风权限用于语音对话')).toBeNull());
  });
});
