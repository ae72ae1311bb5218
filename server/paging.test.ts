/*
 * Checks pageOf through real requests to a tiny Hono app that serves a given list, so query
 * parsing, headers and body are tested together. The page helper builds the app, sends the query
 * and collects the paging headers by name. The cases cover full, partial, empty and out-of-range
 * pages and unusable query values.
 */
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { PAGING_HEADERS, pageOf } from './paging';

/**
 * With 25 items a page size of 10 gives pages of 10, 10 and 5, so the last page is a partial one.
 */
const items = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }));

function listApp(list: readonly unknown[]): Hono {
  return new Hono().get('/list', (c) => pageOf(c, list));
}

async function page(query: string, list: readonly unknown[] = items) {
  const res = await listApp(list).request(`/list${query}`);
  // A header the response lacks comes out as null, so it fails the comparison instead of going
  // unnoticed.
  const headers = Object.fromEntries(PAGING_HEADERS.map((name) => [name, res.headers.get(name)]));
  return { res, headers, body: (await res.json()) as { id: number }[] };
}

describe('pageOf', () => {
  // Sizes 25 and 24 test the rounding: 25 items fill one page exactly, while 24 leaves one item
  // over and makes a second page.
  it.each([
    // query, index, number, next, prev, max index, max number, ids on the page
    ['?pageIndex=0&pageSize=10', '0', '1', 'True', 'False', '2', '3', [1, 10]],
    ['?pageIndex=1&pageSize=10', '1', '2', 'True', 'True', '2', '3', [11, 20]],
    ['?pageIndex=2&pageSize=10', '2', '3', 'False', 'True', '2', '3', [21, 25]],
    ['?pageIndex=0&pageSize=25', '0', '1', 'False', 'False', '0', '1', [1, 25]],
    ['?pageIndex=0&pageSize=24', '0', '1', 'True', 'False', '1', '2', [1, 24]],
  ])('%s', async (query, index, number, next, prev, maxIndex, maxNumber, [first, last]) => {
    const { headers, body } = await page(query);
    expect(headers).toEqual({
      'p-pageindex': index,
      'p-pagenumber': number,
      'p-hasnextpage': next,
      'p-hasprevpage': prev,
      'p-pagesize': query.split('pageSize=')[1],
      'p-totalitemcount': '25',
      'p-maxpageindex': maxIndex,
      'p-maxpagenumber': maxNumber,
    });
    expect(body[0]?.id).toBe(first);
    expect(body.at(-1)?.id).toBe(last);
  });

  it('gives an empty list one empty page, so paging until the last index ends', async () => {
    const { headers, body } = await page('?pageIndex=0&pageSize=10', []);
    expect(body).toEqual([]);
    expect(headers['p-maxpageindex']).toBe('0');
    expect(headers['p-maxpagenumber']).toBe('1');
    expect(headers['p-hasnextpage']).toBe('False');
    expect(headers['p-totalitemcount']).toBe('0');
  });

  it('answers a page past the end with no items and no next page', async () => {
    // Index 7 would start at item 70 of 25. The index is reported as asked, not pulled back to the
    // last page, so a previous page still shows.
    const { headers, body } = await page('?pageIndex=7&pageSize=10');
    expect(body).toEqual([]);
    expect(headers['p-hasnextpage']).toBe('False');
    expect(headers['p-hasprevpage']).toBe('True');
  });

  // "5x" must give the default of 10, not 5, so a value that merely starts with a number is
  // refused whole.
  it.each([
    ['no paging', ''],
    ['null values', '?pageIndex=null&pageSize=null'],
    ['a size of 0', '?pageIndex=0&pageSize=0'],
    ['negative and junk', '?pageIndex=-1&pageSize=5x'],
  ])('falls back to the first page of 10 for %s', async (_, query) => {
    const { headers, body } = await page(query);
    expect(headers['p-pageindex']).toBe('0');
    expect(headers['p-pagesize']).toBe('10');
    expect(body).toHaveLength(10);
  });

  it('exposes the paging headers to the page', async () => {
    const { res } = await page('');
    // Browser scripts on another origin can read these custom headers only when they are listed
    // here.
    const exposed = res.headers.get('access-control-expose-headers')?.split(/,\s*/);
    expect(exposed).toEqual([...PAGING_HEADERS]);
  });
});
