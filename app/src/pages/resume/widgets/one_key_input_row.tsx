import './one_key_rows.css';

interface OneKeyInputRowProps {
  /** Shown in the left column; the award rows have none. */
  label?: string;
  /** The box's accessible name when it has no label. */
  name?: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}

/** A 48-high row of the one-key form: a label column and a borderless box. */
export function OneKeyInputRow({ label, name, hint, value, onChange }: OneKeyInputRowProps) {
  return (
    <label className="qn-one-key-row">
      {label !== undefined && <span className="qn-one-key-row-label">{label}</span>}
      <input
        className="qn-one-key-row-box"
        aria-label={name ?? label?.replace(/[\s:]/g, '')}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
