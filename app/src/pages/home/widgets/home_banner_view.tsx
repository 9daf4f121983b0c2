import {
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { BannerModel } from '../../../api/records/home_model';
import './home_banner_view.css';

interface HomeBannerViewProps {
  banners: BannerModel[];
  onTap: (banner: BannerModel) => void;
}

const TURN_MS = 3000;
/** A swipe farther than this share of the width turns the carousel. */
const SWIPE_SHARE = 0.2;
/** A pointer that moved farther than this (px) swiped rather than tapped. */
const TAP_SLOP = 6;

function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div className="qn-home-banner-dots" aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          className={
            i === current ? 'qn-home-banner-dot qn-home-banner-dot-on' : 'qn-home-banner-dot'
          }
        />
      ))}
    </div>
  );
}

/**
 * The carousel: turns every 3 s with a 300 ms ease and wraps around; a swipe turns it by
 * hand; one dot per banner. The track holds a copy of the last banner before the first and
 * of the first after the last, so both wraps slide on, then jump back without animation.
 */
export function HomeBannerView({ banners, onTap }: HomeBannerViewProps) {
  const count = banners.length;
  const looping = count > 1;
  // Position on the track: 1..count are the banners, 0 and count + 1 the copies.
  const [slot, setSlot] = useState(1);
  const [animated, setAnimated] = useState(true);
  const [dragPx, setDragPx] = useState<number | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ id: number; x: number; moved: boolean } | null>(null);

  const current = looping ? (((slot - 1) % count) + count) % count : 0;

  // A reload with another number of banners starts again at the first.
  useEffect(() => {
    setAnimated(false);
    setSlot(1);
  }, [count]);

  useEffect(() => {
    if (!looping || dragPx !== null) return;
    const timer = setTimeout(() => {
      setAnimated(true);
      setSlot((s) => s + 1);
    }, TURN_MS);
    return () => clearTimeout(timer);
  }, [slot, looping, dragPx]);

  // After a jump without animation, animate again from the next frame on.
  useEffect(() => {
    if (animated) return;
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setAnimated(true)));
    return () => cancelAnimationFrame(id);
  }, [animated]);

  const settle = () => {
    if (slot > count || slot < 1) {
      setAnimated(false);
      setSlot(slot > count ? 1 : count);
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    if (!looping) return;
    pointer.current = { id: e.pointerId, x: e.clientX, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    if (Math.abs(dx) > TAP_SLOP) p.moved = true;
    if (p.moved) {
      setAnimated(false);
      setDragPx(dx);
    }
  };
  const onPointerEnd = (e: PointerEvent) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    const width = frame.current?.clientWidth ?? 1;
    const dx = e.clientX - p.x;
    setAnimated(true);
    setDragPx(null);
    if (p.moved && Math.abs(dx) > width * SWIPE_SHARE) setSlot((s) => s + (dx < 0 ? 1 : -1));
    // The click that follows a swipe (in the same task) must not open the banner.
    setTimeout(() => {
      if (pointer.current === p) pointer.current = null;
    }, 0);
  };
  const onClickCapture = (e: MouseEvent) => {
    if (pointer.current?.moved) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  const item = (banner: BannerModel, i: number, copy: boolean): ReactNode => (
    <div
      key={copy ? `copy-${i}` : i}
      className="qn-home-banner-slide"
      aria-hidden={copy || undefined}
    >
      <button
        type="button"
        className="qn-home-banner-item"
        aria-label={banner.title ?? `横幅${i + 1}`}
        tabIndex={copy ? -1 : undefined}
        onClick={() => onTap(banner)}
      >
        <img src={banner.pic || undefined} alt="" draggable={false} />
      </button>
    </div>
  );

  if (count === 0) return <div className="qn-home-banner" />;
  const slides = looping
    ? [
        item(banners[count - 1], count - 1, true),
        ...banners.map((b, i) => item(b, i, false)),
        item(banners[0], 0, true),
      ]
    : [item(banners[0], 0, false)];
  const at = looping ? slot : 0;
  const offset = dragPx === null ? `${-at * 100}%` : `calc(${-at * 100}% + ${dragPx}px)`;

  return (
    <div
      ref={frame}
      className="qn-home-banner"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <div
        className={
          animated ? 'qn-home-banner-track qn-home-banner-track-animated' : 'qn-home-banner-track'
        }
        style={{ transform: `translate3d(${offset}, 0, 0)` }}
        onTransitionEnd={settle}
      >
        {slides}
      </div>
      <Dots total={count} current={current} />
    </div>
  );
}
