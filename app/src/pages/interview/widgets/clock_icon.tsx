import { du } from '../../../utils/design_units';

/** A grey clock face, shown before a record's time. */
export function ClockIcon({ size = 16 }: { size?: number }) {
  return (
    <svg
      className="qn-clock-icon"
      width={du(size)}
      height={du(size)}
      viewBox="0 0 16 16"
      aria-hidden="true"
    >
      <circle cx="8" cy="8" r="6.6" fill="none" stroke="#999" strokeWidth="1.3" />
      <path
        d="M8 4.6V8l2.4 1.6"
        fill="none"
        stroke="#999"
        strokeWidth="1.3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
