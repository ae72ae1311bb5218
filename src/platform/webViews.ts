import { onDemand } from './onDemand';
import type { WebViewHandle, WebViews } from './types';

// Only the live player opens a web view: the frame's code arrives on its first use.
const loadFrame = onDemand(() => import('./webViewFrame'));

/** A view opens once its code is there; one closed before that never opens, and none opens if the code cannot come. */
export const browserWebViews: WebViews = {
  open(url, placement) {
    let view: WebViewHandle | null = null;
    let closed = false;
    loadFrame().then(
      ({ openWebViewFrame }) => {
        if (!closed) view = openWebViewFrame(url, placement);
      },
      () => undefined,
    );
    return {
      close() {
        closed = true;
        view?.close();
      },
    };
  },
};
