import { useRef, type PointerEvent, type ReactNode } from 'react';

const EDGE_PX = 20;

/**
 * Drags the page with a finger that starts at the left edge; releasing past a
 * third of the width, or with a quick flick, goes back. It wraps every page,
 * enabled or not, so that a page keeps its state when another covers it.
 */
export function SwipeBack({
  onBack,
  enabled,
  children,
}: {
  /** Goes back; false when the page stayed (it handles the back itself). */
  onBack: () => boolean;
  /** Only the top page of two or more can be swiped away. */
  enabled: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; t: number; dx: number; id: number; active: boolean } | null>(
    null,
  );

  const page = () => ref.current?.parentElement ?? null;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const host = page();
    if (!host || !enabled) return;
    const left = host.getBoundingClientRect().left;
    if (e.clientX - left > EDGE_PX) return;
    drag.current = { x: e.clientX, t: e.timeStamp, dx: 0, id: e.pointerId, active: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const host = page();
    if (!d || !host || e.pointerId !== d.id) return;
    d.dx = Math.max(0, e.clientX - d.x);
    // A tap on a control at the edge stays a tap until the finger really moves.
    if (!d.active) {
      if (d.dx < 8) return;
      d.active = true;
      e.currentTarget.setPointerCapture(e.pointerId);
      host.style.transition = 'none';
    }
    host.style.transform = `translateX(${d.dx}px)`;
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const host = page();
    if (!d || !host || e.pointerId !== d.id) return;
    drag.current = null;
    if (!d.active) return;
    const width = host.getBoundingClientRect().width || 1;
    const velocity = d.dx / Math.max(1, e.timeStamp - d.t);
    host.style.transition = '';
    if (d.dx > width / 3 || (d.dx > 30 && velocity > 0.5)) {
      host.style.transform = '';
      // Continue the slide from where the finger left it.
      host.style.setProperty('--qn-swipe-from', `${d.dx}px`);
      if (!onBack()) host.style.removeProperty('--qn-swipe-from');
    } else {
      host.style.transform = '';
    }
  };

  return (
    <div
      ref={ref}
      className="qn-swipe-back"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
