import './circle_save_button.css';

/** The section editors' round save button. */
export function CircleSaveButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="qn-circle-save" aria-label="保存" onClick={onTap}>
      <img src="assets/images/ic_save_white.png" alt="" />
    </button>
  );
}
