import { rowMonths, stripBr } from '../pages/edit_resume_texts';
import { EditResumeEntryRow } from './edit_resume_entry_row';

/** What a row shows of an internship, job, project or campus entry. */
export interface ExperienceEntry {
  name?: string;
  position?: string;
  start?: string;
  end?: string;
  desc?: string;
}

interface EditResumeWorkViewProps {
  entry: ExperienceEntry;
  onTap: () => void;
  onDelete: () => void;
}

/** The lines of an experience row: months and role, then the description on one line. */
export function experienceLines(entry: ExperienceEntry): [string, string] {
  return [
    `${rowMonths(entry.start, entry.end)}/${entry.position ?? ''}`,
    stripBr(entry.desc ?? ''),
  ];
}

/** An internship, job or project entry. */
export function EditResumeWorkView({ entry, onTap, onDelete }: EditResumeWorkViewProps) {
  return (
    <EditResumeEntryRow
      title={entry.name ?? ''}
      deleteGap={12}
      lines={experienceLines(entry)}
      onTap={onTap}
      onDelete={onDelete}
    />
  );
}
