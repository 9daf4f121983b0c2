import { memo } from 'react';
import './curved_bg.css';

// Block 60 high (w = 375, h = 60): the curve's control point at 2h puts its lowest
// point at 1.5h = 90, so the colour spills 30 below the block.
const arc = 'M0 0 L0 60 Q187.5 120 375 60 L375 0 Z';

/** The accent header whose lower edge bulges downwards; it takes no props and never re-renders. */
export const CurvedBg = memo(function CurvedBg() {
  return (
    <div className="qn-curved-bg" aria-hidden="true">
      <svg className="qn-curved-bg-arc" viewBox="0 0 375 90" preserveAspectRatio="none">
        <path className="qn-curved-bg-path" d={arc} />
      </svg>
    </div>
  );
});
