import { useRef, useState } from 'react';

/**
 * Scrolling a list closes the delete pane a row revealed. Rows report a reveal with `onReveal`
 * and close on each new `closeSignal`; the list's scroll container calls `onScroll`.
 */
export function useScrollCloseSignal() {
  const revealed = useRef(false);
  const [closeSignal, setCloseSignal] = useState(0);
  const onReveal = () => {
    revealed.current = true;
  };
  const onScroll = () => {
    if (!revealed.current) return;
    revealed.current = false;
    setCloseSignal((n) => n + 1);
  };
  return { closeSignal, onReveal, onScroll };
}
