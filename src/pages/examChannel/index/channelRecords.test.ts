/*
 * Checks that the two readers turn unknown server values into typed records, give `null` for a
 * value without its number key, and replace unusable optional fields.
 */
import { describe, expect, it } from 'vitest';
import { readExamStatisticsDetail, readFreeCourseItem } from './channelRecords';

describe('tab 2 readers', () => {
  it.each([
    ['a statistics entry', readExamStatisticsDetail, { totalCount: 3 }],
    ['a free course', readFreeCourseItem, { id: null, title: '公开课' }],
  ])(
    '%s is read from no value that is not a record, nor from one without a number key',
    (_name, read, keyless) => {
      for (const value of [null, undefined, 'x', 3, [{ id: 1 }], keyless]) expect(read(value)).toBeNull();
    },
  );

  // The text '0' stays text. The null total becomes `undefined`, which `toEqual` treats like an
  // absent key.
  it('a statistics entry keeps its figures as the server wrote them, a number or its text', () => {
    expect(readExamStatisticsDetail({ type: 4, completeCount: '0', totalCount: null })).toEqual({
      type: 4,
      completeCount: '0',
    });
  });

  // The kind must be a number: the text '3' falls back to 0 and so does not match the live show's
  // 3.
  it('a free course of an unknown kind opens as a video, not as a live show', () => {
    expect(readFreeCourseItem({ id: 701, title: '公开课', img: '/a.png', courseKind: '3' })).toEqual({
      id: 701,
      title: '公开课',
      img: '/a.png',
      courseKind: 0,
    });
  });
});
