import './resume_form_rows.css';
import './sex_select_view.css';

interface SexSelectViewProps {
  title: string;
  options: string[];
  onSelect: (index: number) => void;
  /** -1 selects nothing. */
  selected: number;
}

/** The gender row: one radio option after the other at the right end. */
export function SexSelectView({ title, options, onSelect, selected }: SexSelectViewProps) {
  return (
    <div className="qn-form-row qn-sex-row">
      <span className="qn-form-row-label">{title}</span>
      <div className="qn-sex-options" role="radiogroup" aria-label={title}>
        {options.map((option, index) => {
          const on = index === selected;
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={on}
              className="qn-sex-option"
              onClick={() => {
                if (!on) onSelect(index);
              }}
            >
              <img
                src={on ? 'assets/images/ic_check_circle.png' : 'assets/images/ic_radio.png'}
                alt=""
              />
              {option}
            </button>
          );
        })}
      </div>
    </div>
  );
}
