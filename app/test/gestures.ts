import { act, fireEvent } from '@testing-library/react';

const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

function at(clientY: number) {
  const touch = { identifier: 0, clientX: 10, clientY };
  return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
}

/** Pulls a pull-to-refresh list down from `element` far enough to refresh, and lets go. */
export async function pullDown(element: Element): Promise<void> {
  fireEvent.touchStart(element, at(0));
  fireEvent.touchMove(element, at(40));
  await pause(20);
  fireEvent.touchMove(element, at(300));
  await pause(20);
  fireEvent.touchEnd(element, { ...at(300), touches: [], targetTouches: [] });
}
