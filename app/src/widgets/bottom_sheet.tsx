import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { showImperatively } from '../utils/imperative_overlay';
import './bottom_sheet.css';

/**
 * Opens a modal sheet at the bottom of the screen. `render` gets `close`, which slides the
 * sheet out; the promise resolves at once with the value given to `close`, or with undefined
 * when the mask is tapped.
 */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  { className }: { className?: string } = {},
): Promise<T | undefined> {
  return showImperatively<T>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      position="bottom"
      getContainer={null}
      bodyClassName={className ? `qn-bottom-sheet ${className}` : 'qn-bottom-sheet'}
      onMaskClick={() => close()}
      // Unmounting waits for the slide-out to finish.
      afterClose={afterClose}
    >
      {render(close)}
    </Popup>
  ));
}
