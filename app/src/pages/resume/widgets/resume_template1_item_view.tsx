import type { ResumeTemplateSampleDataModel } from '../../../api/records/resume_template_sample_model';
import { AppButton } from '../../../widgets/app_button';
import './resume_template_item.css';

export interface ResumeTemplateItemProps {
  template: ResumeTemplateSampleDataModel;
  onDownload: () => void;
}

/** A Word template in the two-column grid: its thumbnail over a small download button. */
export function ResumeTemplate1ItemView({ template, onDownload }: ResumeTemplateItemProps) {
  return (
    <div
      className="qn-word-template qn-word-template-half"
      role="group"
      aria-label={template.title}
    >
      <img
        className="qn-word-template-picture"
        src={template.smallpic || undefined}
        alt=""
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
      <div className="qn-word-template-button-half">
        <AppButton
          title="立即下载"
          height={30}
          radius={4}
          color="#4065F3"
          textStyle={{ color: '#fff', fontWeight: 500, fontSize: 14 }}
          onTap={onDownload}
        />
      </div>
    </div>
  );
}
