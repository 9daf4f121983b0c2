import { du } from '../../../utils/design_units';
import './resume_desc_box.css';

interface ResumeDescBoxProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Design units. */
  height: number;
}

/** A multi-line description whose every change is stored at once. */
export function ResumeDescBox({ label, hint, value, onChange, height }: ResumeDescBoxProps) {
  return (
    <textarea
      className="qn-desc-box"
      aria-label={label}
      placeholder={hint}
      value={value}
      rows={20}
      style={{ height: du(height) }}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
