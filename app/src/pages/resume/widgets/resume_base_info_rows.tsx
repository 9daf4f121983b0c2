import type { HTMLAttributes } from 'react';
import type { BaseInfoFields, BaseInfoState } from '../pages/edit_base_info_state';
import { genderOptions } from '../pages/edit_base_info_state';
import { ResumeInputRow } from './resume_input_row';
import { ResumePickRow } from './resume_pick_row';
import { SexSelectView } from './sex_select_view';

type TypedRow = [
  key: keyof BaseInfoFields,
  label: string,
  hint: string,
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'],
];

// The typed rows after the birth date, in form order.
const typedRows: TypedRow[] = [
  ['job_intention', '求职意向', '请输入求职意向'],
  ['phone_number', '手机号码', '请输入手机号码', 'numeric'],
  ['email', '邮箱', '请输入邮箱'],
  ['domicile', '籍贯', '请输入籍贯'],
  ['identity', '政治面貌', '请输入政治面貌'],
  ['nation', '民族', '请输入您的民族'],
];

/** The rows of the personal information, shared by the new-resume page and its editor. */
export function ResumeBaseInfoRows({ form }: { form: BaseInfoState }) {
  const { fields, set } = form;
  return (
    <>
      <ResumeInputRow
        label="姓名"
        hint="请输入姓名"
        value={fields.real_name}
        onChange={(v) => set('real_name', v)}
      />
      <SexSelectView
        title="性别"
        options={genderOptions}
        onSelect={form.selectGender}
        selected={form.selectedGender}
      />
      <ResumePickRow
        label="出生年月"
        value={fields.birth_date}
        hint="请输入出生年月"
        height={55}
        onTap={() => void form.pickBirthDate()}
      />
      {typedRows.map(([key, label, hint, inputMode]) => (
        <ResumeInputRow
          key={key}
          label={label}
          hint={hint}
          inputMode={inputMode}
          value={fields[key]}
          onChange={(v) => set(key, v)}
        />
      ))}
    </>
  );
}
