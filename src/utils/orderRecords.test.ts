/*
 * Checks the two readers that turn unknown values into order data. A hand-over is taken whole or
 * refused, while an order line is refused when its item id or type is no number and otherwise has
 * its other known fields brought to their types.
 */
import { describe, expect, it } from 'vitest';
import { readOrderHandOver, readOrderItem } from './orderRecords';

describe('readOrderHandOver', () => {
  it('reads a list of item references', () => {
    expect(readOrderHandOver([{ itemId: 502, itemType: 3, extra: 1 }])).toEqual([
      { itemId: 502, itemType: 3 },
    ]);
  });

  // No partial list is handed on: a single null reference makes the whole list null, good
  // neighbours included.
  it.each([
    ['an empty list', []],
    ['a record', { itemId: 502, itemType: 3 }],
    ['a reference with a text id', [{ itemId: '502', itemType: 3 }]],
    ['one bad reference among good ones', [{ itemId: 502, itemType: 3 }, null]],
    ['text', 'order'],
  ])('reads %s as no hand-over', (_name, value) => {
    expect(readOrderHandOver(value)).toBeNull();
  });
});

describe('readOrderItem', () => {
  it('keeps every member of a line, since the line is posted back', () => {
    const line = {
      itemId: 502,
      itemType: 3,
      itemName: '真题',
      itemImg: '/a.jpg',
      itemPrice: 19.9,
      couponId: 7,
    };
    expect(readOrderItem(line)).toEqual(line);
  });

  it.each([
    ['a price as text', { itemPrice: '19.9' }, { itemPrice: 19.9 }],
    ['no price', { itemPrice: null }, { itemPrice: 0 }],
    ['a name that is no text', { itemName: 5 }, { itemName: '' }],
  ])('reads %s as its type', (_name, member, read) => {
    // `member` is spread last so that it replaces the good value: '19.9' becomes 19.9 through
    // Number(), while null counts as 0.
    expect(
      readOrderItem({ itemId: 1, itemType: 3, itemName: 'x', itemImg: '', itemPrice: 1, ...member }),
    ).toMatchObject(read);
  });

  it.each([null, [], { itemType: 3 }, { itemId: 1, itemType: '3' }])('reads %j as no line', (value) => {
    expect(readOrderItem(value)).toBeNull();
  });
});
