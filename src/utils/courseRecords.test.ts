/*
 * Checks how strictly the catalogue readers treat a reply value: when the whole value is refused
 * with null, and when a single member is dropped or blanked instead. A missing or mistyped id
 * refuses a major, chapter or key point, and a major needs a name as well.
 */
import { describe, expect, it } from 'vitest';
import {
  readChapter,
  readCourseSelection,
  readExamStatistics,
  readKeyPoint,
  readMajor,
} from './courseRecords';

describe('course readers', () => {
  it.each([
    ['a major', readMajor],
    ['a selection', readCourseSelection],
    ['a chapter', readChapter],
    ['a key point', readKeyPoint],
    ['statistics', readExamStatistics],
  ])('%s is never read from a value that is no record', (_name, read) => {
    // The array holds a record with an id, so it shows that an array is refused as a whole rather
    // than searched.
    for (const value of [null, undefined, 'x', 3, [{ id: 1 }]]) expect(read(value)).toBeNull();
  });

  it.each([
    ['a major without a number id', readMajor, { id: '101', name: '汉语言文学' }],
    ['a major without a name', readMajor, { id: 101 }],
    ['a chapter without a number id', readChapter, { id: '501', chapterName: '第一章' }],
    ['a key point without a number id', readKeyPoint, { title: '考点' }],
  ])('%s is passed over', (_name, read, value) => {
    expect(read(value)).toBeNull();
  });

  it('a major keeps its stage only when it is a number, so it is listed under no level tab otherwise', () => {
    expect(readMajor({ id: 101, name: '汉语言文学', stage: 1 })).toEqual({
      id: 101,
      name: '汉语言文学',
      stage: 1,
    });
    // toEqual treats an undefined member as absent, so the missing key is checked directly.
    expect(readMajor({ id: 101, name: '汉语言文学', stage: '1' })).not.toHaveProperty('stage');
  });

  it('a selection keeps its other members and drops a course id or name of the wrong kind', () => {
    expect(readCourseSelection({ kcId: 3001, kcName: '中国现代文学史', zyId: 101 })).toEqual({
      kcId: 3001,
      kcName: '中国现代文学史',
      zyId: 101,
    });
    // An object as kcId and a number as kcName both go, which leaves an empty selection rather
    // than null.
    expect(readCourseSelection({ kcId: { id: 1 }, kcName: 7 })).toEqual({});
  });

  it('a chapter arrives closed; texts of another kind read as blank', () => {
    expect(readChapter({ id: 501, chapterName: '第一章', open: true })).toEqual({
      id: 501,
      chapterName: '第一章',
      open: false,
    });
    expect(readKeyPoint({ id: 5010, title: null })).toEqual({ id: 5010, title: '', history: '' });
  });

  it('figures stay as the server wrote them, a number or its text; anything else is absent', () => {
    // The reader sets completeCount and details to undefined here; toEqual ignores such members,
    // so the expected object omits them.
    expect(readExamStatistics({ completeDegree: '0.5', rightRate: 0.25, completeCount: null })).toEqual({
      completeDegree: '0.5',
      rightRate: 0.25,
    });
  });
});
