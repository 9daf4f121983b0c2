import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Host = Element & { _qnRoot?: Root };

const hosts = new Set<Host>();

/** antd-mobile's imperative Toast and Dialog render through React 19's root API. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const host = container as Host;
    host._qnRoot ??= createRoot(container);
    hosts.add(host);
    host._qnRoot.render(node);
    return async () => {
      await Promise.resolve();
      unmountHost(host);
    };
  });
}

function unmountHost(host: Host): void {
  host._qnRoot?.unmount();
  delete host._qnRoot;
  hosts.delete(host);
}

/**
 * Unmounts every Toast and Dialog root now, closing animations and all, so that none of
 * them has work left once its document is gone (tests do this between cases).
 */
export function unmountAntdRoots(): void {
  for (const host of [...hosts]) unmountHost(host);
}
