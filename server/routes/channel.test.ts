/*
 * Checks the free course list and the exam room list through the whole app, covering both the rows
 * and the paging headers. The expected counts rest on the sample data, so adding or removing a
 * sample course or room changes them. State is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { reset } from '../state';

const app = createApp({ testMode: true });

beforeEach(() => reset());

/**
 * Reads the body as JSON straight away, so it suits only paths that answer with JSON. Headers are
 * looked up on demand, and a missing one gives null.
 */
async function get(path: string) {
  const res = await app.request(path);
  return {
    status: res.status,
    header: (name: string) => res.headers.get(name),
    body: (await res.json()) as unknown,
  };
}

type Row = Record<string, unknown>;

describe('/api/course/free', () => {
  it('serves page 0 of 10 with live shows 701-704 among videos, and the paging headers', async () => {
    const { body, header } = await get('/api/course/free?pageIndex=0&pageSize=10');
    const rows = body as Row[];
    expect(rows).toHaveLength(10);
    expect(rows.filter((r) => r.courseKind === 3).map((r) => r.id)).toEqual([701, 702, 703, 704]);
    // Sorting makes the check independent of key order while still failing on an extra or missing
    // field.
    expect(Object.keys(rows[0]!).sort()).toEqual(['courseKind', 'id', 'img', 'title']);
    // Twelve courses at ten a page fill pages 0 and 1, so the highest index is 1 and page 0 has a
    // next page. Header values are text, with a capital T in True.
    expect([header('p-pageindex'), header('p-hasnextpage'), header('p-maxpageindex')]).toEqual([
      '0',
      'True',
      '1',
    ]);
    expect(header('p-totalitemcount')).toBe('12');
  });

  it('filters by a title text and by kind', async () => {
    const byText = (await get(`/api/course/free?q=${encodeURIComponent('直播')}`)).body as Row[];
    expect(byText.every((r) => String(r.title).includes('直播'))).toBe(true);
    const videos = (await get('/api/course/free?kind=1&pageSize=20')).body as Row[];
    // every() passes on an empty list, so this line makes sure there is something to check.
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.every((r) => r.courseKind === 1)).toBe(true);
  });
});

describe('/api/exam/rooms', () => {
  it('pages all rooms six at a time from page 0', async () => {
    const first = await get('/api/exam/rooms?page=0&mine=false');
    // Fourteen rooms at six a page split into 6, 6 and 2, which makes 2 the highest page index.
    expect(first.body).toHaveLength(6);
    expect(first.header('p-maxpageindex')).toBe('2');
    const last = await get('/api/exam/rooms?page=2&mine=false');
    expect(last.body).toHaveLength(2);
    expect(last.header('p-hasnextpage')).toBe('False');
  });

  it('gives the user’s rooms for mine=true, each with the fields the card reads', async () => {
    const { body, header } = await get('/api/exam/rooms?page=0&mine=true');
    const rows = body as Row[];
    expect(rows.length).toBeGreaterThan(0);
    // Fewer than six rooms fit on one page, hence the highest index of 0 below.
    expect(rows.length).toBeLessThan(6);
    expect(header('p-maxpageindex')).toBe('0');
    for (const row of rows) {
      // The exact key list also proves that the joined flag, which the route filters on, is not
      // sent out.
      expect(Object.keys(row).sort()).toEqual(
        ['endUTCTime', 'haveMoney', 'id', 'mode', 'oldPrice', 'price', 'startUTCTime', 'title'].sort(),
      );
      // Date.parse gives NaN for text it cannot read as a date.
      expect(Number.isNaN(Date.parse(String(row.startUTCTime)))).toBe(false);
    }
  });

  it('a page beyond the last is empty', async () => {
    expect((await get('/api/exam/rooms?page=9&mine=false')).body).toEqual([]);
  });
});
