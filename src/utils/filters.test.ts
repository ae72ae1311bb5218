/*
 * Checks the two text helpers with fixed cases, then compares format with dayjs on random input.
 * The fixed cases pin the results for blank, invalid and overflowing dates; the property draws a
 * value and a pattern independently and expects the same text from both.
 */
import dayjs from 'dayjs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ellipsis, format } from './filters';

describe('ellipsis', () => {
  it.each([
    ['汉语言文学专业本', 7, '汉语言文学专业...'],
    ['汉语言文学专业', 7, '汉语言文学专业'],
    ['', 7, ''],
    [null, 7, ''],
    [undefined, 7, ''],
  ])('ellipsis(%j, %i) is %j', (text, n, expected) => {
    expect(ellipsis(text, n)).toBe(expected);
  });
});

describe('format', () => {
  it.each([
    ['2026-03-05T09:07:03', 'YYYY-MM-DD HH:mm', '2026-03-05 09:07'],
    ['2026-12-31T23:59:58', 'YYYY-MM-DD HH:mm:ss', '2026-12-31 23:59:58'],
    [new Date(2026, 0, 2, 3, 4, 5), 'MM-DD HH:mm', '01-02 03:04'],
  ])('format(%j, %j) is %j', (value, pattern, expected) => {
    expect(format(value, pattern)).toBe(expected);
  });

  it.each([null, undefined, '', 'not a date'])('format of %j is the empty text', (value) => {
    expect(format(value, 'YYYY-MM-DD')).toBe('');
  });

  // Out-of-range parts roll over as in the Date constructor: month 00 becomes month index -1,
  // December 2025, and 30 February 2026 becomes 2 March. A bare year gets January and day 1. The
  // last text does not fit the local pattern and Date cannot read it either, so it gives the empty
  // text.
  it.each([
    ['2026-03-05', 'YYYY-MM-DD HH:mm:ss', '2026-03-05 00:00:00'],
    ['2026/3/5 9:07', 'YYYY-MM-DD HH:mm', '2026-03-05 09:07'],
    ['2026', 'YYYY-MM-DD', '2026-01-01'],
    ['2026-00-10', 'YYYY-MM-DD', '2025-12-10'],
    ['2026-02-30', 'MM-DD', '03-02'],
    ['2026年3月5日', 'YYYY-MM-DD', ''],
  ])('reads %j as a date text without a zone, in local time', (value, pattern, expected) => {
    expect(format(value, pattern)).toBe(expected);
  });

  // The helper stands in for the date library on the first screen: it must render exactly what the library does.
  const pattern = fc
    .array(
      fc.tuple(fc.constantFrom('YYYY', 'MM', 'DD', 'HH', 'mm', 'ss'), fc.constantFrom('-', ':', ' ', '年')),
      { minLength: 1, maxLength: 6 },
    )
    .map((parts) => parts.map(([token, separator]) => token + separator).join(''));
  // Month, day and time ranges run one step past the valid ones to reach the rollover, and years
  // below 100 matter because the Date constructor maps them to 1900 to 1999. Parts are not padded,
  // so without a dash they run together: 2026, 1 and 12 give 2026112, read as month 11, day 2. The
  // Z and +08:00 tails miss the local pattern and go through Date.
  const dateText = fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 24 }),
      fc.integer({ min: 0, max: 60 }),
      fc.integer({ min: 0, max: 60 }),
      fc.constantFrom('-', '/', ''),
      fc.constantFrom('T', ' ', 't'),
      fc.constantFrom('', '.5', '.123456', 'Z', '+08:00'),
    )
    .map(
      ([y, mo, d, h, mi, s, dash, t, tail]) =>
        `${String(y).padStart(4, '0')}${dash}${mo}${dash}${d}${t}${h}:${mi}:${s}${tail}`,
    );
  // 8.64e15 ms either side of the epoch is the widest span a Date can hold; invalid dates are
  // generated too.
  const value = fc.oneof(
    dateText,
    fc.string(),
    fc.integer({ min: -8.64e15, max: 8.64e15 }),
    fc.date({ noInvalidDate: false }),
  );

  it('renders what the date library renders for any value and any pattern of its tokens', () => {
    fc.assert(
      fc.property(value, pattern, (v, p) => {
        const date = dayjs(v);
        // dayjs renders an invalid date as the words "Invalid Date" where format gives the empty
        // text, so that difference is taken out here.
        const expected = v === '' ? '' : date.isValid() ? date.format(p) : '';
        expect(format(v, p)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
