import type { HTMLAttributes } from 'react';
import './resume_form_rows.css';

interface ResumeInputRowProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** A label and a single-line box whose every change is stored at once. */
export function ResumeInputRow({ label, hint, value, onChange, inputMode }: ResumeInputRowProps) {
  return (
    <label className="qn-form-row qn-input-row">
      <span className="qn-form-row-label">{label}</span>
      <input
        className="qn-input-row-box"
        aria-label={label}
        placeholder={hint}
        value={value}
        inputMode={inputMode}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
