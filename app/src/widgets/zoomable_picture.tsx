import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './zoomable_picture.css';

const MAX_SCALE = 4;
/** The zoom a double tap goes to from the fitted picture. */
const TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;

interface Point {
  x: number;
  y: number;
}

const clamp = (scale: number) => Math.min(MAX_SCALE, Math.max(1, scale));
const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/**
 * A picture in a box of its own that scrolls, fitted to the box's width, which two fingers zoom
 * (1× to 4×) and a double tap or double click zooms in on the point tapped and back out. The page
 * around it keeps its own fixed scale: only the picture grows, and the box scrolls across it.
 */
export function ZoomablePicture({ src, alt }: { src: string; alt: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const current = useRef(1);
  // Where the box must scroll once the picture has its new width, to keep the fixed point still.
  const pendingScroll = useRef<Point | null>(null);

  /** Zooms to `next`, keeping the picture's point under `at` (in the box's own frame) in place. */
  const zoomAt = useCallback((next: number, at: Point) => {
    const el = box.current;
    const target = clamp(next);
    if (el === null || target === current.current) return;
    const ratio = target / current.current;
    pendingScroll.current = {
      x: (el.scrollLeft + at.x) * ratio - at.x,
      y: (el.scrollTop + at.y) * ratio - at.y,
    };
    current.current = target;
    setScale(target);
  }, []);

  useLayoutEffect(() => {
    const el = box.current;
    const to = pendingScroll.current;
    if (el === null || to === null) return;
    pendingScroll.current = null;
    el.scrollLeft = to.x;
    el.scrollTop = to.y;
  }, [scale]);

  const toggleAt = useCallback(
    (at: Point) => zoomAt(current.current > 1 ? 1 : TAP_SCALE, at),
    [zoomAt],
  );

  // A new picture starts fitted.
  useEffect(() => {
    current.current = 1;
    setScale(1);
  }, [src]);

  // Touch listeners of our own: a pinch must cancel the box's scrolling, which a passive React
  // listener cannot do.
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const inBox = (x: number, y: number): Point => {
      const r = el.getBoundingClientRect();
      return { x: x - r.left, y: y - r.top };
    };
    let pinch: { distance: number; scale: number } | null = null;
    let pinched = false;
    let lastTap = { time: -Infinity, x: 0, y: 0 };

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      pinch = { distance: distance(e.touches[0]!, e.touches[1]!), scale: current.current };
      pinched = true;
    };
    const onMove = (e: TouchEvent) => {
      if (pinch === null || e.touches.length !== 2) return;
      e.preventDefault();
      const [a, b] = [e.touches[0]!, e.touches[1]!];
      const mid = inBox((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      zoomAt((pinch.scale * distance(a, b)) / Math.max(1, pinch.distance), mid);
    };
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch = null;
      if (e.touches.length > 0) return;
      const wasPinch = pinched;
      pinched = false;
      const touch = e.changedTouches[0];
      if (wasPinch || touch === undefined) return;
      const now = e.timeStamp;
      const near =
        Math.hypot(touch.clientX - lastTap.x, touch.clientY - lastTap.y) < DOUBLE_TAP_SLOP;
      if (now - lastTap.time < DOUBLE_TAP_MS && near) {
        e.preventDefault();
        lastTap = { time: -Infinity, x: 0, y: 0 };
        toggleAt(inBox(touch.clientX, touch.clientY));
      } else {
        lastTap = { time: now, x: touch.clientX, y: touch.clientY };
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
    };
  }, [zoomAt, toggleAt]);

  return (
    <div
      ref={box}
      className="qn-zoomable-picture"
      onDoubleClick={(e) => {
        const r = e.currentTarget.getBoundingClientRect();
        toggleAt({ x: e.clientX - r.left, y: e.clientY - r.top });
      }}
    >
      <img src={src} alt={alt} draggable={false} style={{ width: `${scale * 100}%` }} />
    </div>
  );
}
