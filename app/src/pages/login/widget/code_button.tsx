import './code_button.css';

/** The "获取验证码" control at the end of the phone line: grey while counting down. */
export function CodeButton({
  text,
  counting,
  onTap,
}: {
  text: string;
  counting: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={counting ? 'qn-code-button qn-code-button-counting' : 'qn-code-button'}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
