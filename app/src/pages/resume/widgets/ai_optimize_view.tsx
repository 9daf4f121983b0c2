import './ai_optimize_view.css';

/** The rework kinds in display order; the position is what goes out as "target". */
const KINDS = ['生成内容', '润色内容', '缩写内容', '按点罗列内容', '续写更多内容'];

export interface AIOptimizeViewProps {
  /** The kinds are listed above the bar. */
  expanded: boolean;
  /** A kind was chosen: its target, 0 to 4. */
  onChoose: (target: number) => void;
  onTapBar: () => void;
}

/** The AI option bar under a description; its caller owns the expanded flag. */
export function AIOptimizeView({ expanded, onChoose, onTapBar }: AIOptimizeViewProps) {
  return (
    <div className="qn-ai-optimize">
      {expanded && (
        <div className="qn-ai-optimize-kinds" role="menu" aria-label="AI优化选项">
          {KINDS.map((label, target) => (
            <button
              key={label}
              type="button"
              role="menuitem"
              className="qn-ai-optimize-kind"
              onClick={() => onChoose(target)}
            >
              <img src={`assets/images/ai_item${target + 1}.png`} alt="" />
              <span>{label}</span>
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        className="qn-ai-optimize-bar"
        aria-expanded={expanded}
        onClick={onTapBar}
      >
        <img className="qn-ai-optimize-bar-icon" src="assets/images/tab_ai_select.png" alt="" />
        <span className="qn-ai-optimize-bar-label">选择AI优化选项</span>
        <img className="qn-ai-optimize-bar-arrow" src="assets/images/ic_double_up.png" alt="" />
      </button>
    </div>
  );
}
