import { BASE_INFO_KEYS, type BaseInfoKey } from '@qinglan/contract';
import { useState } from 'react';
import { clientName, type ClientName } from '../../../common/json_codec';
import { checkBaseInfo } from './edit_form_rules';
import { showYearMonthPicker } from '../../../widgets/custom_year_month_picker';
import { LoadingUtil } from '../../../utils/loading_util';
import type { ResumeBaseInfoModelModel } from '../../../api/records/resume_one_model';

/** The personal information the forms type in: all of it but the photo. */
type FormKey = Exclude<BaseInfoKey, 'avavtar_img'>;
const FORM_KEYS = BASE_INFO_KEYS.filter((key): key is FormKey => key !== 'avavtar_img');

/** The personal information as the forms hold it, under the service's keys. */
export type BaseInfoFields = Record<FormKey, string>;

export const genderOptions = ['男', '女'];

/** A stored record with every absent value as an empty text. */
export function filledBaseInfo(stored: ResumeBaseInfoModelModel | undefined): BaseInfoFields {
  const value = (key: FormKey) => stored?.[clientName(key) as ClientName<FormKey>] ?? '';
  return Object.fromEntries(FORM_KEYS.map((key) => [key, value(key)])) as BaseInfoFields;
}

export const emptyBaseInfo: BaseInfoFields = filledBaseInfo(undefined);

/**
 * The personal-information form: its fields and the selected gender option. A loaded gender
 * selects "男" only when it is "男"; anything else shows "女" while the stored text is kept
 * until the user picks.
 */
export function useBaseInfoState(initial: BaseInfoFields, initialSelected: number) {
  const [fields, setFields] = useState(initial);
  const [selectedGender, setSelectedGender] = useState(initialSelected);

  const set = (key: keyof BaseInfoFields, value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  return {
    fields,
    selectedGender,
    set,
    load: (loaded: BaseInfoFields) => {
      setFields(loaded);
      setSelectedGender(loaded.gender === '男' ? 0 : 1);
    },
    selectGender: (index: number) => {
      setSelectedGender(index);
      set('gender', genderOptions[index]);
    },
    /** Toasts the first rule the form breaks; true when it passes. */
    validate: (): boolean => {
      const refused = checkBaseInfo({
        realName: fields.real_name,
        phoneNumber: fields.phone_number,
        email: fields.email,
        jobIntention: fields.job_intention,
      });
      if (refused !== undefined) LoadingUtil.toast(refused);
      return refused === undefined;
    },
    /** The picker always starts at the current year and January, whatever is stored. */
    pickBirthDate: async () => {
      const picked = await showYearMonthPicker();
      if (picked !== undefined) set('birth_date', `${picked.year}-${picked.month}`);
    },
  };
}

export type BaseInfoState = ReturnType<typeof useBaseInfoState>;
