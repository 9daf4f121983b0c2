import './edit_resume_section.css';

interface EditResumeSectionHeaderProps {
  title: string;
  /** "立即填写" (with its chevron), "添加", or none. */
  action?: '立即填写' | '添加';
  onAction?: () => void;
  /** The "更多模块" heading is medium weight, not bold. */
  medium?: boolean;
}

export function EditResumeSectionHeader({
  title,
  action,
  onAction,
  medium,
}: EditResumeSectionHeaderProps) {
  return (
    <div className="qn-section-header">
      <span className="qn-section-bar" />
      <h2 className="qn-section-title" style={medium ? { fontWeight: 500 } : undefined}>
        {title}
      </h2>
      {action && (
        <button
          type="button"
          className="qn-section-action"
          aria-label={`${title}${action}`}
          onClick={onAction}
        >
          {action}
          {action === '立即填写' && <img src="assets/images/icon_more.png" alt="" />}
        </button>
      )}
    </div>
  );
}
