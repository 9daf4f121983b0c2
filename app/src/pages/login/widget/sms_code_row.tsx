import { InputRow } from './input_row';

/** The "验证码" line; `obscure` types the code as dots. */
export function SmsCodeRow({
  value,
  onChange,
  obscure = false,
}: {
  value: string;
  onChange: (value: string) => void;
  obscure?: boolean;
}) {
  return (
    <InputRow
      label="验证码"
      placeholder="请输入验证码"
      value={value}
      onChange={onChange}
      keyboard="numeric"
      maxLength={6}
      obscure={obscure}
    />
  );
}
