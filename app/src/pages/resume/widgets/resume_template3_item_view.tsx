import { AppButton } from '../../../widgets/app_button';
import type { ResumeTemplateItemProps } from './resume_template1_item_view';
import './resume_template_item.css';

/** A Word template in the one-column list: its thumbnail over a full download button. */
export function ResumeTemplate3ItemView({ template, onDownload }: ResumeTemplateItemProps) {
  return (
    <div className="qn-word-template" role="group" aria-label={template.title}>
      <img
        className="qn-word-template-picture"
        src={template.smallpic || undefined}
        alt=""
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
      <div className="qn-word-template-button-full">
        <AppButton
          title="立即下载"
          height={45}
          radius={4}
          color="#4065F3"
          textStyle={{ color: '#fff', fontWeight: 500 }}
          onTap={onDownload}
        />
      </div>
    </div>
  );
}
