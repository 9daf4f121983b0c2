import { AppButton, LABEL_GRADIENT } from '../../../widgets/app_button';
import './resume_bottom_button.css';

/** The gradient button fixed under a resume form. */
export function ResumeBottomButton({
  title,
  onTap,
  opens,
}: {
  title: string;
  onTap: () => void;
  /** The address of the page it opens, whose code comes as the finger goes down. */
  opens?: string;
}) {
  return (
    <div className="qn-resume-bottom-button" data-opens={opens}>
      <AppButton
        title={title}
        height={42}
        radius={7}
        gradient={LABEL_GRADIENT}
        textStyle={{ color: '#fff', fontSize: 14, fontWeight: 500 }}
        onTap={onTap}
      />
    </div>
  );
}
