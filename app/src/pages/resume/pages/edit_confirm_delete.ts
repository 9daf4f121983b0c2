import { showChoiceDialog } from '../../../widgets/dialog/choice_dialog';

/** The delete question of the editors (or `title`); true when the user confirmed it. */
export async function confirmDelete(title = '是否确定删除？'): Promise<boolean> {
  const choice = await showChoiceDialog(title, [
    { key: 'cancel', text: '取消', color: '#333333' },
    { key: 'confirm', text: '确定', color: '#6B86EC' },
  ]);
  return choice === 'confirm';
}
