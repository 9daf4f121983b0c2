// Test harness of the resume editor pages: a fake service, a silent toast spy, pages pushed
// over a root page, and taps on sheets and dialogs once they take them.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { LoadingUtil } from '../../../utils/loading_util';
import { Navigator, NavigatorUtil } from '../../../utils/navigator_util';
import { FakeService } from '../../../../test/fake_service';

export interface EditPageHarness {
  server: FakeService;
  toast: MockInstance<(text: string) => void>;
  /** Turns true when the page opened by `open` closes. */
  closed: boolean;
}

/** Installs the hooks of one test file; the returned object is refreshed before every test. */
export function installEditPageHarness(): EditPageHarness {
  const h = {} as EditPageHarness;
  let restore = () => {};
  beforeAll(() => {
    NavigatorUtil.transitionMs = 0;
  });
  afterAll(() => {
    NavigatorUtil.transitionMs = 300;
  });
  beforeEach(() => {
    ({ server: h.server, restore } = FakeService.install());
    h.toast = vi.spyOn(LoadingUtil, 'toast').mockImplementation(() => {});
    h.closed = false;
  });
  // The test setup takes away what dialogs are still shown or fading out after each test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    restore();
  });
  return h;
}

/** Pushes `page` over a root page and waits for its title. */
export async function openOver(h: EditPageHarness, page: ReactNode, title: string) {
  render(<Navigator root={<div>首页</div>} />);
  void NavigatorUtil.push(page).then(() => (h.closed = true));
  await screen.findByRole('heading', { name: title });
}

/** Sheets and dialogs ignore taps while they slide or fade in; tap once they take them. */
export async function tapWhenReady(name: string) {
  const button = await screen.findByRole('button', { name });
  await waitFor(() => userEvent.click(button), { timeout: 3000 });
}

/** Fakes only the clock of the age and the month pickers. */
export function fixClock(date: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}
