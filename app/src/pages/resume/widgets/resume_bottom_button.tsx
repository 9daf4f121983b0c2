import { AppButton, LABEL_GRADIENT } from '../../../widgets/app_button';
import './resume_bottom_button.css';

/** The gradient button fixed under a resume form. */
export function ResumeBottomButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div className="qn-resume-bottom-button">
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
