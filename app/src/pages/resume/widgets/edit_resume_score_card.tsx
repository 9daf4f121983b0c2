import './edit_resume_score_card.css';

interface EditResumeScoreCardProps {
  /** The service's score of the resume; absent shows 0. */
  score?: number;
  /** The service's top finding; the praise when absent or empty. */
  tip?: string;
  onOptimize: () => void;
}

export function EditResumeScoreCard({ score, tip, onOptimize }: EditResumeScoreCardProps) {
  return (
    <div className="qn-score-card">
      <div className="qn-score-card-top">
        <img src="assets/images/ic_ai_circle.png" alt="" />
        <div>
          <div className="qn-score-card-line">
            简历专业评分
            <span className="qn-score-card-score">{score ?? 0}</span>
            <span className="qn-score-card-unit">分</span>
          </div>
          <div className="qn-score-card-praise">
            {tip === undefined || tip === '' ? '完善你的简历，你真的很优秀！' : tip}
          </div>
        </div>
      </div>
      <div className="qn-score-card-bottom">
        <img src="assets/images/tab_ai_select.png" alt="" />
        <span>帮你优化简历</span>
        <button type="button" className="qn-score-card-optimize" onClick={onOptimize}>
          一键优化
        </button>
      </div>
    </div>
  );
}
