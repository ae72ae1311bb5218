import { sanitizeHtml } from '../../../platform/sanitize';

/** Pictures in an analysis never grow wider than the screen. */
export function keepImagesInWidth(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width: 100%;"');
}

/**
 * A server HTML fragment made safe to render, once, when it arrives: the picture rewrite first where the page
 * asks for it, then sanitising. Anything that is not a text renders as nothing.
 */
export function prepareHtml(fragment: unknown, options: { imagesInWidth?: boolean } = {}): string {
  if (typeof fragment !== 'string' || fragment === '') return '';
  return sanitizeHtml(options.imagesInWidth === true ? keepImagesInWidth(fragment) : fragment);
}
