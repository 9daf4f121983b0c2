import { useId, type ReactNode } from 'react';
import './input_row.css';

interface InputRowProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** "numeric" brings up the digit keyboard. */
  keyboard: 'numeric' | 'text';
  maxLength: number;
  /** Typed as dots. */
  obscure?: boolean;
  /** Drops what may not be typed; applied before the length limit. */
  filter?: (text: string) => string;
  trailing?: ReactNode;
}

/** One input line of the account pages: a label 60 wide, the field, an underline. */
export function InputRow({
  label,
  placeholder,
  value,
  onChange,
  keyboard,
  maxLength,
  obscure = false,
  filter,
  trailing,
}: InputRowProps) {
  const id = useId();
  return (
    <div className="qn-input-row">
      <label className="qn-input-row-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="qn-input-row-field"
        type={obscure ? 'password' : keyboard === 'numeric' ? 'tel' : 'text'}
        inputMode={keyboard}
        autoComplete="off"
        placeholder={placeholder}
        maxLength={maxLength}
        value={value}
        onChange={(e) => {
          const text = filter ? filter(e.target.value) : e.target.value;
          onChange(text.slice(0, maxLength));
        }}
      />
      {trailing}
    </div>
  );
}
