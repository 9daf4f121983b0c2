import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../config/settings';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { openOverFrame } from '../testing/page_stack';
import { AgreementView } from './agreement_view';

beforeAll(() => {
  NavigatorUtil.transitionMs = 0;
});
afterAll(() => {
  NavigatorUtil.transitionMs = 300;
});

const box = () => screen.getByRole('checkbox', { name: '同意用户协议和隐私协议' });

describe('AgreementView', () => {
  it.each([
    [
      true,
      '登录即代表您已同意《用户协议》、《隐私协议》，未注册的手机号验证后将自动创建AI青岚账号',
    ],
    [false, '注册即代表您已同意《用户协议》、《隐私协议》'],
  ])('isLoginPage %s reads "%s"', (isLoginPage, text) => {
    openOverFrame(<AgreementView isLoginPage={isLoginPage} onChanged={() => {}} />);
    expect(box().nextElementSibling).toHaveTextContent(text, { normalizeWhitespace: true });
  });

  it('starts unticked; each tap flips it and reports the new value', async () => {
    const onChanged = vi.fn();
    openOverFrame(<AgreementView isLoginPage onChanged={onChanged} />);
    expect(box()).not.toBeChecked();
    await userEvent.click(box());
    expect(box()).toBeChecked();
    await userEvent.click(box());
    expect(box()).not.toBeChecked();
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['《用户协议》', '用户协议', '/service.html'],
    ['《隐私协议》', '隐私协议', '/secret.html'],
  ])('%s opens the web page "%s" on the image host', async (link, title, path) => {
    openOverFrame(<AgreementView isLoginPage={false} onChanged={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: link }));
    // The web page's code is fetched when it first opens.
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByTitle(title)).toHaveAttribute('src', settings.imageHost + path);
  });
});
