import { filterPassword, PASSWORD_MAX_LENGTH } from './password_filter';
import { InputRow } from './input_row';
import './password_row.css';

interface PasswordRowProps {
  value: string;
  onChange: (value: string) => void;
  hidden: boolean;
  onToggleHidden: () => void;
}

/** The password line: filtered as typed, with the eye that shows or hides it. */
export function PasswordRow({ value, onChange, hidden, onToggleHidden }: PasswordRowProps) {
  return (
    <InputRow
      label="密码"
      placeholder="请输入密码"
      value={value}
      onChange={onChange}
      keyboard="text"
      maxLength={PASSWORD_MAX_LENGTH}
      obscure={hidden}
      filter={filterPassword}
      trailing={
        <button
          type="button"
          className="qn-password-eye"
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          onClick={onToggleHidden}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <g fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round">
              <path d="M2.5 12s3.5-6 9.5-6 9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z" />
              <circle cx="12" cy="12" r="2.8" />
              {!hidden && <path d="M4 4l16 16" />}
            </g>
          </svg>
        </button>
      }
    />
  );
}
