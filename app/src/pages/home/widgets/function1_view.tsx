import './function1_view.css';

interface Function1ViewProps {
  title: string;
  subtitle: string;
  /** Picture path. */
  icon: string;
  /** The tint the card fades from, left to right, into white. */
  color: string;
  onTap: () => void;
}

/** A feature card: a picture, a bold title and a subtitle on a tint that fades into white. */
export function Function1View({ title, subtitle, icon, color, onTap }: Function1ViewProps) {
  return (
    <button
      type="button"
      className="qn-function1"
      style={{ background: `linear-gradient(90deg, ${color}, #fff)` }}
      onClick={onTap}
    >
      <img className="qn-function1-icon" src={icon} alt="" />
      <span className="qn-function1-texts">
        <span className="qn-function1-title">{title}</span>
        <span className="qn-function1-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}
