import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomYearMonthPicker, yearOptions } from './custom_year_month_picker';

describe('yearOptions', () => {
  it('offers the current year down to 1961', () => {
    const years = yearOptions(new Date(2024, 4, 1));
    expect(years).toHaveLength(64);
    expect(years[0]).toBe(2024);
    expect(years[years.length - 1]).toBe(1961);
  });
});

describe('CustomYearMonthPicker', () => {
  const may2024 = () => new Date(2024, 4, 1);

  function renderPicker() {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<CustomYearMonthPicker onConfirm={onConfirm} onCancel={onCancel} now={may2024} />);
    return { onConfirm, onCancel };
  }

  it('confirms the current year and "01" when neither wheel was turned', async () => {
    const { onConfirm } = renderPicker();
    expect(screen.getByRole('button', { name: '当前选择的是：2024年' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '当前选择的是：1月' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('2024', '01');
  });

  it('confirms the turned entries with a two-digit month', async () => {
    const { onConfirm } = renderPicker();
    await userEvent.click(screen.getByRole('button', { name: '选择下一项：2023年' }));
    await userEvent.click(await screen.findByRole('button', { name: '选择下一项：2月' }));
    await userEvent.click(await screen.findByRole('button', { name: '选择下一项：3月' }));
    await screen.findByRole('button', { name: '当前选择的是：3月' });
    // The wheels report their change after the current step.
    await waitFor(async () => {
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm).toHaveBeenLastCalledWith('2023', '03');
    });
  });

  it('cancels without choosing', async () => {
    const { onConfirm, onCancel } = renderPicker();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('as an end picker leads with "至今", confirmed as ongoing; a year below it as a month', async () => {
    const onConfirm = vi.fn();
    const onOngoing = vi.fn();
    render(
      <CustomYearMonthPicker
        onConfirm={onConfirm}
        onOngoing={onOngoing}
        onCancel={vi.fn()}
        now={may2024}
      />,
    );
    expect(screen.getByRole('button', { name: '当前选择的是：至今' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onOngoing).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: '选择下一项：2024年' }));
    await screen.findByRole('button', { name: '当前选择的是：2024年' });
    await waitFor(async () => {
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm).toHaveBeenLastCalledWith('2024', '01');
    });
    expect(onOngoing).toHaveBeenCalledTimes(1);
  });
});
