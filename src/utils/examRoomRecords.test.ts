/*
 * Checks that readExamRoom refuses values that are no record and otherwise gives a room, with
 * blanks for texts and prices it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { readExamRoom } from './examRoomRecords';

describe('readExamRoom', () => {
  it.each([null, undefined, 'x', [{ title: '考场' }]])('%s is no room', (value) => {
    expect(readExamRoom(value)).toBeNull();
  });

  it('keeps a well-formed room as it stands', () => {
    const room = {
      title: '古代汉语 考前模考',
      startUTCTime: '2025-03-08T06:00:00Z',
      endUTCTime: '2025-03-08T08:30:00Z',
      haveMoney: 1,
      price: 99,
      oldPrice: '199',
      mode: 0,
    };
    expect(readExamRoom(room)).toEqual(room);
  });

  it('keeps any price flag, so a flag of another kind still reads as priced; blanks members of the wrong kind', () => {
    // The text '0' becomes null, not 0, so such a room does not read as public. The absent times
    // and oldPrice are filled with the empty text too.
    expect(readExamRoom({ haveMoney: 'yes', title: 3, price: null, mode: '0' })).toEqual({
      title: '',
      startUTCTime: '',
      endUTCTime: '',
      haveMoney: 'yes',
      price: '',
      oldPrice: '',
      mode: null,
    });
  });
});
