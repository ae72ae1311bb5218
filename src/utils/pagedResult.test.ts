/*
 * Checks how paging headers become page figures. The parsed form turns texts into flags and
 * numbers and fails when a flag header is missing, while the text form passes on what was
 * received. Both take the items from the body unchanged.
 */
import { describe, expect, it } from 'vitest';
import { PagingHeaderError, parsePagingInteger, toPagedResult, toPagedTextResult } from './pagedResult';

/**
 * A parsed page needs both flags, so cases about other headers start from these to get past the
 * flag check.
 */
const FLAGS = { 'p-hasnextpage': 'false', 'p-hasprevpage': 'false' };
const reply = (header: Record<string, string>, data: unknown = []) => ({ header, data, statusCode: 200 });

describe('paging flags', () => {
  // Case is ignored but blanks are not trimmed, so ' true' is false; text other than "true" is
  // false rather than an error.
  it.each([
    ['true', true],
    ['True', true],
    ['TRUE', true],
    ['false', false],
    ['yes', false],
    ['1', false],
    [' true', false],
    ['', false],
  ])('"%s" reads as %s', (text, flag) => {
    const page = toPagedResult(reply({ ...FLAGS, 'p-hasnextpage': text, 'p-hasprevpage': text }));
    expect([page.hasNextPage, page.hasPrevPage]).toEqual([flag, flag]);
  });

  it.each(['p-hasnextpage', 'p-hasprevpage'])('a missing "%s" fails the parsed page', (name) => {
    // A copy is made because the delete below would otherwise remove the flag from the shared
    // record for later cases.
    const header: Record<string, string> = { ...FLAGS };
    delete header[name];
    expect(() => toPagedResult(reply(header))).toThrow(PagingHeaderError);
  });
});

describe('paging integers', () => {
  // parseInt skips leading blanks and stops at the first character that fits no integer: '7 pages'
  // gives 7 and '2.9' gives 2, cut and not rounded. With no digits at all it gives NaN, which is
  // turned into undefined.
  it.each([
    ['3', 3],
    ['  12', 12],
    ['-1', -1],
    ['+4', 4],
    ['7 pages', 7],
    ['2.9', 2],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %s', (text, value) => {
    expect(parsePagingInteger(text)).toBe(value);
  });

  it('fills every field from its header and keeps the body', () => {
    const page = toPagedResult(
      reply(
        {
          'p-pageindex': '0',
          'p-pagenumber': '1',
          'p-hasnextpage': 'True',
          'p-hasprevpage': 'false',
          'p-pagesize': '12',
          'p-totalitemcount': '40',
          'p-maxpageindex': '3',
          'p-maxpagenumber': '4',
        },
        [{ id: 1 }],
      ),
    );
    expect(page).toEqual({
      currentIndex: 0,
      currentNumber: 1,
      data: [{ id: 1 }],
      hasNextPage: true,
      hasPrevPage: false,
      pageSize: 12,
      totalItemCount: 40,
      maxPageIndex: 3,
      maxPageNumber: 4,
    });
  });

  // Unlike the flags, a number that cannot be read does not fail the page, so callers have to
  // expect undefined.
  it('leaves a field without a number when its header is missing or not numeric', () => {
    const page = toPagedResult(reply({ ...FLAGS, 'p-pagesize': 'many' }));
    expect(page).toMatchObject({ pageSize: undefined, maxPageIndex: undefined });
  });
});

describe('the unparsed page of the free lists', () => {
  it('keeps header texts as received and never fails for a missing header', () => {
    // The p-hasprevpage header is left out here, which would make toPagedResult throw; 'True' and
    // '3' stay texts.
    const page = toPagedTextResult(reply({ 'p-maxpageindex': '3', 'p-hasnextpage': 'True' }, [{ id: 2 }]));
    expect(page).toEqual({
      currentIndex: undefined,
      currentNumber: undefined,
      data: [{ id: 2 }],
      hasNextPage: 'True',
      hasPrevPage: undefined,
      pageSize: undefined,
      totalItemCount: undefined,
      maxPageIndex: '3',
      maxPageNumber: undefined,
    });
  });
});
