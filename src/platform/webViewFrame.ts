import { isWebAddress } from './outside';
import type { WebViewHandle, WebViewPlacement } from './types';
import { appColumn, topScroller } from './viewport';

// Enough for a player page; no top navigation, forms or downloads.
const SANDBOX = 'allow-scripts allow-same-origin allow-popups';

/**
 * A separate web view: an iframe laid over the app column at a top and height; only web addresses load. It goes
 * into the top page's own view, so it hides while another page is on top and goes when its page goes.
 */
export function openWebViewFrame(url: string, { top, height }: WebViewPlacement): WebViewHandle {
  if (!isWebAddress(url)) return { close: () => {} };
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', SANDBOX);
  frame.setAttribute('allow', 'autoplay; fullscreen');
  frame.title = '网页内容';
  frame.style.cssText = `position:absolute;left:0;width:100%;top:${top}px;height:${height}px;border:0;z-index:20;`;
  frame.src = url;
  (topScroller()?.parentElement ?? appColumn() ?? document.body).appendChild(frame);
  return { close: () => frame.remove() };
}
