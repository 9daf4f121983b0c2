import './home_quick_entry_view.css';

export interface QuickEntry {
  label: string;
  picture: string;
  onTap: () => void;
  /** The address of the page it opens, whose code comes as the finger goes down. */
  opens?: string;
}

/** One row of equal entries, each a picture above its label. */
export function HomeQuickEntryView({ entries }: { entries: QuickEntry[] }) {
  return (
    <div className="qn-home-quick">
      {entries.map((entry) => (
        <button
          key={entry.label}
          type="button"
          className="qn-home-quick-item"
          data-opens={entry.opens}
          onClick={entry.onTap}
        >
          <img src={entry.picture} alt="" />
          <span>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}
