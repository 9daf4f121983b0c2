import type { TemplateModel } from '../../../api/records/home_model';
import { showCenterDialog } from '../../../widgets/dialog/center_dialog';
import { thumbnailSrcSet } from '../../../utils/thumbnail_sources';
import { ResumeTemplateDialog } from '../../../widgets/dialog/resume_template_dialog';
import './template_list_view.css';

interface TemplateListViewProps {
  templates: TemplateModel[];
  /** Gets the position of the template the user confirmed. */
  onChoose: (position: number) => void;
}

/** The picture templates' thumbnails, three to a row; a tap asks to confirm the choice. */
export function TemplateListView({ templates, onChoose }: TemplateListViewProps) {
  const open = async (template: TemplateModel, position: number) => {
    const confirmed = await showCenterDialog<true>((close) => (
      <ResumeTemplateDialog url={template.smallpic ?? ''} onConfirm={() => close(true)} />
    ));
    if (confirmed) onChoose(position);
  };
  return (
    <div className="qn-template-list">
      {templates.map((template, position) => (
        <button
          key={position}
          type="button"
          className="qn-template-list-item"
          aria-label={template.title ?? `模版${position + 1}`}
          onClick={() => void open(template, position)}
        >
          <img
            src={template.smallpic || undefined}
            srcSet={thumbnailSrcSet(template.smallpic)}
            alt=""
            loading="lazy"
          />
        </button>
      ))}
    </div>
  );
}
