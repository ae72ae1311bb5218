/*
 * Checks how package rows and whole packages are read from loosely typed replies. The cases start
 * from one valid row and change a member or two, so a different result can be traced to that
 * change.
 */
import { describe, expect, it } from 'vitest';
import { readExamPackage, readPackageRow } from './examPackageRecords';

const row = { id: 502, title: '真题全解', img: '/a.jpg', price: 19.9, examCount: 3, studentCount: 633 };

describe('readPackageRow', () => {
  it('reads a row as sent', () => {
    expect(readPackageRow(row)).toEqual(row);
  });

  // Text is converted for a price but not for a count: '19.9' becomes 19.9, while an examCount of
  // '3' becomes 0. A missing price is null and not 0, because 0 means free.
  it.each([
    ['a price as text', { price: '19.9' }, { price: 19.9 }],
    ['no price', { price: undefined }, { price: null }],
    ['counts that are no numbers', { examCount: '3', studentCount: null }, { examCount: 0, studentCount: 0 }],
    ['no title', { title: null }, { title: '' }],
  ])('reads %s as its type', (_name, member, read) => {
    expect(readPackageRow({ ...row, ...member })).toMatchObject(read);
  });

  // NaN has type number, so it is the finite check that refuses it as an id.
  it.each([null, [row], { ...row, id: '502' }, { ...row, id: Number.NaN }])('reads %j as no row', (value) => {
    expect(readPackageRow(value)).toBeNull();
  });
});

describe('readExamPackage', () => {
  it('keeps the papers that carry an id and the description', () => {
    // Of three papers one survives: the second has no examId and the third is no record.
    // hasMineRecord needs a literal true, so 'yes' reads as false.
    const item = readExamPackage({
      ...row,
      detail: '<p>解析</p>',
      exams: [{ examId: 5104, examTitle: '2021年10月', hasMineRecord: 'yes' }, { examTitle: '无编号' }, null],
    });
    expect(item).toMatchObject({
      detail: '<p>解析</p>',
      exams: [{ examId: 5104, examTitle: '2021年10月', hasMineRecord: false }],
    });
  });

  it.each([null, undefined, 'none', { list: [] }])(
    'gives a package with papers %j an empty list',
    (exams) => {
      expect(readExamPackage({ ...row, exams })?.exams).toEqual([]);
    },
  );
});
