import { du } from '../../../utils/design_units';

/** A white play triangle in a ring: the chat page's "resume" look of its stop control. */
export function PlayCircleIcon({ size = 52 }: { size?: number }) {
  return (
    <svg width={du(size)} height={du(size)} viewBox="0 0 52 52" aria-hidden="true">
      <circle cx="26" cy="26" r="23" fill="none" stroke="#fff" strokeWidth="3" />
      <path d="M21 16.5v19l15-9.5z" fill="#fff" strokeLinejoin="round" />
    </svg>
  );
}
