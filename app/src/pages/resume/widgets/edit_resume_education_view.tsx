import { rowMonths } from '../pages/edit_resume_texts';
import { EditResumeEntryRow } from './edit_resume_entry_row';

export interface EducationEntry {
  schoolName?: string;
  majorName?: string;
  eduLevel?: string;
  start?: string;
  end?: string;
}

interface EditResumeEducationViewProps {
  entry: EducationEntry;
  onTap: () => void;
  onDelete: () => void;
}

/** An education entry: school, its months, level and major. */
export function EditResumeEducationView({ entry, onTap, onDelete }: EditResumeEducationViewProps) {
  return (
    <EditResumeEntryRow
      title={entry.schoolName ?? ''}
      deleteGap={8}
      lines={[
        rowMonths(entry.start, entry.end),
        `${entry.eduLevel ?? ''} · ${entry.majorName ?? ''}`,
      ]}
      onTap={onTap}
      onDelete={onDelete}
    />
  );
}
