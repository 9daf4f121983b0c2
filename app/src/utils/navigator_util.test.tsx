import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MyApp } from '../my_app';
import { showBottomSheet } from '../widgets/bottom_sheet';
import { showCenterDialog } from '../widgets/dialog/center_dialog';
import { showChoiceDialog } from '../widgets/dialog/choice_dialog';
import { Navigator, NavigatorUtil, useBackHandler, useShownOnce } from './navigator_util';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

const visible = () => screen.queryAllByRole('button').map((b) => b.textContent);

beforeAll(() => {
  NavigatorUtil.transitionMs = 0;
});
afterAll(() => {
  NavigatorUtil.transitionMs = 300;
});

describe('NavigatorUtil', () => {
  it('keeps the page below alive and hands the result to the pusher', async () => {
    render(<Navigator root={<Counter name="root" />} />);
    await userEvent.click(screen.getByText('root:0'));
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = NavigatorUtil.push<string>(<Counter name="second" />);
    });
    // Only the top page is exposed to the user.
    expect(visible()).toEqual(['second:0']);
    act(() => NavigatorUtil.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(visible()).toEqual(['root:1']);
  });

  it('keeps the state of a pushed page while another covers it', async () => {
    render(<Navigator root={<Counter name="root" />} />);
    act(() => void NavigatorUtil.push(<Counter name="second" />));
    await userEvent.click(screen.getByText('second:0'));
    act(() => void NavigatorUtil.push(<Counter name="third" />));
    act(() => NavigatorUtil.pop());
    expect(visible()).toEqual(['second:1']);
  });

  it('keeps the browser history in step when a page opens right as another closes', async () => {
    render(<Navigator root={<Counter name="root" />} />);
    act(() => void NavigatorUtil.push(<Counter name="chat" />));
    act(() => {
      NavigatorUtil.pop({ toResult: true });
      void NavigatorUtil.push(<Counter name="result" />);
    });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(visible()).toEqual(['result:0']);
    expect(window.history.state).toEqual({ qnDepth: 2 });
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(visible()).toEqual(['root:0']);
    expect(window.history.state).toEqual({ qnDepth: 1 });
  });

  it('resolves with nothing when the browser goes back', async () => {
    render(<Navigator root={<Counter name="root" />} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = NavigatorUtil.push(<Counter name="second" />);
    });
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    await expect(result).resolves.toBeUndefined();
    expect(visible()).toEqual(['root:0']);
  });

  it('lets a page with a back handler decide, then close itself with a result', async () => {
    const asked: string[] = [];
    function Asking() {
      useBackHandler(() => asked.push('back'));
      return (
        <button type="button" onClick={() => NavigatorUtil.pop('ended')}>
          asking
        </button>
      );
    }
    render(<Navigator root={<Counter name="root" />} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = NavigatorUtil.push(<Asking />);
    });
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        window.history.back();
        await new Promise((r) => setTimeout(r, 20));
      });
    }
    expect(asked).toEqual(['back', 'back']);
    expect(visible()).toEqual(['asking']);

    await userEvent.click(screen.getByText('asking'));
    await expect(result).resolves.toBe('ended');
    expect(visible()).toEqual(['root:0']);
    // The handler left with its page: the browser's back is an ordinary one again.
    act(() => {
      result = NavigatorUtil.push(<Counter name="plain" />);
    });
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    await expect(result).resolves.toBeUndefined();
    expect(asked).toHaveLength(2);
  });

  it('replaces the top page and pops everything above the first', () => {
    render(<Navigator root={<Counter name="root" />} />);
    act(() => {
      void NavigatorUtil.push(<Counter name="a" />);
      NavigatorUtil.pushReplacement(<Counter name="b" />);
    });
    expect(visible()).toEqual(['b:0']);
    expect(NavigatorUtil.depth).toBe(2);
    act(() => {
      void NavigatorUtil.push(<Counter name="c" />);
      NavigatorUtil.popUntilFirst();
    });
    expect(visible()).toEqual(['root:0']);
    // The root page is never popped.
    act(() => NavigatorUtil.pop());
    expect(visible()).toEqual(['root:0']);
  });
});

describe('MyApp.hideKeyboard', () => {
  it('a tap on an empty spot closes the keyboard, a tap on a control does not', () => {
    render(
      <div onClick={MyApp.hideKeyboard}>
        <input aria-label="name" />
        <button type="button">ok</button>
        <p>blank area</p>
      </div>,
    );
    const input = screen.getByLabelText('name');
    // Plain click events: no default focus moves, so only the tap catcher can blur.
    const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    input.focus();
    tap(input);
    tap(screen.getByText('ok'));
    expect(document.activeElement).toBe(input);
    tap(screen.getByText('blank area'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('MyApp.keepKeyboard', () => {
  function renderForm() {
    render(
      <div onMouseDown={MyApp.keepKeyboard} onClick={MyApp.hideKeyboard}>
        <input aria-label="password" />
        <input aria-label="code" />
        <button type="button" aria-label="显示密码" />
        <button type="button">获取验证码</button>
        <button type="button" role="checkbox" aria-checked={false} aria-label="同意" />
        <p>blank area</p>
      </div>,
    );
  }

  it.each([['显示密码'], ['获取验证码'], ['同意']])(
    'typing goes on in the field after a tap on "%s"',
    async (control) => {
      const user = userEvent.setup();
      renderForm();
      const field = screen.getByLabelText('password');
      await user.click(field);
      await user.keyboard('abc');
      await user.click(
        screen.getByRole(control === '同意' ? 'checkbox' : 'button', { name: control }),
      );
      await user.keyboard('def');
      expect(field).toHaveValue('abcdef');
      expect(document.activeElement).toBe(field);
    },
  );

  it('a tap on another field moves the focus there, a tap on a blank spot drops it', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.click(screen.getByLabelText('password'));
    await user.click(screen.getByLabelText('code'));
    expect(document.activeElement).toBe(screen.getByLabelText('code'));
    await user.click(screen.getByText('blank area'));
    expect(document.activeElement).toBe(document.body);
  });
});

describe('the system back with a dialog or sheet open', () => {
  const goBack = () =>
    act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 20));
    });

  it.each([
    ['a centre dialog', showCenterDialog],
    ['a bottom sheet', showBottomSheet],
  ])('closes %s first, then the page, never leaving the app', async (_name, show) => {
    render(<Navigator root={<Counter name="root" />} />);
    act(() => void NavigatorUtil.push(<Counter name="second" />));
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = show<string>((close) => (
        <button type="button" onClick={() => close('chosen')}>
          选择
        </button>
      ));
    });
    expect(await screen.findByText('选择')).toBeInTheDocument();
    await goBack();
    await expect(result).resolves.toBeUndefined();
    expect(NavigatorUtil.depth).toBe(2);
    expect(window.history.state).toEqual({ qnDepth: 2 });
    await goBack();
    expect(NavigatorUtil.depth).toBe(1);
    expect(window.history.state).toEqual({ qnDepth: 1 });
  });

  it('gives back the entry of a dialog closed by a tap, so the next back closes the page', async () => {
    render(<Navigator root={<Counter name="root" />} />);
    act(() => void NavigatorUtil.push(<Counter name="second" />));
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showCenterDialog<string>((close) => (
        <button type="button" onClick={() => close('chosen')}>
          选择
        </button>
      ));
    });
    await userEvent.click(await screen.findByText('选择'));
    await expect(result).resolves.toBe('chosen');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(window.history.state).toEqual({ qnDepth: 2 });
    await goBack();
    expect(NavigatorUtil.depth).toBe(1);
  });

  it('closes an alert with its choices as nothing chosen', async () => {
    render(<Navigator root={<Counter name="root" />} />);
    let choice: Promise<string | undefined> | undefined;
    act(() => {
      choice = showChoiceDialog('是否继续进行上次面试?', [
        { key: 'restart', text: '重新面试' },
        { key: 'continue', text: '继续面试' },
      ]);
    });
    expect(await screen.findByText('是否继续进行上次面试?')).toBeInTheDocument();
    await goBack();
    await expect(choice).resolves.toBeUndefined();
    expect(NavigatorUtil.depth).toBe(1);
    expect(window.history.state).toEqual({ qnDepth: 1 });
  });
});

describe('useShownOnce', () => {
  function Tab({ name }: { name: string }) {
    return <p>{`${name}:${useShownOnce() ? '见过' : '未见'}`}</p>;
  }

  it('is true at once for the top page and stays true once covered', async () => {
    render(<Navigator root={<Tab name="root" />} />);
    expect(screen.getByText('root:见过')).toBeInTheDocument();
    act(() => void NavigatorUtil.push(<Tab name="top" />));
    expect(await screen.findByText('top:见过')).toBeInTheDocument();
    expect(screen.getByText('root:见过')).toBeInTheDocument();
  });

  it('is false for a page covered from the start until the page above closes', async () => {
    render(<Navigator root={<Tab name="root" />} />);
    act(() => {
      NavigatorUtil.pushReplacement(<Tab name="frame" />);
      void NavigatorUtil.push(<Tab name="landing" />);
    });
    expect(await screen.findByText('landing:见过')).toBeInTheDocument();
    expect(screen.getByText('frame:未见')).toBeInTheDocument();
    act(() => NavigatorUtil.pop());
    expect(await screen.findByText('frame:见过')).toBeInTheDocument();
  });
});
