import type { ElementBox } from './types';
import { appColumn, topScroller } from './viewport';

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

let animation = 0;

/** The box of the first element in the page on top matching the selector, relative to the app column. */
export function elementBox(selector: string): ElementBox | null {
  let element: Element | null;
  try {
    element = (topScroller() ?? document).querySelector(selector);
  } catch {
    element = null;
  }
  if (element === null) return null;
  const rect = element.getBoundingClientRect();
  const origin = appColumn()?.getBoundingClientRect() ?? { top: 0, left: 0 };
  return {
    top: rect.top - origin.top,
    left: rect.left - origin.left,
    width: rect.width,
    height: rect.height,
    bottom: rect.bottom - origin.top,
    right: rect.right - origin.left,
  };
}

/** Scrolls the page on top to `top` over `duration` ms; a new scroll stops the one under way. */
export function scrollTo(top: number, duration: number): void {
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
}
