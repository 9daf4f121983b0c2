import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ResumePickRow } from './resume_pick_row';

describe('ResumePickRow', () => {
  it.each([
    ['', '请输入出生年月'],
    ['2000-01', '2000-01'],
  ])('value "%s" shows "%s"', (value, shown) => {
    render(
      <ResumePickRow
        label="出生年月"
        value={value}
        hint="请输入出生年月"
        height={55}
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: '出生年月' })).toHaveTextContent(`出生年月${shown}`);
  });

  it('a tap anywhere on the row opens its picker', async () => {
    const onTap = vi.fn();
    render(
      <ResumePickRow label="学历" value="本科" hint="请选择学历" height={50} arrow onTap={onTap} />,
    );
    await userEvent.click(screen.getByText('学历'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
