import DOMPurify from 'dompurify';

// Server fragments repeat (the same stem or analysis shown on several pages); keep the latest few hundred.
const CACHE_LIMIT = 500;
const cache = new Map<string, string>();

const OPTIONS = {
  // A fragment must not restyle the app around it.
  FORBID_TAGS: ['style', 'link', 'base', 'meta', 'form'],
};

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * HTML from the server made safe to render: no script, event handler or script address survives. Results are
 * kept by fragment text, so a fragment is cleaned once however often it renders. Without a DOM to clean with,
 * the fragment is shown as plain text.
 */
export function sanitizeHtml(html: string): string {
  const known = cache.get(html);
  if (known !== undefined) return known;
  const clean = DOMPurify.isSupported ? DOMPurify.sanitize(html, OPTIONS) : escapeText(html);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(html, clean);
  return clean;
}
