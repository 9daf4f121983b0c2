import type { SyntheticEvent } from 'react';
import { CLOTHES_CATEGORIES, clothesThumbnailUrl } from '../id_photo_options';

interface IdPhotoClothesViewProps {
  category: number;
  onChooseCategory: (category: number) => void;
  onChooseClothes: (clothesNumber: number) => void;
}

// A thumbnail that cannot be loaded leaves an empty space of its size.
const hideBroken = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.visibility = 'hidden';
};

/** The clothes categories as radio marks, and the chosen category's thumbnails in a strip. */
export function IdPhotoClothesView({
  category,
  onChooseCategory,
  onChooseClothes,
}: IdPhotoClothesViewProps) {
  const shown = CLOTHES_CATEGORIES[category]!;
  const numbers = Array.from({ length: shown.count }, (_, i) => i + 1);
  return (
    <>
      <div className="qn-id-photo-marks" role="radiogroup" aria-label="服装类别">
        {CLOTHES_CATEGORIES.map((c, index) => (
          <button
            key={c.key}
            type="button"
            role="radio"
            aria-checked={index === category}
            className="qn-id-photo-mark"
            onClick={() => onChooseCategory(index)}
          >
            <img src={`assets/svg/ic_radio_${index === category ? 'on' : 'off'}.svg`} alt="" />
            {c.name}
          </button>
        ))}
      </div>
      <div className="qn-id-photo-clothes" role="group" aria-label={`${shown.name}款式`}>
        {numbers.map((n) => (
          <button
            key={`${shown.key}-${n}`}
            type="button"
            className="qn-id-photo-clothes-item"
            aria-label={`${shown.name}${n}`}
            onClick={() => onChooseClothes(n)}
          >
            <img src={clothesThumbnailUrl(shown, n)} alt="" onError={hideBroken} />
          </button>
        ))}
      </div>
    </>
  );
}
