import type { ReactNode } from 'react';
import './one_key_section.css';

interface OneKeySectionProps {
  title: string;
  onAdd: () => void;
  /** One grey box per entry. */
  entries: ReactNode[];
}

/** A section of the one-key form: its heading with an add button, then its entries. */
export function OneKeySection({ title, onAdd, entries }: OneKeySectionProps) {
  return (
    <section className="qn-one-key-section" aria-label={title.replace(':', '')}>
      <div className="qn-one-key-heading qn-one-key-section-heading">
        {title}
        <button type="button" className="qn-one-key-add" aria-label="添加" onClick={onAdd}>
          <img src="assets/images/add_blue_circle.png" alt="" />
        </button>
      </div>
      {entries.map((entry, i) => (
        <div key={i} className="qn-one-key-entry" role="group">
          {entry}
        </div>
      ))}
    </section>
  );
}
