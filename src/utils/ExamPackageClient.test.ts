/*
 * Checks each request `ExamPackageClient` builds, one table row per call: the row's `send` makes
 * the call and its other members state the expected method, path, query, data and kind of result.
 * The rows go through `expectCall` against the test platform. Two further tests pass ids holding
 * URL syntax and read the last request directly, since there the encoding is what matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppEachTest } from '@tests/support';
import { expectCall, scriptEveryReply, type CallRow } from './clientCalls.testkit';
import { ExamPackageClient } from './ExamPackageClient';

/**
 * One client can serve every test because `sendAsync` asks for the platform at each request, not
 * in the constructor.
 */
const exams = new ExamPackageClient();
const record = { answers: [1, 2] };

const { platform } = freshAppEachTest();

beforeEach(() => {
  scriptEveryReply(platform);
});

describe('ExamPackageClient sends what each operation names', () => {
  // `result` follows what the method hands back: 'page' for those that go through `toPagedResult`,
  // 'body' for those that return only `data`, and 'response' for those that pass on the whole
  // `WebResponse`.
  const rows: [string, CallRow][] = [
    [
      'getExamPackages(0, 12, 1, 5, 9, 38)',
      {
        // Distinct numbers expose a swapped argument: the third, 1, must arrive as `kind`, while 5
        // and 9 become `zyId` and `kId`.
        send: () => exams.getExamPackages(0, 12, 1, 5, 9, 38),
        method: 'GET',
        path: '/api/exam/ExamPackage',
        data: { page: 0, pageSize: 12, zyId: 5, kId: 9, kind: 1, classifyId: 38 },
        result: 'page',
      },
    ],
    [
      'getCourseKindsAsync()',
      {
        send: () => exams.getCourseKindsAsync(),
        method: 'GET',
        path: '/api/Course/basic/kinds',
        result: 'body',
      },
    ],
    [
      'getExamPackage(7, 12)',
      {
        send: () => exams.getExamPackage(7, 12),
        method: 'GET',
        path: '/api/exam/ExamPackage/7',
        data: { uId: 12 },
        result: 'response',
      },
    ],
    [
      'getExam(7, 3)',
      {
        send: () => exams.getExam(7, 3),
        method: 'GET',
        path: '/api/exam/ExamPackage/7/exam/3',
        result: 'response',
      },
    ],
    [
      'getExamroom(0, true)',
      {
        send: () => exams.getExamroom(0, true),
        method: 'GET',
        path: '/api/exam/rooms',
        data: { page: 0, mine: true },
        result: 'page',
      },
    ],
    [
      'getExamroom(1, false)',
      {
        // `mine: false` must be sent as a value, not dropped as if it were absent.
        send: () => exams.getExamroom(1, false),
        method: 'GET',
        path: '/api/exam/rooms',
        data: { page: 1, mine: false },
        result: 'page',
      },
    ],
    [
      'getExamroomList(0, 10, 2, false)',
      {
        send: () => exams.getExamroomList(0, 10, 2, false),
        method: 'GET',
        path: '/api/exam/rooms',
        data: { page: 0, pageSize: 10, kind: 2, mine: false },
        result: 'page',
      },
    ],
    [
      'getExamroomDesc(4)',
      {
        send: () => exams.getExamroomDesc(4),
        method: 'GET',
        path: '/api/exam/rooms/4',
        result: 'response',
      },
    ],
    [
      'getExamCourse(0, 0, 5)',
      {
        // Kind 0 must arrive as null; the next row sends 2 and expects it unchanged, so the two
        // rows cover both sides of the conversion.
        send: () => exams.getExamCourse(0, 0, 5),
        method: 'GET',
        path: '/api/exam/Chapter',
        data: { page: 0, kind: null, zyId: 5 },
        result: 'page',
      },
    ],
    [
      'getExamCourse(0, 2, 5)',
      {
        send: () => exams.getExamCourse(0, 2, 5),
        method: 'GET',
        path: '/api/exam/Chapter',
        data: { page: 0, kind: 2, zyId: 5 },
        result: 'page',
      },
    ],
    [
      'getChapterSection(9)',
      {
        // The id travels in the address here, so it is expected under `query` as the text '9', not
        // under `data` as a number.
        send: () => exams.getChapterSection(9),
        method: 'GET',
        path: '/api/exam/Chapter/sections',
        query: { kId: '9' },
        result: 'response',
      },
    ],
    [
      'GetChapterExam(2, 9, 1)',
      {
        send: () => exams.GetChapterExam(2, 9, 1),
        method: 'GET',
        path: '/api/exam/Chapter/exam',
        data: { chapterid: 2, kId: 9, examtype: 1 },
        result: 'response',
      },
    ],
    [
      'postChapterExamObj(record)',
      {
        send: () => exams.postChapterExamObj(record),
        method: 'POST',
        path: '/api/exam/Chapter/submit',
        data: record,
        result: 'response',
      },
    ],
    [
      'getExamObj(7, 3)',
      {
        send: () => exams.getExamObj(7, 3),
        method: 'GET',
        path: '/api/exam/ExamPackage/7/exam/3/MoKao',
        result: 'response',
      },
    ],
    [
      'getAppExamObj(7, 3)',
      {
        // Takes the same ids as `getExamObj` but must reach the `ExamApp` address; mixing up the
        // two methods would show only in the path.
        send: () => exams.getAppExamObj(7, 3),
        method: 'GET',
        path: '/api/ExamApp/exam-packageControl/7/exam/3/MoKao',
        result: 'response',
      },
    ],
    [
      'postExamObj(7, 3, record)',
      {
        // The submit path puts the exam id straight after the package id, without the `exam`
        // segment that the reading paths have.
        send: () => exams.postExamObj(7, 3, record),
        method: 'POST',
        path: '/api/exam/ExamPackage/7/3/submit',
        data: record,
        result: 'response',
      },
    ],
    [
      'getHomeWorkObj(5)',
      {
        send: () => exams.getHomeWorkObj(5),
        method: 'GET',
        path: '/api/exam/homwork/live/5',
        result: 'response',
      },
    ],
    [
      'postHomeWorkObj(1, 2, 3, record)',
      {
        send: () => exams.postHomeWorkObj(1, 2, 3, record),
        method: 'POST',
        path: '/api/exam/homwork/1/2/3/submit',
        data: record,
        result: 'response',
      },
    ],
    [
      'getisAlloed(7)',
      {
        send: () => exams.getisAlloed(7),
        method: 'GET',
        path: '/api/exam/ExamPackage/isAlloed/7',
        result: 'body',
      },
    ],
    [
      'gethasItemAsync(3, 7, 12)',
      {
        // The arguments come as type, item, user, and 12 must land in `uId`. `form: true` marks a
        // call made through `postFormAsync`.
        send: () => exams.gethasItemAsync(3, 7, 12),
        method: 'POST',
        path: '/api/ExamApp/mineControl/hasitem',
        data: { uId: 12, itemType: 3, itemId: 7 },
        form: true,
        result: 'body',
      },
    ],
  ];

  it.each(rows)('%s', async (_call, row) => {
    await expectCall(platform, row);
  });
});

describe('ids from route queries', () => {
  // Unencoded, the address would end in `?kId=9&kId=1` and carry two values for one name.
  it('keep "?kId=" one value when the course id holds "&"', async () => {
    await exams.getChapterSection('9&kId=1');
    expect(platform.http.lastRequest?.query).toEqual({ kId: '9&kId=1' });
  });

  // With raw slashes a URL parser would resolve the dots and turn the path into
  // `/api/ExamApp/x/exam/3/MoKao`, another endpoint. Encoded as `%2F`, the whole id stays one
  // segment.
  it('keep a package id with "/" inside its own path segment', async () => {
    await exams.getAppExamObj('7/../../x', 3);
    expect(platform.http.lastRequest?.path).toBe(
      '/api/ExamApp/exam-packageControl/7%2F..%2F..%2Fx/exam/3/MoKao',
    );
  });
});
