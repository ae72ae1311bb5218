/*
 * Checks which joiner appendQuery picks after "?", "&" or neither, and that a fragment stays
 * behind the added parameter.
 */
import { describe, expect, it } from 'vitest';
import { appendQuery } from './encode';

describe('appendQuery', () => {
  it.each([
    ['/a', '/a?x=1'],
    ['/a?', '/a?x=1'],
    ['/a?b=2', '/a?b=2&x=1'],
    ['/a?b=2&', '/a?b=2&x=1'],
    ['/a?b=2#top', '/a?b=2&x=1#top'],
  ])('adds to %s', (url, expected) => {
    expect(appendQuery(url, 'x=1')).toBe(expected);
  });

  it('leaves the URL alone when there is nothing to add', () => {
    expect(appendQuery('/a?b=2', '')).toBe('/a?b=2');
  });
});
