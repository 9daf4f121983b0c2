import type { KeyboardEvent } from 'react';
import './add_photo_button.css';

interface AddPhotoButtonProps {
  onTap: () => void;
  text: string;
}

export function AddPhotoButton({ onTap, text }: AddPhotoButtonProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div role="button" tabIndex={0} className="qn-add-photo" onClick={onTap} onKeyDown={onKeyDown}>
      <img className="qn-add-photo-icon" src="assets/images/add_grey.jpg" alt="" />
      <span className="qn-add-photo-text">{text}</span>
    </div>
  );
}
