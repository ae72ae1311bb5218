import type { Query } from './types';

export interface Location {
  /** The route without the leading "/" ("test/pages/examination/submit"). */
  route: string;
  query: Query;
}

/** Folds "." and ".." out of a path; ".." above the root stays at the root. */
function normalise(segments: string[]): string {
  const out: string[] = [];
  for (const segment of segments) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out.join('/');
}

/** A path with the leading "/" is absolute; any other is taken relative to the folder of `from`. */
export function resolveRoute(path: string, from: string): string {
  if (path.startsWith('/')) return normalise(path.split('/'));
  const folder = from.split('/').slice(0, -1);
  return normalise([...folder, ...path.split('/')]);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query values arrive as decoded text; empty pairs ("?&a=1") are skipped and the last of a repeated key wins. */
export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (key === '') continue;
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}

/** Splits a navigation address into its resolved route and its query. */
export function parseAddress(address: string, from: string): Location {
  const at = address.indexOf('?');
  const path = at < 0 ? address : address.slice(0, at);
  return { route: resolveRoute(path, from), query: parseQuery(at < 0 ? '' : address.slice(at + 1)) };
}

/** The absolute address of a location ("/route?a=1"), with the query encoded. */
export function formatAddress({ route, query }: Location): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `/${route}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
}
