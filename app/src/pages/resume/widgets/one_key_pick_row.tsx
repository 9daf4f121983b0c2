import { tapKeys } from './tap_keys';
import './one_key_rows.css';

interface OneKeyPickRowProps {
  label: string;
  value: string;
  hint: string;
  onTap: () => void;
}

/** A row of the one-key form whose value is picked on a sheet. */
export function OneKeyPickRow({ label, value, hint, onTap }: OneKeyPickRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="qn-one-key-row"
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      <span className="qn-one-key-row-label">{label}</span>
      {value === '' ? <span className="qn-one-key-row-hint">{hint}</span> : value}
    </div>
  );
}
