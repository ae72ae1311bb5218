import type { Page } from '@playwright/test';

/**
 * Enlarges the text on screen the way a phone's text-size setting does. The layout sizes its text in `--rpx`, a
 * share of the column's width, so the browser's own font size and zoom leave it alone: each element's computed font
 * size (and a line height given as a length) is multiplied instead. Elements drawn later keep their own size, so call
 * this once the screen is ready.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((by) => {
    const elements = [...document.body.querySelectorAll<HTMLElement | SVGElement>('*')];
    // Read every size first: setting a parent's size first would compound into its children's em sizes.
    const sizes = elements.map((el) => {
      const style = getComputedStyle(el);
      return { el, font: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) };
    });
    for (const { el, font, line } of sizes) {
      el.style.setProperty('font-size', `${font * by}px`, 'important');
      if (!Number.isNaN(line)) el.style.setProperty('line-height', `${line * by}px`, 'important');
    }
  }, factor);
}

export interface TextOverflow {
  element: string;
  text: string;
  problem: 'cut off' | 'overlap';
}

/**
 * Texts on screen that do not fit: a line of text sticking out of a box around it (a header too low for its labels,
 * a button too narrow for its word), or two lines of text drawn over each other. Text wholly outside a box (a
 * swiper's other pages) and text running into a box that scrolls are fine; what a clipping box hides is not compared.
 */
export async function textOverflows(page: Page): Promise<TextOverflow[]> {
  return page.evaluate(() => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const SLACK = 1;
    const describe = (el: Element): string =>
      el.tagName.toLowerCase() + [...el.classList].map((c) => `.${c}`).join('');
    const clip = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box): boolean => b.right - b.left <= SLACK || b.bottom - b.top <= SLACK;
    const inside = (a: Box, b: Box): boolean =>
      a.left >= b.left - SLACK &&
      a.top >= b.top - SLACK &&
      a.right <= b.right + SLACK &&
      a.bottom <= b.bottom + SLACK;

    const lines: { node: Text; shown: Box }[] = [];
    const found = new Map<string, TextOverflow>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node !== null;
      node = walker.nextNode() as Text | null
    ) {
      const parent = node.parentElement;
      if (parent === null || (node.textContent ?? '').trim() === '') continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A line's rectangle is the font's whole content area; its glyphs fill about the em box in its middle, which
      // a tight line height may leave sticking out of the box without cutting anything.
      const font = parseFloat(getComputedStyle(parent).fontSize);
      for (const line of range.getClientRects()) {
        const spare = Math.max(0, (line.height - font) / 2);
        const box: Box = {
          left: line.left,
          right: line.right,
          top: line.top + spare,
          bottom: line.bottom - spare,
        };
        let shown = box;
        for (
          let el: HTMLElement | null = parent;
          el !== null && el !== document.body;
          el = el.parentElement
        ) {
          const style = getComputedStyle(el);
          if (style.display === 'inline' || style.display === 'contents') continue;
          const edge = el.getBoundingClientRect();
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
          const part = clip(shown, edge);
          if (!scrolls && !empty(part) && !inside(shown, edge)) {
            const text = (node.textContent ?? '').trim();
            found.set(`${describe(el)} ${text}`, { element: describe(el), text, problem: 'cut off' });
          }
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') shown = part;
        }
        if (!empty(shown)) lines.push({ node, shown });
      }
    }
    lines.forEach((a, i) => {
      for (const b of lines.slice(i + 1)) {
        if (a.node === b.node || empty(clip(a.shown, b.shown))) continue;
        const element = `${describe(a.node.parentElement!)} / ${describe(b.node.parentElement!)}`;
        found.set(element, {
          element,
          text: `${a.node.textContent?.trim()} / ${b.node.textContent?.trim()}`,
          problem: 'overlap',
        });
      }
    });
    return [...found.values()];
  });
}
