import { loadOverlays, overlaysNow } from '../../utils/lazy_overlays';
import { NavigatorUtil } from '../../utils/navigator_util';

export interface DialogChoice<K extends string> {
  key: K;
  text: string;
  bold?: boolean;
  /** Text colour of the choice; antd's primary blue when absent. */
  color?: string;
}

/**
 * An alert with its choices side by side. Resolves with the key of the choice tapped, or
 * undefined when the barrier or the system back closed it.
 */
export function showChoiceDialog<K extends string>(
  title: string,
  choices: DialogChoice<K>[],
): Promise<K | undefined> {
  // Shown in this very turn when the overlays' code is here, as a tap expects.
  const overlays = overlaysNow();
  if (overlays === undefined) {
    return loadOverlays().then(() => showChoiceDialog(title, choices));
  }
  const { Dialog } = overlays;
  return new Promise((resolve) => {
    let release = () => {};
    const handler = Dialog.show({
      title,
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        choices.map(({ color, ...choice }) => (color ? { ...choice, style: { color } } : choice)),
      ],
      onAction: (action) => resolve(action.key as K),
      onClose: () => {
        release();
        resolve(undefined);
      },
    });
    release = NavigatorUtil.openOverlay(() => handler.close());
  });
}

/** An alert offering "取消" and a bold "确定"; resolves true only for "确定". */
export async function confirmDialog(title: string): Promise<boolean> {
  const choice = await showChoiceDialog(title, [
    { key: 'cancel', text: '取消' },
    { key: 'confirm', text: '确定', bold: true },
  ]);
  return choice === 'confirm';
}
