import type { Device, ElementBox } from './types';
import { appColumn, topScroller } from './viewport';

/** A browser has no status bar of its own; on a phone with a notch the safe-area inset takes its place. */
function readSafeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Element boxes are measured in the page on top, relative to the app column. */
export function createBrowserDevice(): Device {
  let statusBar: number | null = null;
  let animation = 0;
  return {
    statusBarHeight() {
      statusBar ??= readSafeAreaTop();
      return statusBar;
    },
    windowWidth: () => appColumn()?.clientWidth ?? window.innerWidth,
    windowHeight: () => appColumn()?.clientHeight ?? window.innerHeight,
    elementBox(selector) {
      let element: Element | null;
      try {
        element = (topScroller() ?? document).querySelector(selector);
      } catch {
        element = null;
      }
      if (element === null) return Promise.resolve(null);
      const rect = element.getBoundingClientRect();
      const origin = appColumn()?.getBoundingClientRect() ?? { top: 0, left: 0 };
      const box: ElementBox = {
        top: rect.top - origin.top,
        left: rect.left - origin.left,
        width: rect.width,
        height: rect.height,
        bottom: rect.bottom - origin.top,
        right: rect.right - origin.left,
      };
      return Promise.resolve(box);
    },
    scrollTo(top, duration) {
      const scroller = topScroller();
      if (scroller === null) return;
      cancelAnimationFrame(animation);
      const from = scroller.scrollTop;
      if (!(duration > 0)) {
        scroller.scrollTop = top;
        return;
      }
      const start = performance.now();
      const step = (now: number): void => {
        const t = Math.min(1, (now - start) / duration);
        scroller.scrollTop = from + (top - from) * easeInOut(t);
        if (t < 1) animation = requestAnimationFrame(step);
      };
      animation = requestAnimationFrame(step);
    },
  };
}
