import { useState } from 'react';
import { settings } from '../../../config/settings';
import { pickImage } from '../../../platform/image_picker/pick_image';
import { AddPhotoButton } from '../../../widgets/add_photo_button';
import './resume_photo_box.css';

interface ResumePhotoBoxProps {
  /** The stored photo's file name; empty shows the add tile. */
  fileName: string;
  /** Called with the picture the user picked from the gallery. */
  onPicked: (picture: File) => void;
}

/** Where the resume's ID photo is stored by the upload service. */
export function photoUrl(fileName: string): string {
  return `${settings.imageHost}/uploads/avavtar/${fileName}`;
}

/** The resume's ID photo, 75 by 90; a tap picks a new one from the gallery. */
export function ResumePhotoBox({ fileName, onPicked }: ResumePhotoBoxProps) {
  // A picture that fails to load leaves the box empty rather than a broken mark.
  const [failed, setFailed] = useState('');
  const pick = async () => {
    const picture = await pickImage();
    if (picture) onPicked(picture);
  };

  return (
    <div className="qn-photo-box">
      {fileName === '' ? (
        <AddPhotoButton text="添加证件照" onTap={() => void pick()} />
      ) : (
        <button
          type="button"
          className="qn-photo-box-picture"
          aria-label="更换证件照"
          onClick={() => void pick()}
        >
          {failed !== fileName && (
            <img
              className="qn-photo-box-picture"
              src={photoUrl(fileName)}
              alt="证件照"
              onError={() => setFailed(fileName)}
            />
          )}
        </button>
      )}
    </div>
  );
}
