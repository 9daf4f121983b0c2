import './ai_listen_view.css';

export interface AiListenViewProps {
  /** White bars for the dark chat page; otherwise the accent blue (inside the speech bubble). */
  light?: boolean;
}

/** Three rippling bars that show the interviewer is listening or speaking. */
export function AiListenView({ light = false }: AiListenViewProps) {
  return (
    <div className={light ? 'qn-ai-listen qn-ai-listen--light' : 'qn-ai-listen'} aria-hidden="true">
      <span className="qn-ai-listen-bar" />
      <span className="qn-ai-listen-bar" />
      <span className="qn-ai-listen-bar" />
    </div>
  );
}
