import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { showBottomSheet } from './bottom_sheet';

it('closes with undefined on a tap on the mask and unmounts after sliding out', async () => {
  const hostsBefore = document.body.childElementCount;
  const result = showBottomSheet<string>((close) => (
    <button type="button" onClick={() => close('chosen')}>
      选择
    </button>
  ));
  expect(await screen.findByRole('button', { name: '选择' })).toBeInTheDocument();
  // The mask is hidden from assistive tech, but it is what the user taps.
  await userEvent.click(screen.getByRole('button', { name: '背景蒙层', hidden: true }));
  await expect(result).resolves.toBeUndefined();
  await waitFor(() => expect(screen.queryByText('选择')).not.toBeInTheDocument(), {
    timeout: 2000,
  });
  expect(document.body.childElementCount).toBe(hostsBefore);
});
