import { AddPhotoButton } from '../../../widgets/add_photo_button';
import './feedback_picture_grid.css';

interface FeedbackPictureGridProps {
  /** What each thumbnail shows, in order. */
  pictures: readonly string[];
  limit: number;
  onAdd: () => void;
  onRemove: (index: number) => void;
}

/** The uploaded pictures with their remove crosses, and the add tile while there is room. */
export function FeedbackPictureGrid({
  pictures,
  limit,
  onAdd,
  onRemove,
}: FeedbackPictureGridProps) {
  return (
    <div className="qn-feedback-grid">
      {pictures.map((src, i) => (
        <div key={src} className="qn-feedback-tile">
          <img className="qn-feedback-picture" src={src} alt={`图片${i + 1}`} />
          <button
            type="button"
            className="qn-feedback-remove"
            aria-label={`删除图片${i + 1}`}
            onClick={() => onRemove(i)}
          >
            ×
          </button>
        </div>
      ))}
      {pictures.length < limit && (
        <div className="qn-feedback-tile">
          <AddPhotoButton text="上传照片" onTap={onAdd} />
        </div>
      )}
    </div>
  );
}
