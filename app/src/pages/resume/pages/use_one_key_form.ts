import { useState } from 'react';
import type { ResumeOneData } from '../../../api/records/resume_one_model';
import {
  newEducationParams,
  newWorkParams,
  type OneResumeEducationParamsModel,
  type OneResumeWorkParamsModel,
} from '../models/one_resume_params_model';
import { emptyBaseInfo, filledBaseInfo, type BaseInfoFields } from './edit_base_info_state';
import type { OneKeySections } from './one_key_requests';

/** The basic facts of the one-key form; no control sets the gender, only the prefill does. */
export type OneKeyBasics = Omit<BaseInfoFields, 'nation'>;

/** The personal information without the one field the one-key form leaves out. */
function basicsOf(fields: BaseInfoFields): OneKeyBasics {
  const { nation, ...basics } = fields;
  void nation;
  return basics;
}

const startBasics: OneKeyBasics = {
  ...basicsOf(emptyBaseInfo),
  gender: '男',
  birth_date: '2000-01',
};

type WorkSection = 'work' | 'campus' | 'awards';

/** The one-key form: the basic facts and one new entry in each section to start with. */
export function useOneKeyForm() {
  const [basics, setBasics] = useState(startBasics);
  const [sections, setSections] = useState<OneKeySections>(() => ({
    education: [newEducationParams()],
    work: [newWorkParams()],
    campus: [newWorkParams()],
    awards: [newWorkParams()],
  }));

  const setBasic = (key: keyof OneKeyBasics, value: string) =>
    setBasics((b) => ({ ...b, [key]: value }));

  const setEducation = (i: number, change: Partial<OneResumeEducationParamsModel>) =>
    setSections((s) => ({
      ...s,
      education: s.education.map((e, j) => (j === i ? { ...e, ...change } : e)),
    }));

  const setWork = (section: WorkSection, i: number, change: Partial<OneResumeWorkParamsModel>) =>
    setSections((s) => ({
      ...s,
      [section]: s[section].map((e, j) => (j === i ? { ...e, ...change } : e)),
    }));

  const addEducation = () =>
    setSections((s) => ({ ...s, education: [...s.education, newEducationParams()] }));

  const addWork = (section: WorkSection) =>
    setSections((s) => ({ ...s, [section]: [...s[section], newWorkParams()] }));

  /** What the user entered before; education replaces the entries only when there is some. */
  const prefill = (data: ResumeOneData) => {
    const info = data.baseInfo;
    if (info === undefined) return;
    setBasics(basicsOf(filledBaseInfo(info)));
    const records = data.eduBackground ?? [];
    if (records.length === 0) return;
    setSections((s) => ({
      ...s,
      education: records.map((r) =>
        newEducationParams({
          schoolName: r.schoolName ?? '',
          majorName: r.majorName ?? '',
          eduLevel: r.eduLevel ?? '',
        }),
      ),
    }));
  };

  return { basics, sections, setBasic, setEducation, setWork, addEducation, addWork, prefill };
}
