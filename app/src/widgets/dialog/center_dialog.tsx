import type { ReactNode } from 'react';
import { showImperatively } from '../../utils/imperative_overlay';
import { loadOverlays } from '../../utils/lazy_overlays';
import './center_dialog.css';

/**
 * Opens `render`'s content in the middle of the screen over a 60 % black barrier. `render` gets
 * `close`; the promise resolves with the value given to it, or with undefined when the barrier
 * is tapped. The content draws its own card.
 */
export async function showCenterDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const { CenterPopup } = await loadOverlays();
  return showImperatively<T>(({ visible, close, afterClose }) => (
    <CenterPopup
      visible={visible}
      getContainer={null}
      bodyClassName="qn-center-dialog"
      maskClassName="qn-center-dialog-mask"
      onMaskClick={() => close()}
      afterClose={afterClose}
    >
      {render(close)}
    </CenterPopup>
  ));
}
