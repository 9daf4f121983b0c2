import './add_resume_template_button.css';

/** A dotted tile that adds the section named by `label`. */
export function AddResumeTemplateButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="qn-add-section-tile" onClick={onTap}>
      <img src="assets/images/add_blue.jpg" alt="" />
      {label}
    </button>
  );
}
