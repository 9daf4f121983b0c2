import './plain_toast.css';

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * A text toast drawn with nothing but the DOM, for when the overlays' code cannot be fetched
 * (the network went before it came): the message that says so must still be seen.
 */
export function showPlainToast(text: string, durationMs: number): void {
  clearPlainToast();
  const element = document.createElement('div');
  element.className = 'qn-plain-toast';
  element.textContent = text;
  document.body.append(element);
  current = { element, timer: setTimeout(clearPlainToast, durationMs) };
}

export function clearPlainToast(): void {
  if (current === undefined) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}
