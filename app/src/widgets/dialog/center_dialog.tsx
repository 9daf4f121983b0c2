import { CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './center_dialog.css';

/**
 * Opens `render`'s content in the middle of the screen over a 60 % black barrier. `render` gets
 * `close`; the promise resolves with the value given to it, or with undefined when the barrier
 * is tapped. The content draws its own card.
 */
export function showCenterDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;

    const dispose = () => {
      root.unmount();
      host.remove();
    };
    const close = (value?: T) => {
      if (closed) return;
      closed = true;
      show(false);
      resolve(value);
    };
    const show = (visible: boolean) => {
      root.render(
        <CenterPopup
          visible={visible}
          getContainer={null}
          bodyClassName="qn-center-dialog"
          maskClassName="qn-center-dialog-mask"
          onMaskClick={() => close()}
          afterClose={dispose}
        >
          {render(close)}
        </CenterPopup>,
      );
    };
    show(true);
  });
}
