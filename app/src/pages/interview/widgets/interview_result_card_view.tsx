import './interview_result_card_view.css';

/** The result page's headline card: "通过" or "不通过". */
export function InterviewResultCardView({ passed }: { passed: boolean }) {
  return (
    <section className="qn-result-card" aria-label="面试结果">
      <div className="qn-result-card-texts">
        <p className="qn-result-card-headline">{passed ? '通过' : '不通过'}</p>
        <p className="qn-result-card-caption">面试结果</p>
      </div>
      <img className="qn-result-card-picture" src="assets/images/ic_ai_bg.png" alt="" />
    </section>
  );
}
