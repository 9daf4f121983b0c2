import type { ReactNode } from 'react';
import { InputRow } from './input_row';

/** The "+86" line; `trailing` holds the code button where the page has one. */
export function PhoneRow({
  value,
  onChange,
  trailing,
}: {
  value: string;
  onChange: (value: string) => void;
  trailing?: ReactNode;
}) {
  return (
    <InputRow
      label="+86"
      placeholder="请输入手机号"
      value={value}
      onChange={onChange}
      keyboard="numeric"
      maxLength={11}
      trailing={trailing}
    />
  );
}
