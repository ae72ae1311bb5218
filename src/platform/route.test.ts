/*
 * Pins down how addresses are resolved, split and written, first by fixed examples and then by
 * generated routes and queries. FROM is the calling page that relative paths resolve against. The
 * last test formats a location and parses it back, expecting the same parts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatAddress, parseAddress, parseQuery } from './route';

const FROM = 'test/pages/examination/pointIndex';

describe('parseAddress', () => {
  // FROM lies in test/pages/examination, so five ".." steps empty the path, the surplus ones do
  // nothing, and x is left.
  it.each([
    ['/test/pages/selected', 'test/pages/selected'],
    ['./submit?pointId=3', 'test/pages/examination/submit'],
    ['submit', 'test/pages/examination/submit'],
    ['../index/guide', 'test/pages/index/guide'],
    ['../../../../../x', 'x'],
    ['//test//pages/./selected', 'test/pages/selected'],
  ])('resolves %s against the calling page', (address, route) => {
    expect(parseAddress(address, FROM).route).toBe(route);
  });

  // %E0%A4%A is a broken escape that decodeURIComponent throws on, so its raw text is kept; "=x"
  // has no key and is dropped.
  it('keeps query values as decoded text', () => {
    expect(
      parseAddress('./submit?&pointId=3&name=%E8%80%83%E7%82%B9&flag&=x&bad=%E0%A4%A', FROM).query,
    ).toEqual({
      pointId: '3',
      name: '考点',
      flag: '',
      bad: '%E0%A4%A',
    });
  });
});

describe('parseQuery and formatAddress', () => {
  it('round-trip texts that need encoding', () => {
    const query = { q: 'a&b=c ?', id: '7' };
    const address = formatAddress({ route: 'test/pages/x', query });
    expect(address).toBe('/test/pages/x?q=a%26b%3Dc%20%3F&id=7');
    expect(parseQuery(address.split('?')[1] ?? '')).toEqual(query);
  });

  it('writes no "?" without a query', () => {
    expect(formatAddress({ route: 'test/pages/x', query: {} })).toBe('/test/pages/x');
  });
});

describe('address round trip', () => {
  const text = fc.string({ unit: 'grapheme' });
  // An empty key is dropped on parsing, and assigning text to __proto__ on a plain object creates
  // no entry, so neither can round-trip.
  const key = text.filter((k) => k !== '' && k !== '__proto__');

  it('a formatted address reads back as the same route and query', () => {
    // No dots or slashes, which normalising would fold away.
    const segment = fc.stringMatching(/^[A-Za-z0-9_-]{1,8}$/);
    fc.assert(
      fc.property(
        fc.array(segment, { minLength: 1, maxLength: 5 }),
        fc.dictionary(key, text),
        (parts, query) => {
          const route = parts.join('/');
          expect(parseAddress(formatAddress({ route, query }), 'test/pages/x')).toEqual({
            route,
            query: { ...query },
          });
        },
      ),
    );
  });
});
