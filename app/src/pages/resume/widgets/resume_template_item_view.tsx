import type { ResumeTemplateData } from '../../../api/records/resume_template_model';
import './resume_template_item_view.css';

interface ResumeTemplateItemViewProps {
  template: ResumeTemplateData;
  /** Its place in the strip, for the name of a template without a title. */
  position: number;
  selected: boolean;
  onTap: () => void;
}

/** One thumbnail of the preview's template strip; the selected one is veiled and checked. */
export function ResumeTemplateItemView({
  template,
  position,
  selected,
  onTap,
}: ResumeTemplateItemViewProps) {
  return (
    <button
      type="button"
      className="qn-template-item"
      aria-label={template.title ?? `模版${position + 1}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <img
        className="qn-template-item-picture"
        src={template.smallpic || undefined}
        alt=""
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
      {selected && (
        <span className="qn-template-item-veil">
          <img src="assets/images/select_white_circle.png" alt="" />
        </span>
      )}
    </button>
  );
}
