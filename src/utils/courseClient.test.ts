/*
 * Checks the requests that the course client sends and what it makes of their replies, on a fake
 * platform that records each request. A table drives one call per row through `expectCall`, which
 * compares method, path, query, data, key order, content type and result. The later groups cover
 * what the table cannot: null against omitted filters, the follow-up read request, error replies,
 * missing paging headers and ids with reserved characters.
 */
import { describe, expect, it } from 'vitest';
import { flush, freshAppEachTest } from '@tests/support';
import { BODY, expectCall, scriptEveryReply, type CallRow } from './clientCalls.testkit';
import { CourseClient } from './courseClient';
import { TestClient } from './testClient';

/**
 * One instance serves all tests, which works because the class declares no fields of its own that
 * could carry over from one call to the next.
 */
const course = new CourseClient();

const { platform } = freshAppEachTest();

describe('CourseClient and TestClient send what each operation names', () => {
  // Each `send` is a function, so its request goes out inside the test, after the reply has been
  // scripted, and not while the table is being built.
  const rows: [string, CallRow][] = [
    [
      'getFreeListAsync()',
      {
        // The free list keeps the paging headers as text, hence a `pageSize` of '12' in the result
        // where the VIP list gives the number 12.
        send: () => course.getFreeListAsync(),
        method: 'GET',
        path: '/api/course/free',
        data: { pageIndex: 0, pageSize: 12 },
        result: 'text page',
      },
    ],
    [
      'getFreeListIsPriceAsync(1, 5, true, "q", 2, 3)',
      {
        // Key order counts as well as values: `expectCall` compares the key lists, so `isPrice`
        // has to stay between `pageSize` and `q`.
        send: () => course.getFreeListIsPriceAsync(1, 5, true, 'q', 2, 3),
        method: 'GET',
        path: '/api/course/free',
        data: { pageIndex: 1, pageSize: 5, isPrice: true, q: 'q', freeType: 2, kind: 3 },
        result: 'text page',
      },
    ],
    [
      'getVipListAsync()',
      {
        // Filters that were not passed must be absent as keys. `toEqual` would overlook a key
        // holding undefined, but the comparison of key lists would not.
        send: () => course.getVipListAsync(),
        method: 'GET',
        path: '/api/course/vip',
        data: { pageIndex: 0, pageSize: 0 },
        result: 'page',
      },
    ],
    [
      'getVipListAsync(1, 2, "q", 3, 4, 5, 6, 7)',
      {
        // Every argument has a different value, so two swapped parameters would show up in the
        // query.
        send: () => course.getVipListAsync(1, 2, 'q', 3, 4, 5, 6, 7),
        method: 'GET',
        path: '/api/course/vip',
        data: { pageIndex: 1, pageSize: 2, q: 'q', vipType: 3, kind: 4, zyId: 5, kId: 6, topType: 7 },
        result: 'page',
      },
    ],
    [
      'getClassAsync(8)',
      { send: () => course.getClassAsync(8), method: 'GET', path: '/api/course/classes/8', result: 'body' },
    ],
    [
      'getClassReadAsync(8)',
      {
        // The empty record is deliberate: this read request sends `{}`, while the other read
        // requests send no data at all, and the check tells the two apart.
        send: () => course.getClassReadAsync(8),
        method: 'GET',
        path: '/api/course/classes/8/read',
        data: {},
        result: 'body',
      },
    ],
    [
      'getClassPeriodAsync(8)',
      {
        send: () => course.getClassPeriodAsync(8),
        method: 'GET',
        path: '/api/course/classes/8/period',
        result: 'body',
      },
    ],
    [
      'getLiveShowAsync(8)',
      {
        send: () => course.getLiveShowAsync(8),
        method: 'GET',
        path: '/api/course/liveshow/8',
        result: 'body',
      },
    ],
    [
      'getPlaybackAsync(8, 9)',
      {
        send: () => course.getPlaybackAsync(8, 9),
        method: 'GET',
        path: '/api/course/liveshow/8/9',
        result: 'body',
      },
    ],
    [
      'getLiveshowReadAsync(8)',
      {
        send: () => course.getLiveshowReadAsync(8),
        method: 'GET',
        path: '/api/course/liveshow/8/read',
        result: 'body',
      },
    ],
    [
      'getVideocourseAsync(8)',
      {
        send: () => course.getVideocourseAsync(8),
        method: 'GET',
        path: '/api/course/videoshow/8',
        result: 'body',
      },
    ],
    [
      'getVideocourseReadAsync(8)',
      {
        send: () => course.getVideocourseReadAsync(8),
        method: 'GET',
        path: '/api/course/videoshow/8/read',
        result: 'body',
      },
    ],
    [
      'gethasItemAsync(6, 15, 12)',
      {
        // The arguments are item type 6, item id 15 and user 12, yet the form starts with the
        // user, so the order of the call and of the body differ.
        send: () => course.gethasItemAsync(6, 15, 12),
        method: 'POST',
        path: '/api/ExamApp/mineControl/hasitem',
        data: { uId: 12, itemType: 6, itemId: 15 },
        form: true,
        result: 'body',
      },
    ],
    [
      'getClassesListAsync()',
      {
        send: () => course.getClassesListAsync(),
        method: 'GET',
        path: '/api/mine/resources/orderCourse',
        result: 'body',
      },
    ],
    [
      'getSingleCourseListAsync()',
      {
        send: () => course.getSingleCourseListAsync(),
        method: 'GET',
        path: '/api/mine/resources/singleCourse',
        result: 'body',
      },
    ],
    [
      'getCourseHistoryAsync()',
      {
        send: () => course.getCourseHistoryAsync(),
        method: 'GET',
        path: '/api/mine/resources/courseRecord',
        data: { pageIndex: 0, pageSize: 0 },
        result: 'page',
      },
    ],
    [
      'getFreeLiveShowAsync(15)',
      {
        // The free show and video paths use a capital "Course", and the comparison is
        // case-sensitive, unlike what the lower-case paths above may suggest.
        send: () => course.getFreeLiveShowAsync(15),
        method: 'GET',
        path: '/api/Course/free/live/15',
        result: 'body',
      },
    ],
    [
      'getFreeLiveshowReadAsync(15)',
      {
        send: () => course.getFreeLiveshowReadAsync(15),
        method: 'GET',
        path: '/api/Course/free/live/15/read',
        result: 'body',
      },
    ],
    [
      'getFreeVideocourseAsync(15)',
      {
        send: () => course.getFreeVideocourseAsync(15),
        method: 'GET',
        path: '/api/Course/free/video/15',
        result: 'body',
      },
    ],
    [
      'getFreeVideocourseReadAsync(15)',
      {
        send: () => course.getFreeVideocourseReadAsync(15),
        method: 'GET',
        path: '/api/Course/free/video/15/read',
        result: 'body',
      },
    ],
    [
      'getFreeVideocourseFocus(3, 15)',
      {
        send: () => course.getFreeVideocourseFocus(3, 15),
        method: 'GET',
        path: '/api/Promotion/follow-qrcode',
        data: { kind: 3, liveId: 15 },
        result: 'body',
      },
    ],
    [
      'invitationRank(10, 6, 15)',
      {
        // "top:int" is literal path text; the 10 appears only in the query data.
        send: () => course.invitationRank(10, 6, 15),
        method: 'GET',
        path: '/api/Promotion/invitation-rank/top:int',
        data: { top: 10, scope: 6, itemId: 15 },
        result: 'body',
      },
    ],
    [
      'invitationMyRank(6, 15)',
      {
        send: () => course.invitationMyRank(6, 15),
        method: 'GET',
        path: '/api/Promotion/my-invitation-record',
        data: { scope: 6, itemId: 15 },
        result: 'body',
      },
    ],
    [
      'getCourseKindsAsync()',
      {
        send: () => course.getCourseKindsAsync(),
        method: 'GET',
        path: '/api/Course/basic/kinds',
        result: 'body',
      },
    ],
    [
      'getCourseFreeKindsAsync()',
      {
        send: () => course.getCourseFreeKindsAsync(),
        method: 'GET',
        path: '/api/Course/basic/freeKinds',
        result: 'body',
      },
    ],
    [
      'getCourseZhuanYesAsync(1)',
      {
        send: () => course.getCourseZhuanYesAsync(1),
        method: 'GET',
        path: '/api/Course/basic/zhuanyes',
        data: { kind: 1 },
        result: 'body',
      },
    ],
    [
      'getCourseKeChengsAsync(1)',
      {
        // An omitted `zyId` is sent as null here, whereas the list calls leave an omitted filter
        // out of the query.
        send: () => course.getCourseKeChengsAsync(1),
        method: 'GET',
        path: '/api/Course/basic/Kechengs',
        data: { kind: 1, zyId: null },
        result: 'body',
      },
    ],
    [
      'getKeChengshasExamKeyPointAsync(1, 5)',
      {
        // `hasExamKeyPoint` is not an argument; the client adds it as a constant.
        send: () => course.getKeChengshasExamKeyPointAsync(1, 5),
        method: 'GET',
        path: '/api/ExamApp/basic/Kechengs',
        data: { kind: 1, zyId: 5, hasExamKeyPoint: true },
        result: 'body',
      },
    ],
    [
      'getCourseCollectAsync(2, 10)',
      {
        send: () => course.getCourseCollectAsync(2, 10),
        method: 'GET',
        path: '/api/mine/resources/courseCollect',
        data: { pageIndex: 2, pageSize: 10 },
        result: 'page',
      },
    ],
    [
      'delCourseCollectAsync(4)',
      {
        send: () => course.delCourseCollectAsync(4),
        method: 'DELETE',
        path: '/api/mine/resources/courseCollect/4',
        result: 'body',
      },
    ],
    [
      'hasCourse(15, 6)',
      {
        // The item id comes first in this call, the reverse of `gethasItemAsync`, but the form
        // again puts the type before the id.
        send: () => course.hasCourse(15, 6),
        method: 'POST',
        path: '/api/Mine/hasitem',
        data: { itemType: 6, itemId: 15 },
        form: true,
        result: 'body',
      },
    ],
    [
      'TestClient.getClassAsync(12, 1, 5)',
      {
        // This method shares its name with the course client's `getClassAsync` but takes a user, a
        // kind and a `zyId`, and sends them as a query instead of building a path from an id.
        send: () => new TestClient().getClassAsync(12, 1, 5),
        method: 'GET',
        path: '/api/course/select-kc-record',
        data: { uId: 12, kind: 1, zyId: 5 },
        result: 'body',
      },
    ],
  ];

  it.each(rows)('%s', async (_call, row) => {
    // The catch-all reply has to be in place before the row sends, since it carries the body and
    // paging headers that every expected result is built from.
    scriptEveryReply(platform);
    await expectCall(platform, row);
  });
});

describe('optional list filters and defaults', () => {
  // Null and undefined mean different things here. Undefined lets a page default apply or drops a
  // filter, while null is a value that is sent: `getFreeListAsync(null)` sends a null index but
  // still the default size of 12.
  it.each([
    ['the defaults', () => course.getFreeListAsync(), { pageIndex: 0, pageSize: 12 }],
    ['the caller’s page', () => course.getFreeListAsync(0, 10), { pageIndex: 0, pageSize: 10 }],
    ['an explicit null page index', () => course.getFreeListAsync(null), { pageIndex: null, pageSize: 12 }],
    [
      'a filter passed as null, the others left out',
      () => course.getFreeListAsync(0, 10, null),
      { pageIndex: 0, pageSize: 10, q: null },
    ],
    [
      'a later filter without the earlier ones',
      () => course.getFreeListAsync(0, 10, undefined, undefined, 2),
      { pageIndex: 0, pageSize: 10, kind: 2 },
    ],
    [
      'the VIP list’s zero page size',
      () => course.getVipListAsync(undefined, undefined, undefined, 1),
      { pageIndex: 0, pageSize: 0, vipType: 1 },
    ],
  ])('getFreeListAsync/getVipListAsync send %s', async (_name, send, query) => {
    // Both paging flags are scripted because the VIP row parses its reply and would reject without
    // them.
    platform.http.reply({ path: /.*/ }, { header: { 'p-hasnextpage': 'false', 'p-hasprevpage': 'false' } });
    await send();
    // The strict comparison fails on a key that is present but undefined, which is how it proves
    // that skipped filters are left out.
    expect(platform.http.lastRequest?.data).toStrictEqual(query);
  });
});

describe('read flag', () => {
  // Each path is that of the record itself; the test appends "/read" to get the expected second
  // request.
  const reads: [string, (c: CourseClient) => Promise<unknown>, string][] = [
    ['getClassAsync', (c) => c.getClassAsync(15, true), '/api/course/classes/15'],
    ['getLiveShowAsync', (c) => c.getLiveShowAsync(15, true), '/api/course/liveshow/15'],
    ['getVideocourseAsync', (c) => c.getVideocourseAsync(15, true), '/api/course/videoshow/15'],
    ['getFreeLiveShowAsync', (c) => c.getFreeLiveShowAsync(15, true), '/api/Course/free/live/15'],
    ['getFreeVideocourseAsync', (c) => c.getFreeVideocourseAsync(15, true), '/api/Course/free/video/15'],
  ];

  it.each(reads)('%s(15, true) marks the record read once its reply has come', async (_name, send, path) => {
    // A placeholder until the scripted reply runs and stores the real resolver here, so the test
    // decides when the record's reply arrives.
    let release: () => void = () => undefined;
    platform.http.reply(
      `GET ${path}`,
      () => new Promise((resolve) => (release = () => resolve({ data: BODY }))),
    );
    const loading = send(course);
    // Lets pending promise work run while the record's reply is still held back. A read request
    // sent too early would show up in the count that follows.
    await flush();
    expect(platform.http.requests).toHaveLength(1);
    release();
    await expect(loading).resolves.toEqual(BODY);
    // The list also fixes the order: the record first, then its read request, with nothing after
    // them.
    expect(platform.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${path}`,
      `GET ${path}/read`,
    ]);
  });

  it('completes without waiting for the read request, whose failure goes nowhere', async () => {
    platform.http.reply('GET /api/Course/free/live/15', { data: BODY });
    // Holds the read request open, so the record call below can only complete if it does not wait
    // for it.
    let settleRead: (outcome: { errMsg: string }) => void = () => undefined;
    platform.http.reply(
      'GET /api/Course/free/live/15/read',
      () => new Promise<{ errMsg: string }>((resolve) => (settleRead = resolve)),
    );
    await expect(course.getFreeLiveShowAsync(15, true)).resolves.toEqual(BODY);
    // The failure arrives after the record call has completed, when no caller is left to handle
    // it. The flush gives an unhandled rejection time to surface, which would fail the run.
    settleRead({ errMsg: 'request:fail' });
    await flush();
  });

  it('makes one request without the flag', async () => {
    // Without the second argument `read` is false, so no read request follows.
    await course.getFreeLiveShowAsync(15);
    expect(platform.http.requests).toHaveLength(1);
  });
});

describe('replies and failures', () => {
  it('completes with the body of an error status', async () => {
    // An error status does not reject. The caller gets the error body as if it were the result, so
    // it has to look at the body to tell them apart.
    platform.http.reply('GET /api/Course/basic/kinds', { statusCode: 500, data: { message: 'boom' } });
    await expect(course.getCourseKindsAsync()).resolves.toEqual({ message: 'boom' });
  });

  it('fails with the HTTP client’s failure when no response came', async () => {
    // Without any response there is no body to return, so the failure object itself reaches the
    // caller unchanged.
    platform.http.reply('GET /api/Course/basic/kinds', { errMsg: 'request:fail timeout' });
    await expect(course.getCourseKindsAsync()).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });

  it('fails a parsed list whose reply lacks a paging flag; the free list keeps the gaps', async () => {
    // The header has the next-page flag but lacks `p-hasprevpage`, so one reply can show how the
    // two paging readers differ.
    platform.http.reply(
      { path: /.*/ },
      { data: [1], header: { 'p-hasnextpage': 'true', 'p-maxpageindex': '3' } },
    );
    // The message must contain the name of the missing header, which shows that the absent flag
    // caused the failure.
    await expect(course.getCourseHistoryAsync()).rejects.toThrow('p-hasprevpage');
    // The text reader takes the same reply, leaving the missing flag undefined and the others as
    // strings, such as '3' for the last page index.
    await expect(course.getFreeListAsync()).resolves.toMatchObject({
      data: [1],
      hasNextPage: 'true',
      hasPrevPage: undefined,
      maxPageIndex: '3',
    });
  });
});

describe('ids inserted into paths', () => {
  it('are percent-encoded so that an id with "/", "?" or "&" stays one segment', async () => {
    // Unencoded, this id would turn the path into "/classes/7/read" with a query of `x` and `y`,
    // which is a different endpoint.
    await course.getClassAsync('7/read?x=1&y');
    const [request] = platform.http.requests;
    // "/" becomes %2F, "?" becomes %3F, "=" becomes %3D and "&" becomes %26.
    expect(request?.url).toMatch(/\/api\/course\/classes\/7%2Fread%3Fx%3D1%26y$/);
    expect(request?.query).toEqual({});
  });
});
