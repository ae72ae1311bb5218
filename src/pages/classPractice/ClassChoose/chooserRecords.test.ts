/*
 * Checks that `readCourse` rejects anything without a numeric id, arrays included, and turns a
 * null name into empty text.
 */
import { describe, expect, it } from 'vitest';
import { readCourse } from './chooserRecords';

describe('course reader', () => {
  it('reads a course with a number id, its name as text, and nothing else', () => {
    for (const value of [null, undefined, 'x', 3, [{ id: 1 }], { name: '古代汉语' }])
      expect(readCourse(value)).toBeNull();
    expect(readCourse({ id: 3001, name: null })).toEqual({ id: 3001, name: '' });
  });
});
