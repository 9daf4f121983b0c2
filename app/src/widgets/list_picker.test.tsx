import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ListPicker, showListPicker } from './list_picker';

const degrees = ['大专', '本科', '硕士', '博士'];

function renderPicker(initialIndex: number) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(
    <ListPicker
      items={degrees}
      initialIndex={initialIndex}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

describe('ListPicker', () => {
  it('confirms the initial index when the wheel was not turned', async () => {
    const { onConfirm } = renderPicker(2);
    expect(screen.getByRole('button', { name: '当前选择的是：硕士' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(2);
  });

  it('confirms the entry the wheel was turned to', async () => {
    const { onConfirm } = renderPicker(1);
    await userEvent.click(screen.getByRole('button', { name: '选择下一项：硕士' }));
    await screen.findByRole('button', { name: '选择下一项：博士' });
    await userEvent.click(screen.getByRole('button', { name: '选择下一项：博士' }));
    await screen.findByRole('button', { name: '当前选择的是：博士' });
    // The wheel reports its change after the current step.
    await waitFor(async () => {
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm).toHaveBeenLastCalledWith(3);
    });
  });

  it('cancels without choosing', async () => {
    const { onConfirm, onCancel } = renderPicker(0);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('showListPicker', () => {
  it.each([
    ['确定', 1],
    ['取消', undefined],
  ])('resolves after "%s" with %s', async (label, expected) => {
    const picked = showListPicker(degrees, 1);
    const button = await screen.findByRole('button', { name: label });
    // The sheet ignores taps until it has slid in.
    await waitFor(() => userEvent.click(button), { timeout: 2000 });
    await expect(picked).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByText('确定')).not.toBeInTheDocument(), {
      timeout: 2000,
    });
  });
});
