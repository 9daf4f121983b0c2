import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';

export interface SwipeDeleteProps {
  onDelete: () => void;
  /** The delete pane has been revealed. */
  onReveal?: () => void;
  /** Each new value closes a revealed delete pane (the list scrolled). */
  closeSignal?: number;
}

/** A list row that swiping to the left reveals "删除" on. */
export function SwipeDeleteRow({
  className,
  onDelete,
  onReveal,
  closeSignal = 0,
  children,
}: SwipeDeleteProps & { className: string; children: ReactNode }) {
  const swipe = useRef<SwipeActionRef>(null);
  useEffect(() => {
    if (closeSignal > 0) swipe.current?.close();
  }, [closeSignal]);
  return (
    <SwipeAction
      ref={swipe}
      className={className}
      rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: onDelete }]}
      onActionsReveal={() => onReveal?.()}
    >
      {children}
    </SwipeAction>
  );
}
