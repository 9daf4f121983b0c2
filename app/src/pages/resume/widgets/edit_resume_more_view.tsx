import { AddResumeTemplateButton } from './add_resume_template_button';
import { EditResumeSectionHeader } from './edit_resume_section_header';
import './edit_resume_more_view.css';

interface EditResumeMoreViewProps {
  names: string[];
  onTap: (name: string) => void;
}

/** "更多模块": a tile for every section the resume does not have yet. */
export function EditResumeMoreView({ names, onTap }: EditResumeMoreViewProps) {
  return (
    <section aria-label="更多模块">
      <EditResumeSectionHeader title="更多模块" medium />
      <div className="qn-more-tiles">
        {names.map((name) => (
          <AddResumeTemplateButton key={name} label={name} onTap={() => onTap(name)} />
        ))}
      </div>
    </section>
  );
}
