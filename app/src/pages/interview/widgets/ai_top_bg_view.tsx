import './ai_top_bg_view.css';

/** The header card of the interview home. */
export function AiTopBgView() {
  return (
    <div className="qn-ai-top">
      <img className="qn-ai-top-deco" src="assets/images/ic_ai_bg.png" alt="" />
      <img className="qn-ai-top-robot" src="assets/images/ic_ai_robot.png" alt="" />
      <div className="qn-ai-top-texts">
        <div className="qn-ai-top-title">AI模拟面试</div>
        <div className="qn-ai-top-subtitle">每日一练，让你在真正面试中脱颖而出!</div>
      </div>
    </div>
  );
}
