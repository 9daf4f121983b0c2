import { showChoiceDialog } from './choice_dialog';

/** Asks whether to switch to a new version of the app now; `apply` switches (and reloads). */
export async function promptForUpdate(apply: () => Promise<void>): Promise<void> {
  const choice = await showChoiceDialog('发现新版本，刷新后即可使用', [
    { key: 'later', text: '稍后' },
    { key: 'reload', text: '刷新', bold: true },
  ]);
  if (choice === 'reload') await apply();
}
