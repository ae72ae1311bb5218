import type { Outside } from './types';

/** Only web addresses leave the app: a "javascript:" or "data:" address would run in the app's origin. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export const browserOutside: Outside = {
  open(url) {
    if (isWebAddress(url)) window.open(url, '_blank', 'noopener');
  },
  replaceWith(url) {
    if (isWebAddress(url)) window.location.href = url;
  },
};
