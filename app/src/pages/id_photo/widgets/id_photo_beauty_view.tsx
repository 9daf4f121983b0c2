import type { IdPhotoOptions, Switch } from '../id_photo_options';

type SwitchKey = 'thinFace' | 'spotRemoval' | 'lightAdjust' | 'sharpen';

const SWITCHES: readonly { key: SwitchKey; label: string }[] = [
  { key: 'thinFace', label: '瘦脸' },
  { key: 'spotRemoval', label: '祛斑' },
  { key: 'lightAdjust', label: '调光' },
  { key: 'sharpen', label: '高清' },
];

interface IdPhotoBeautyViewProps {
  options: IdPhotoOptions;
  onChange: (patch: Partial<IdPhotoOptions>) => void;
}

/** The four retouching check boxes; each tap flips its switch. */
export function IdPhotoBeautyView({ options, onChange }: IdPhotoBeautyViewProps) {
  return (
    <div className="qn-id-photo-marks">
      {SWITCHES.map(({ key, label }) => {
        const on = options[key] === 1;
        return (
          <button
            key={key}
            type="button"
            role="checkbox"
            aria-checked={on}
            className="qn-id-photo-mark"
            onClick={() => onChange({ [key]: (on ? 0 : 1) satisfies Switch })}
          >
            <img src={`assets/svg/ic_check_${on ? 'on' : 'off'}.svg`} alt="" />
            {label}
          </button>
        );
      })}
    </div>
  );
}
