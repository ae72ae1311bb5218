/*
 * Checks how a path and its parameters are joined, first by fixed examples, then by reading
 * generated dictionaries back through the router's own parser.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseAddress } from '../platform/route';
import { withQuery } from './withQuery';

describe('withQuery', () => {
  it.each([
    ['/test/pages/x', { id: 3 }, '/test/pages/x?id=3'],
    ['./payment', { id: '12', price: '0.5' }, './payment?id=12&price=0.5'],
    ['/a?king=1', { zyId: 'a b&c' }, '/a?king=1&zyId=a%20b%26c'],
    ['/a', {}, '/a'],
    ['/a', { flag: false, n: 0 }, '/a?flag=false&n=0'],
  ])('%s with %j is %s', (path, params, expected) => {
    expect(withQuery(path, params)).toBe(expected);
  });

  it('the router reads back every value as it was given', () => {
    // Assigning `__proto__` on an ordinary object sets its prototype instead of adding a key, so
    // that name could not be read back.
    const key = fc.string({ minLength: 1 }).filter((k) => k !== '__proto__');
    fc.assert(
      fc.property(fc.dictionary(key, fc.string()), (params) => {
        const { query } = parseAddress(withQuery('/test/pages/x', params), 'test/pages/y');
        expect(query).toEqual({ ...params });
      }),
    );
  });
});
