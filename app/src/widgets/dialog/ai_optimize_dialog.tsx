import { useEffect, useRef, useState } from 'react';
import { usePageRequestCore } from '../../common/page_request_core';
import { settled } from '../../http/api_result';
import { HttpUtil, type Params } from '../../http/http_util';
import { platform } from '../../platform/platform';
import { du } from '../../utils/design_units';
import { LoadingUtil } from '../../utils/loading_util';
import { assembleStreamAnswer, streamHint } from '../../utils/stream_answer';
import { AppButton, LABEL_GRADIENT } from '../app_button';
import { showBottomSheet } from '../bottom_sheet';
import './ai_optimize_dialog.css';

const WAITING = '小主，AI优化中，预计等待40秒，优化完成后，您还可以继续编辑';

/** The height the on-screen keyboard covers, in CSS pixels (0 when it is down). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => platform().keyboard.onChange(setInset), []);
  return inset;
}

export interface AIOptimizeDialogProps {
  /** The request's query, sent unchanged each time. */
  params: Params;
  /** The final text, handed over before the sheet closes. */
  onDone: (text: string) => void;
  onClose: () => void;
}

/** Asks the AI for a rework of a text, shows it for editing and hands it back. */
export function AIOptimizeDialog({ params, onDone, onClose }: AIOptimizeDialogProps) {
  const core = usePageRequestCore();
  const keyboard = useKeyboardInset();
  // The result and the box's content are one: every edit is the result.
  const [text, setText] = useState('');
  // What the service said to the user beside its text, or instead of one: never the result.
  const [hint, setHint] = useState('');
  const query = useRef(params).current;
  const pending = useRef(0);

  // A shared layer sits below api/, so this is HttpUtil's AI request itself, which
  // ResumeApi.aiFixResume passes through as well. A closed sheet or a superseded request drops
  // its answer.
  const request = async () => {
    pending.current += 1;
    const answer = await core.run(settled(HttpUtil.instance.requestAI(query)), {
      loading: true,
      lane: 'rework',
    });
    pending.current -= 1;
    if (answer?.ok) {
      setText(assembleStreamAnswer(answer.data));
      setHint(streamHint(answer.data));
    }
  };

  const requestRef = useRef(request);
  useEffect(() => {
    void requestRef.current();
    // A sheet closed mid-request takes the overlay with it.
    return () => {
      if (pending.current > 0) LoadingUtil.dismiss();
    };
  }, []);

  const overwrite = () => {
    if (text === '') LoadingUtil.toast('请等待AI优化完成');
    else onDone(text);
  };

  // A hint with no text has nothing to put in place.
  const nothingToPut = text === '' && hint !== '';
  const buttons: [string, () => void, boolean][] = [
    ['重新生成', () => void request(), false],
    ['覆盖内容', overwrite, nothingToPut],
  ];

  return (
    <div
      className="qn-ai-dialog"
      role="dialog"
      aria-label="AI优化"
      style={{ height: `calc(${du(410)} + ${keyboard}px)` }}
    >
      <div className="qn-ai-dialog-head">
        <button type="button" className="qn-ai-dialog-close" aria-label="关闭" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#333" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {/* A hint beside a text sits at the foot of the box, so the buttons keep their place. */}
      <div className="qn-ai-dialog-box">
        <textarea
          className={`qn-ai-dialog-text${hint !== '' && !nothingToPut ? ' qn-ai-dialog-text-hinted' : ''}`}
          aria-label="AI优化内容"
          placeholder={nothingToPut ? hint : WAITING}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        {hint !== '' && !nothingToPut && (
          <p className="qn-ai-dialog-hint" role="status">
            {hint}
          </p>
        )}
      </div>
      <div className="qn-ai-dialog-buttons">
        {buttons.map(([title, onTap, disabled]) => (
          <div key={title} className="qn-ai-dialog-button">
            <AppButton
              title={title}
              height={45}
              radius={8}
              gradient={LABEL_GRADIENT}
              onTap={onTap}
              disabled={disabled}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet; resolves with the text to put in place, or undefined when it was closed. */
export function showAIOptimizeDialog(params: Params): Promise<string | undefined> {
  return showBottomSheet<string>((close) => (
    <AIOptimizeDialog params={params} onDone={(text) => close(text)} onClose={() => close()} />
  ));
}
