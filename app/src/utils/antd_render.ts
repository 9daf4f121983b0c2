import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/** antd-mobile's imperative Toast and Dialog render through React 19's root API. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const host = container as Element & { _qnRoot?: Root };
    host._qnRoot ??= createRoot(container);
    host._qnRoot.render(node);
    return async () => {
      await Promise.resolve();
      host._qnRoot?.unmount();
      delete host._qnRoot;
    };
  });
}
