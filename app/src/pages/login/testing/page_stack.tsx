import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorUtil } from '../../../utils/navigator_util';

/** The main tab frame (a stand-in reading "首页") with `page` opened on top of it. */
export function openOverFrame(page: ReactNode): void {
  render(<Navigator root={<p>首页</p>} />);
  act(() => {
    void NavigatorUtil.push(page);
  });
}
