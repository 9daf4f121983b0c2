import type { ReactNode } from 'react';
import { showImperatively } from '../../utils/imperative_overlay';
import { loadOverlays, overlaysNow } from '../../utils/lazy_overlays';
import './center_dialog.css';

/**
 * Opens `render`'s content in the middle of the screen over a 60 % black barrier. `render` gets
 * `close`; the promise resolves with the value given to it, or with undefined when the barrier
 * is tapped. The content draws its own card.
 */
export function showCenterDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  // Shown in this very turn when the overlays' code is here, as a tap expects.
  const overlays = overlaysNow();
  if (overlays === undefined) return loadOverlays().then(() => showCenterDialog(render));
  const { CenterPopup } = overlays;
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
