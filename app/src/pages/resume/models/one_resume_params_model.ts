// The entries of the one-key form. They are what the user types, not replies, so they are plain
// records with the month defaults the service expects for entries without dates.

/** The month sent for an entry whose dates the form does not ask for. */
export const undatedMonth = '1970.01';

/** One education entry of the one-key form. */
export interface OneResumeEducationParamsModel {
  schoolName: string;
  majorName: string;
  eduLevel: string;
  attr: 'edu_background';
  start: string;
  end: string;
}

/** One work, campus or award entry; only the name and the position are typed. */
export interface OneResumeWorkParamsModel {
  name: string;
  position: string;
  desc: string;
  start: string;
  end: string;
}

export function newEducationParams(
  fields: Partial<
    Pick<OneResumeEducationParamsModel, 'schoolName' | 'majorName' | 'eduLevel'>
  > = {},
): OneResumeEducationParamsModel {
  return {
    schoolName: fields.schoolName ?? '',
    majorName: fields.majorName ?? '',
    eduLevel: fields.eduLevel ?? '',
    attr: 'edu_background',
    start: undatedMonth,
    end: undatedMonth,
  };
}

export function newWorkParams(): OneResumeWorkParamsModel {
  return { name: '', position: '', desc: '', start: undatedMonth, end: undatedMonth };
}
