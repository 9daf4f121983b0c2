import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { promptForUpdate } from './update_prompt';

describe('promptForUpdate', () => {
  it.each([
    ['刷新', 1],
    ['稍后', 0],
  ])('tapping %s switches to the new version %i time(s)', async (button, switches) => {
    const apply = vi.fn(async () => {});
    let done!: Promise<void>;
    act(() => void (done = promptForUpdate(apply)));
    // It fades in: visible once the fade has begun.
    await waitFor(() => expect(screen.getByText('发现新版本，刷新后即可使用')).toBeVisible());
    const tap = await screen.findByRole('button', { name: button });
    // An alert takes taps only once it has faded in.
    await waitFor(() => userEvent.click(tap));
    await done;
    expect(apply).toHaveBeenCalledTimes(switches);
    // The alert fades out before the next case opens its own.
    await waitFor(() =>
      expect(screen.queryByText('发现新版本，刷新后即可使用')).not.toBeInTheDocument(),
    );
  });
});
