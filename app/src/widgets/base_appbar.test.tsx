import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../utils/navigator_util';
import { BaseAppBar } from './base_appbar';

vi.mock('../utils/navigator_util', () => ({ NavigatorUtil: { pop: vi.fn() } }));

describe('BaseAppBar', () => {
  beforeEach(() => vi.mocked(NavigatorUtil.pop).mockClear());

  it('closes the page from the arrow', async () => {
    render(<BaseAppBar title="设置" showBack darkForeground backgroundColor="#fff" />);
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });

  it('calls onBack instead of closing the page', async () => {
    const onBack = vi.fn();
    render(
      <BaseAppBar title="编辑" showBack darkForeground backgroundColor="#fff" onBack={onBack} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
  });

  it('has no arrow without showBack but keeps its actions', () => {
    render(
      <BaseAppBar
        title="我的"
        showBack={false}
        darkForeground={false}
        backgroundColor="#6B86EC"
        actions={<button type="button">保存</button>}
      />,
    );
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });
});
