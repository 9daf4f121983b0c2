import { useEffect, useRef, useState, type ReactNode } from 'react';
import './pull_to_refresh.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The header's content for each stage of a pull. */
  renderText: (status: PullStatus) => ReactNode;
  /** CSS pixels: the header's height while it refreshes. */
  headHeight: number;
  /** CSS pixels pulled beyond which letting go refreshes. */
  threshold: number;
  /** How long the header stays after a refresh before it folds away, in ms. */
  completeDelay: number;
  disabled?: boolean;
  children?: ReactNode;
}

/** How long the header takes to open or fold; pull_to_refresh.css eases over the same time. */
export const settleMs = 300;

/** The header follows the finger less and less the further it goes. */
function rubberband(distance: number, dimension: number): number {
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether anything from `target` up (or the window) is scrolled away from its top. */
function scrolledDown(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return window.scrollY > 0;
}

interface Gesture {
  startX: number;
  startY: number;
  /** Undecided until the finger first moves: a pull is a move downwards at the top. */
  pulling?: boolean;
}

/**
 * A pull-down header over `children`: pulled past `threshold` at the top of the scroll and let
 * go, it runs `onRefresh`, shows its completion for `completeDelay` and folds away. The header's
 * height follows the finger, and eases with a CSS transition when it is let go.
 */
export function PullToRefresh({
  onRefresh,
  renderText,
  headHeight,
  threshold,
  completeDelay,
  disabled = false,
  children,
}: PullToRefreshProps) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const element = useRef<HTMLDivElement>(null);
  // The handlers below are attached once and read the latest of these.
  const latest = useRef({ status, disabled, onRefresh, headHeight, threshold, completeDelay });
  latest.current = { status, disabled, onRefresh, headHeight, threshold, completeDelay };

  useEffect(() => {
    const box = element.current;
    if (!box) return;
    let gesture: Gesture | undefined;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });
    let alive = true;
    const fold = async () => {
      setDragging(false);
      setHeight(0);
      await wait(settleMs);
      if (alive) setStatus('pulling');
    };
    const refresh = async () => {
      const { onRefresh: run, headHeight: open, completeDelay: hold } = latest.current;
      setDragging(false);
      setHeight(open);
      setStatus('refreshing');
      try {
        await run();
      } catch (error) {
        console.warn('refresh failed:', error);
        if (alive) await fold();
        return;
      }
      if (!alive) return;
      setStatus('complete');
      if (hold > 0) await wait(hold);
      if (alive) await fold();
    };

    const onStart = (e: TouchEvent) => {
      const { status: now, disabled: off } = latest.current;
      const touch = e.touches[0];
      gesture =
        off || now === 'refreshing' || now === 'complete' || !touch
          ? undefined
          : { startX: touch.clientX, startY: touch.clientY };
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!gesture || !touch) return;
      const dx = touch.clientX - gesture.startX;
      const dy = touch.clientY - gesture.startY;
      if (gesture.pulling === undefined) {
        if (dx === 0 && dy === 0) return;
        gesture.pulling = dy > 0 && Math.abs(dy) >= Math.abs(dx) && !scrolledDown(e.target);
      }
      if (!gesture.pulling) return;
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const { headHeight: open, threshold: release } = latest.current;
      const pulled = Math.max(rubberband(Math.ceil(dy), open * 5), 0);
      setDragging(true);
      setHeight(pulled);
      setStatus(pulled > release ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const pulled = gesture?.pulling === true;
      gesture = undefined;
      if (!pulled) return;
      if (latest.current.status === 'canRelease') void refresh();
      else void fold();
    };

    box.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull keeps the page from scrolling (and the browser from its own refresh).
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={element} className="qn-pull">
      <div
        className={dragging ? 'qn-pull-head' : 'qn-pull-head qn-pull-head-settling'}
        style={{ height }}
      >
        <div className="qn-pull-head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className="qn-pull-content">{children}</div>
    </div>
  );
}
