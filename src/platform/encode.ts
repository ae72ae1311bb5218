/** One value as text: absent stays absent, null is the empty value, records are JSON. */
function asText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "a=1&b=" from a record; members that are absent are left out, members that hold null are sent empty. */
export function encodeForm(data: unknown): string {
  if (data === null || typeof data !== 'object') return asText(data) ?? '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    const text = asText(value);
    if (text !== undefined) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

/** Adds encoded parameters after any query the URL already has (before a "#" fragment). */
export function appendQuery(url: string, encoded: string): string {
  if (encoded === '') return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${encoded}${fragment}`;
}
