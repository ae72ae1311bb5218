/*
 * Checks the shape readers on plain values, with no setup or shared state. Lists, null and
 * primitives do not count as records, and the list readers drop unfit entries but answer null when
 * the body itself is no list.
 */
import { describe, expect, it } from 'vitest';
import { has, isRecord, listOf, recordsOf } from './records';

describe('record readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('has tells a member that is there, even undefined, from one that is not', () => {
    expect(has({ id: undefined }, 'id')).toBe(true);
    expect(has({ name: 'a' }, 'id')).toBe(false);
    // '0' is a key of [1], so the result is false only because `isRecord` turns lists away before
    // `in` runs.
    expect(has([1], '0')).toBe(false);
    expect(has(null, 'id')).toBe(false);
  });

  it('recordsOf keeps the records of a list and refuses what is not a list', () => {
    expect(recordsOf([{ id: 1 }, null, 2, [3], { id: 4 }])).toEqual([{ id: 1 }, { id: 4 }]);
    expect(recordsOf({ length: 1, 0: { id: 1 } })).toBeNull();
    expect(recordsOf(null)).toBeNull();
  });

  it('listOf keeps what the reader accepts, in order', () => {
    const ids = listOf([{ id: 2 }, { id: 'x' }, 'junk', { id: 1 }], (entry) =>
      isRecord(entry) && typeof entry.id === 'number' ? entry.id : null,
    );
    expect(ids).toEqual([2, 1]);
    expect(listOf('not a list', () => 1)).toBeNull();
  });
});
