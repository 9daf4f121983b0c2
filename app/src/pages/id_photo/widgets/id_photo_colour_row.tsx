import { colourHex, ID_PHOTO_COLOURS } from '../id_photo_options';

const COLOUR_NAMES: Record<string, string> = {
  ffffff: '白色',
  '007aff': '蓝色',
  ff3b30: '红色',
  ff9500: '橙色',
  '000000': '黑色',
};

interface IdPhotoColourRowProps {
  colour: number;
  onChoose: (colour: number) => void;
}

/** The five background swatches; the chosen one is framed. */
export function IdPhotoColourRow({ colour, onChoose }: IdPhotoColourRowProps) {
  return (
    <div className="qn-id-photo-colours" role="radiogroup" aria-label="颜色选择">
      {ID_PHOTO_COLOURS.map((argb) => {
        const hex = colourHex(argb);
        const chosen = argb === colour;
        return (
          <button
            key={hex}
            type="button"
            role="radio"
            aria-checked={chosen}
            aria-label={COLOUR_NAMES[hex]}
            className={`qn-id-photo-swatch${chosen ? ' qn-id-photo-swatch-on' : ''}`}
            style={{ backgroundColor: `#${hex}` }}
            onClick={() => onChoose(argb)}
          />
        );
      })}
    </div>
  );
}
