import { z } from 'zod';
import { fromKey, optInt, optList, optScalarText, record, reply } from '../../../common/json_codec';

/** What an import read: the new resume's id, counts, and the lines no section took. */
export const ResumeImportModel = reply(
  record({
    id: optScalarText,
    entries: optInt,
    awards: optInt,
    unplaced: optList(z.string()),
    notSaved: fromKey('not_saved', optList(z.string())),
  }),
);
export type ResumeImportModel = z.output<typeof ResumeImportModel>;
