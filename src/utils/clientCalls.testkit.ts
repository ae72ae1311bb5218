import { expect } from 'vitest';
import type { FakePlatform } from '@tests/support';

/** Shared by the client tests: one scripted reply for every request, and the check of one table row. */
export const BODY = { reply: 'body' };

export const PAGING_HEADERS = {
  'p-pageindex': '1',
  'p-pagenumber': '2',
  'p-hasnextpage': 'true',
  'p-hasprevpage': 'False',
  'p-pagesize': '12',
  'p-totalitemcount': '30',
  'p-maxpageindex': '2',
  'p-maxpagenumber': '3',
};

const RESULTS = {
  body: BODY,
  response: { statusCode: 200, data: BODY, header: PAGING_HEADERS },
  page: {
    currentIndex: 1,
    currentNumber: 2,
    data: BODY,
    hasNextPage: true,
    hasPrevPage: false,
    pageSize: 12,
    totalItemCount: 30,
    maxPageIndex: 2,
    maxPageNumber: 3,
  },
  'text page': {
    currentIndex: '1',
    currentNumber: '2',
    data: BODY,
    hasNextPage: 'true',
    hasPrevPage: 'False',
    pageSize: '12',
    totalItemCount: '30',
    maxPageIndex: '2',
    maxPageNumber: '3',
  },
};

export type ResultKind = keyof typeof RESULTS;

export interface CallRow {
  send: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** The path's own query text, decoded. */
  query?: Record<string, string>;
  /** GET: the query record; posts: the body or form record, members in the order sent. Absent: none. */
  data?: unknown;
  /** Form-encoded post rather than a JSON body. */
  form?: boolean;
  result: ResultKind;
}

export function scriptEveryReply(platform: FakePlatform): void {
  platform.http.reply({ path: /.*/ }, { statusCode: 200, data: BODY, header: PAGING_HEADERS });
}

export async function expectCall(platform: FakePlatform, row: CallRow): Promise<void> {
  const result = await row.send();
  expect(platform.http.requests).toHaveLength(1);
  const [request] = platform.http.requests;
  expect(request).toMatchObject({ method: row.method, path: row.path, query: row.query ?? {} });
  expect(request?.data).toEqual(row.data);
  if (row.data !== null && typeof row.data === 'object') {
    expect(Object.keys(request?.data as object)).toEqual(Object.keys(row.data));
  }
  expect(request?.header['Content-Type']).toBe(row.form ? 'application/x-www-form-urlencoded' : undefined);
  expect(result).toEqual(RESULTS[row.result]);
}
