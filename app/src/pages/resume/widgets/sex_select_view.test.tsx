import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SexSelectView } from './sex_select_view';

const renderRow = (selected: number) => {
  const onSelect = vi.fn();
  render(
    <SexSelectView title="性别" options={['男', '女']} onSelect={onSelect} selected={selected} />,
  );
  return onSelect;
};

describe('SexSelectView', () => {
  it.each([
    [0, ['true', 'false']],
    [1, ['false', 'true']],
    [-1, ['false', 'false']],
  ])('selected %i checks %o', (selected, checked) => {
    renderRow(selected);
    expect(screen.getByText('性别')).toBeInTheDocument();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.textContent)).toEqual(['男', '女']);
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(checked);
  });

  it('reports a tap on another option and ignores one on the selected option', async () => {
    const onSelect = renderRow(1);
    await userEvent.click(screen.getByRole('radio', { name: '女' }));
    expect(onSelect).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio', { name: '男' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('with nothing selected either option is reported', async () => {
    const onSelect = renderRow(-1);
    await userEvent.click(screen.getByRole('radio', { name: '女' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(1);
  });
});
