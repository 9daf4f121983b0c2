import { unstableSetRender } from 'antd-mobile';
import type { Root } from 'react-dom/client';
import { createDetachedRoot } from './detached_roots';

type Host = (Element | DocumentFragment) & { _qnRoot?: { root: Root; unmount: () => void } };

/** antd-mobile's imperative Toast and Dialog render through React 19's root API. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const host: Host = container;
    host._qnRoot ??= createDetachedRoot(container, () => delete host._qnRoot);
    host._qnRoot.root.render(node);
    return async () => {
      await Promise.resolve();
      host._qnRoot?.unmount();
    };
  });
}
