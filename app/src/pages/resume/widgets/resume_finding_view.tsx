import { Fragment, useState } from 'react';
import type { ResumeFinding } from '../../../api/records/resume_diagnosis_model';
import { sentenceDiff, type DiffSentence } from './resume_sentence_diff';
import './resume_finding_view.css';

/** Where the user stands with one finding's rewrite. */
export type FindingDecision = 'open' | 'accepted' | 'rejected';

interface ResumeFindingViewProps {
  finding: ResumeFinding;
  decision: FindingDecision;
  /** The text saved for an accepted finding, shown in its place. */
  saved?: string;
  /** Saves the text (the rewrite, or the user's edit of it); resolves true once it is saved. */
  onAccept: (text: string) => Promise<boolean>;
  onReject: () => void;
  /** Opens the page where the user mends what the finding names, for one without a rewrite. */
  onMend: () => void;
}

function Sentences({ label, items }: { label: string; items: DiffSentence[] }) {
  return (
    <div className="qn-finding-text">
      <div className="qn-finding-text-label">{label}</div>
      <p>
        {items.map((s, i) => (
          <Fragment key={i}>
            {s.change === 'same' ? (
              <span>{s.text}</span>
            ) : s.change === 'removed' ? (
              <del>{s.text}</del>
            ) : (
              <ins>{s.text}</ins>
            )}
            {s.endsLine && i < items.length - 1 && <br />}
          </Fragment>
        ))}
      </p>
    </div>
  );
}

/** One finding: the entry, what is wrong, and its rewrite beside the original. */
export function ResumeFindingView({
  finding,
  decision,
  saved,
  onAccept,
  onReject,
  onMend,
}: ResumeFindingViewProps) {
  const rewrite = finding.rewrite ?? '';
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState(rewrite);
  const [saving, setSaving] = useState(false);
  const diff = sentenceDiff(finding.original ?? '', rewrite);
  const entry = finding.entry ?? '';

  const accept = async (text: string) => {
    if (saving) return;
    setSaving(true);
    const saved = await onAccept(text);
    setSaving(false);
    if (saved) setEditing(false);
  };

  return (
    <article className="qn-finding" aria-label={entry}>
      <header className="qn-finding-head">
        <span className="qn-finding-entry">{entry}</span>
        {decision === 'accepted' && <span className="qn-finding-tag">已采用</span>}
        {decision === 'rejected' && (
          <span className="qn-finding-tag qn-finding-tag-grey">已忽略</span>
        )}
      </header>
      <ul className="qn-finding-problems">
        {(finding.problems ?? []).map((p) => (
          <li key={p}>{p}</li>
        ))}
      </ul>
      {finding.advice !== undefined && finding.advice !== '' && (
        <div className="qn-finding-advice">{finding.advice}</div>
      )}
      {decision === 'accepted' && saved !== undefined && (
        <div className="qn-finding-text">
          <div className="qn-finding-text-label">已保存</div>
          <p>{saved}</p>
        </div>
      )}
      {rewrite === '' && (
        <div className="qn-finding-actions">
          <button type="button" onClick={onMend}>
            去修改
          </button>
        </div>
      )}
      {rewrite !== '' && decision === 'open' && (
        <>
          {diff.before.length > 0 && <Sentences label="原文" items={diff.before} />}
          {editing ? (
            <div className="qn-finding-text">
              <div className="qn-finding-text-label">修改建议</div>
              <textarea
                className="qn-finding-edit"
                aria-label={`修改${entry}`}
                value={draft}
                onChange={(e) => setDraft(e.target.value)}
              />
            </div>
          ) : (
            <Sentences label="建议改写" items={diff.after} />
          )}
          <div className="qn-finding-actions">
            {editing ? (
              <>
                <button type="button" onClick={() => setEditing(false)}>
                  取消
                </button>
                <button
                  type="button"
                  className="qn-finding-primary"
                  disabled={draft.trim() === ''}
                  onClick={() => void accept(draft.trim())}
                >
                  保存修改
                </button>
              </>
            ) : (
              <>
                <button type="button" onClick={onReject}>
                  不采用
                </button>
                <button type="button" onClick={() => setEditing(true)}>
                  修改
                </button>
                <button
                  type="button"
                  className="qn-finding-primary"
                  onClick={() => void accept(rewrite)}
                >
                  采用
                </button>
              </>
            )}
          </div>
        </>
      )}
    </article>
  );
}
