/** Pictures in an analysis never grow wider than the screen. */
export function keepImagesInWidth(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width: 100%;"');
}

/**
 * A server HTML fragment as the page keeps it, prepared once when it arrives: the picture rewrite where the page
 * asks for it. The rich-text view sanitises it after that, once per fragment. Anything that is not a text shows
 * as nothing.
 */
export function prepareHtml(fragment: unknown, options: { imagesInWidth?: boolean } = {}): string {
  if (typeof fragment !== 'string') return '';
  return options.imagesInWidth === true ? keepImagesInWidth(fragment) : fragment;
}
