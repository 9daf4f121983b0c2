import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './bottom_sheet.css';

/**
 * Opens a modal sheet at the bottom of the screen. `render` gets `close`, which slides the
 * sheet out; the promise resolves at once with the value given to `close`, or with undefined
 * when the mask is tapped.
 */
export function showBottomSheet<T>(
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
      resolve(value);
      show(false);
    };
    const show = (visible: boolean) => {
      root.render(
        <Popup
          visible={visible}
          position="bottom"
          getContainer={null}
          bodyClassName="qn-bottom-sheet"
          onMaskClick={() => close()}
          // Unmounting waits for the slide-out to finish.
          afterClose={dispose}
        >
          {render(close)}
        </Popup>,
      );
    };
    show(true);
  });
}
