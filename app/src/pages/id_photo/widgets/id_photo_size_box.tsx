import { ID_PHOTO_CHOICES } from '../id_photo_size_model';

/** The chosen size's name with a down arrow; tapping it opens the size list. */
export function IdPhotoSizeBox({ sizeIndex, onTap }: { sizeIndex: number; onTap: () => void }) {
  return (
    <button type="button" className="qn-id-photo-size" aria-haspopup="listbox" onClick={onTap}>
      <span>{ID_PHOTO_CHOICES[sizeIndex]?.name}</span>
      <img src="assets/svg/ic_arrow_down.svg" alt="" />
    </button>
  );
}
