import type { KeyboardEvent } from 'react';

/** Enter and Space on a focused row act as a tap, as on a button; keys from inner controls pass. */
export function tapKeys(onTap: () => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
}
