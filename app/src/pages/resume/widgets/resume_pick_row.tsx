import { du } from '../../../utils/design_units';
import { tapKeys } from './tap_keys';
import './resume_form_rows.css';

interface ResumePickRowProps {
  label: string;
  /** Shown in dark; the hint takes its place while it is empty. */
  value: string;
  hint: string;
  onTap: () => void;
  /** Design units: 55 for the birth-date row, 50 for the section editors' rows. */
  height: number;
  /** The section editors' rows end in a right arrow. */
  arrow?: boolean;
}

/** A row whose value is picked on a sheet. */
export function ResumePickRow({ label, value, hint, onTap, height, arrow }: ResumePickRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="qn-form-row qn-pick-row"
      style={{ height: du(height) }}
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      <span className="qn-form-row-label">{label}</span>
      <span className="qn-pick-row-value">
        {value === '' ? <span className="qn-pick-row-hint">{hint}</span> : value}
        {arrow && (
          <img className="qn-pick-row-arrow" src="assets/images/ic_arrow_right_grey.png" alt="" />
        )}
      </span>
    </div>
  );
}
