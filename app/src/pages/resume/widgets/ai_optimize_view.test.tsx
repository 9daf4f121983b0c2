import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AIOptimizeView } from './ai_optimize_view';

function renderView(expanded: boolean) {
  const onChoose = vi.fn<(target: number) => void>();
  const onTapBar = vi.fn<() => void>();
  render(<AIOptimizeView expanded={expanded} onChoose={onChoose} onTapBar={onTapBar} />);
  return { onChoose, onTapBar };
}

describe('AIOptimizeView', () => {
  it('collapsed, is the bar alone; a tap on it calls the bar callback', async () => {
    const { onChoose, onTapBar } = renderView(false);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '选择AI优化选项' }));
    expect(onTapBar).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('expanded, lists the five kinds in order above the bar, each with its icon', () => {
    renderView(true);
    const items = within(screen.getByRole('menu', { name: 'AI优化选项' })).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([
      '生成内容',
      '润色内容',
      '缩写内容',
      '按点罗列内容',
      '续写更多内容',
    ]);
    expect(items.map((i) => i.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/images/ai_item1.png',
      'assets/images/ai_item2.png',
      'assets/images/ai_item3.png',
      'assets/images/ai_item4.png',
      'assets/images/ai_item5.png',
    ]);
    expect(screen.getByRole('button', { name: '选择AI优化选项' })).toBeInTheDocument();
  });

  it.each([
    ['生成内容', 0],
    ['润色内容', 1],
    ['缩写内容', 2],
    ['按点罗列内容', 3],
    ['续写更多内容', 4],
  ])('"%s" calls the kind callback with target %i', async (label, target) => {
    const { onChoose, onTapBar } = renderView(true);
    await userEvent.click(screen.getByRole('menuitem', { name: label }));
    expect(onChoose.mock.calls).toEqual([[target]]);
    expect(onTapBar).not.toHaveBeenCalled();
  });
});
