import { showChoiceDialog } from '../../../widgets/dialog/choice_dialog';

/** The editors' delete question; true when the user confirmed it. */
export async function confirmDelete(): Promise<boolean> {
  const choice = await showChoiceDialog('是否确定删除？', [
    { key: 'cancel', text: '取消', color: '#333333' },
    { key: 'confirm', text: '确定', color: '#6B86EC' },
  ]);
  return choice === 'confirm';
}
