import type { Context } from 'hono';

export const PAGING_HEADERS = [
  'p-pageindex',
  'p-pagenumber',
  'p-hasnextpage',
  'p-hasprevpage',
  'p-pagesize',
  'p-totalitemcount',
  'p-maxpageindex',
  'p-maxpagenumber',
] as const;

export interface Paging {
  pageIndex: number;
  pageSize: number;
}

const flag = (value: boolean): string => (value ? 'True' : 'False');

/** A whole number from a query value; anything else (absent, "null", "2x", negative) gives undefined. */
function whole(value: string | undefined): number | undefined {
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

/** Reads `pageIndex` (from 0) and `pageSize` from the query; a size of 0 or none means `defaultSize`. */
export function readPaging(c: Context, defaultSize = 10): Paging {
  return {
    pageIndex: whole(c.req.query('pageIndex')) ?? 0,
    pageSize: whole(c.req.query('pageSize')) || defaultSize,
  };
}

/**
 * Serves one page of `items` as the JSON body with the paging headers. The index counts from 0, the number from 1.
 * An empty list still has one (empty) page, so a client paging "until index = maxPageIndex" stops.
 */
export function pageOf<T>(c: Context, items: readonly T[], paging: Paging = readPaging(c)): Response {
  const pageIndex = Math.max(0, Math.floor(paging.pageIndex));
  const pageSize = Math.max(1, Math.floor(paging.pageSize));
  const pageCount = Math.max(1, Math.ceil(items.length / pageSize));
  const maxPageIndex = pageCount - 1;
  const headers: Record<(typeof PAGING_HEADERS)[number], string> = {
    'p-pageindex': String(pageIndex),
    'p-pagenumber': String(pageIndex + 1),
    'p-hasnextpage': flag(pageIndex < maxPageIndex),
    'p-hasprevpage': flag(pageIndex > 0),
    'p-pagesize': String(pageSize),
    'p-totalitemcount': String(items.length),
    'p-maxpageindex': String(maxPageIndex),
    'p-maxpagenumber': String(pageCount),
  };
  for (const [name, value] of Object.entries(headers)) c.header(name, value);
  c.header('Access-Control-Expose-Headers', PAGING_HEADERS.join(', '));
  return c.json(items.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize));
}
