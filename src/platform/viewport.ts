/** The elements the frame draws that platform services measure and scroll. */
interface Viewport {
  column: HTMLElement | null;
  scroller: HTMLElement | null;
}

const viewport: Viewport = { column: null, scroller: null };

/** The frame registers the app column (the phone-width box the app is drawn in). */
export function setAppColumn(element: HTMLElement | null): void {
  viewport.column = element;
}

/** The frame registers the scroll container of the page on top. */
export function setTopScroller(element: HTMLElement | null): void {
  viewport.scroller = element;
}

export function appColumn(): HTMLElement | null {
  return viewport.column;
}

export function topScroller(): HTMLElement | null {
  return viewport.scroller;
}
