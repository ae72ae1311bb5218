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
});
