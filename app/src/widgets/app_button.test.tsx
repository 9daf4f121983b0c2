import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { AppButton } from './app_button';

it('taps through and sizes its text in design units', async () => {
  const onTap = vi.fn();
  render(
    <AppButton
      title="保存"
      height={44}
      radius={22}
      textStyle={{ fontSize: 14, fontWeight: 600 }}
      onTap={onTap}
    />,
  );
  const button = screen.getByRole('button', { name: '保存' });
  expect(button).toHaveStyle({ height: '2.75rem' });
  expect(button.style.borderRadius).toBe('1.375rem');
  expect(screen.getByText('保存')).toHaveStyle({ fontSize: '0.875rem', fontWeight: '600' });
  await userEvent.click(button);
  button.focus();
  await userEvent.keyboard('{Enter}');
  expect(onTap).toHaveBeenCalledTimes(2);
});
