/*
 * Runs the key point tab's model against fake HTTP, storage and navigation, without a view, and
 * checks which requests go out, in which order, and what ends up in `page.data`. `serveCatalogue`
 * registers a full set of replies, and a test then registers its own for the same route to
 * override one of them. Tests on overlapping runs hold replies back and release them in a chosen
 * order, with `settle` between the steps so the page can react. The remaining tests cover
 * percentages, the chapter accordion and the link to a key point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeOutcome, FakePageContext, RecordedRequest } from '@tests/support';
import { createFakePageContext, freshAppEachTest, openPage, settle } from '@tests/support';
import { KeyPointHomePage, percentLevel, percentText } from './KeyPointHomePage';

const USER = { id: 10001, nickName: '陈晓雨' };
const CHAPTERS = [
  { id: 501, chapterName: '第一章' },
  { id: 502, chapterName: '第二章' },
  { id: 503, chapterName: '第三章' },
];
/**
 * Id and title are derived from the chapter, 501 giving id 5010, so a list filed under the wrong
 * chapter fails the comparison.
 */
const pointsOf = (chapterId: number) => [
  { id: chapterId * 10, title: `考点${chapterId}`, history: '近五年考查 2 次' },
];

let ctx: FakePageContext;

const { platform, appNav } = freshAppEachTest();

beforeEach(() => {
  ctx = createFakePageContext('test/pages/selected', platform);
});

/** `held`, when given, collects every reply instead of sending it, each to be released by a call. */
function serveCatalogue(options: { selection?: unknown; held?: (() => void)[] } = {}): void {
  // The `in` check tells an explicit `undefined`, which is one of the tested selections, from an
  // option left out, which gets the default course.
  const selection = 'selection' in options ? options.selection : { kcId: 3001, kcName: '中国现代文学史' };
  const { held } = options;
  // A held reply is also computed only on release, not when its request arrives.
  const serve = (matcher: string, outcome: (request: RecordedRequest) => FakeOutcome) =>
    platform.http.reply(matcher, (request) =>
      held === undefined
        ? outcome(request)
        : new Promise<FakeOutcome>((resolve) => held.push(() => resolve(outcome(request)))),
    );
  serve('GET /api/course/basic/zhuanyes/101', () => ({ data: { id: 101, name: '汉语言文学', stage: 1 } }));
  serve('GET /api/course/select-kc-record', () => ({ data: { isSuccess: true, data: selection } }));
  serve('GET /api/exam/Chapter/sections', () => ({ data: CHAPTERS }));
  serve('GET /api/ExamKeyPoint/list', (request) => ({ data: pointsOf(query(request).chapterId as number) }));
  serve('GET /api/ShiJuan/exam-statistics', () => ({
    data: { completeDegree: 0.12345, rightRate: 0.5, completeCount: 18, details: [] },
  }));
}

const query = (request: RecordedRequest) => request.data as Record<string, unknown>;

function signIn(): void {
  platform.storage.setSync('userInfo', USER);
}

/** Opens the tab as the page stack does the first time: load, then show. */
async function openTab(): Promise<KeyPointHomePage> {
  const opened = await openPage(KeyPointHomePage, 'test/pages/selected', { until: 'show' });
  // The opened page has a context of its own. Without this assignment `chooserPushes` would look
  // at the unused one from `beforeEach` and find nothing.
  ctx = opened.ctx;
  return opened.page;
}

const chooserPushes = () =>
  ctx.nav.calls.filter((call) => call.route === 'test/pages/classPractice/ClassChoose');

describe('a run of the load sequence', () => {
  beforeEach(() => {
    platform.storage.setSync('zyId', 101);
    signIn();
  });

  it('fills the header, the course, the chapters with their key points and the figures', async () => {
    serveCatalogue();
    const page = await openTab();
    expect(page.data.title).toBe('汉语言文学');
    expect(page.data.titleType).toBe('本科');
    expect(page.data.KechengChoose).toEqual({ kcId: 3001, kcName: '中国现代文学史' });
    expect(page.data.zhangJieData.map((c) => [c.id, c.open])).toEqual([
      [501, false],
      [502, false],
      [503, false],
    ]);
    // The position in this list is the only link between key points and chapter, so the order is
    // compared as well as the content.
    expect(page.data.zjKaoDianData).toEqual(CHAPTERS.map((c) => pointsOf(c.id)));
    expect(page.data.KaoDianNum?.completeCount).toBe(18);
    const selection = platform.http.requestsTo('GET /api/course/select-kc-record')[0]!;
    expect(query(selection)).toEqual({ uId: 10001, kind: 1, zyId: 101 });
    const stats = platform.http.requestsTo('GET /api/ShiJuan/exam-statistics')[0]!;
    expect(query(stats)).toEqual({ uId: 10001, zyId: 101, kcId: 3001 });
    expect(query(platform.http.requestsTo('GET /api/exam/Chapter/sections')[0]!)).toEqual({ kId: 3001 });
  });

  it('sends each request once the replies it needs are in, every chapter at once, once per first opening', async () => {
    const held: (() => void)[] = [];
    serveCatalogue({ held });
    const page = await openTab();
    const sent = () => platform.http.requests.map((r) => r.path);
    const releaseAll = async () => {
      // `splice(0)` empties the array before anything is released, so requests sent in answer to
      // these replies wait for the next call.
      held.splice(0).forEach((release) => release());
      await settle();
    };
    // Load and show have both run by now, yet each path appears once: the show's run joined the
    // load's, which was still waiting for the major.
    expect(sent()).toEqual(['/api/course/basic/zhuanyes/101', '/api/course/select-kc-record']);
    await releaseAll();
    // Sorted because these two go out together and their order does not matter here.
    expect(sent().slice(2).sort()).toEqual(['/api/ShiJuan/exam-statistics', '/api/exam/Chapter/sections']);
    expect(page.data.KaoDianNum).toBeNull();
    await releaseAll();
    expect(platform.http.requestsTo('GET /api/ExamKeyPoint/list').map((r) => query(r).chapterId)).toEqual([
      501, 502, 503,
    ]);
    // Answered last chapter first: each list still lands at its own chapter.
    held.reverse();
    await releaseAll();
    expect(page.data.zjKaoDianData).toEqual(CHAPTERS.map((c) => pointsOf(c.id)));
    expect(page.data.KaoDianNum?.completeCount).toBe(18);
    // Two requests in the first trip, two in the second, and one for each of the three chapters.
    expect(sent()).toHaveLength(7);
  });

  // A run is joined only if the major id is strictly equal and the user id is the same. The number
  // 101 and the text "101" therefore count as different and send the request twice.
  it.each([
    ['the same major and user', () => undefined, 1],
    ['the same major id as text', (page: KeyPointHomePage) => (page.data.zyId = '101'), 2],
    ['another user', () => platform.storage.setSync('userInfo', { id: 10002, nickName: '林一' }), 2],
  ])(
    'a run started beside one for %s sends the selection request %s time(s)',
    async (_name, change, times) => {
      serveCatalogue();
      const page = new KeyPointHomePage(ctx);
      // Nothing is awaited between this call and the second run, so the first is still waiting for
      // its major and can be joined.
      page.onLoad();
      change(page);
      void page.GetOnload();
      await settle();
      expect(platform.http.requestsTo('GET /api/course/select-kc-record')).toHaveLength(times);
    },
  );

  // Two ways a run stops being joinable: the major's reply clears it, or hiding the page does.
  // Hiding does not cancel it, so the six key point requests are two runs of three chapters.
  it.each([
    ['once the major has answered', () => settle()],
    // The chooser may have stored another course meanwhile.
    ['after the page was hidden', (page: KeyPointHomePage) => page.onHide()],
  ])('a run for the same major and user started %s sends everything again', async (_name, between) => {
    serveCatalogue();
    const page = new KeyPointHomePage(ctx);
    page.onLoad();
    await between(page);
    await page.GetOnload();
    expect(platform.http.requestsTo('GET /api/course/basic/zhuanyes/101')).toHaveLength(2);
    expect(platform.http.requestsTo('GET /api/ExamKeyPoint/list')).toHaveLength(6);
  });

  // Each function returns the index of the pending reply to release next. With six waiting,
  // "newest first" picks 5, and "alternating ends" picks 0 on even turns and the last on odd ones.
  it.each([
    ['in the order asked', (pending: number) => 0 * pending],
    ['newest first', (pending: number) => pending - 1],
    ['alternating ends', (pending: number, turn: number) => (turn % 2 === 0 ? 0 : pending - 1)],
  ])('two overlapping runs answered %s leave every chapter its own key points', async (_name, pick) => {
    serveCatalogue();
    const pending: (() => void)[] = [];
    platform.http.reply('GET /api/ExamKeyPoint/list', (request) => {
      const chapterId = query(request).chapterId as number;
      return new Promise<FakeOutcome>((resolve) =>
        pending.push(() => resolve({ data: pointsOf(chapterId) })),
      );
    });
    const page = new KeyPointHomePage(ctx);
    page.onLoad();
    // Once the load's run has its first replies, the show's run no longer joins it.
    await settle();
    page.onShow();
    // The limit keeps a page that went on sending requests from looping forever; the loop normally
    // stops once nothing is pending after a settle.
    for (let turn = 0; turn < 50; turn++) {
      await settle();
      if (pending.length === 0) break;
      pending.splice(pick(pending.length, turn), 1)[0]!();
    }
    await settle();
    expect(platform.http.requestsTo('GET /api/ExamKeyPoint/list')).toHaveLength(6);
    expect(page.data.zjKaoDianData).toHaveLength(CHAPTERS.length);
    expect(page.data.zjKaoDianData).toEqual(CHAPTERS.map((c) => pointsOf(c.id)));
  });

  it('a run overtaken by another course never files its key points under that course’s chapters', async () => {
    serveCatalogue();
    const page = await openTab();
    const pending: { chapterId: number; release: () => void }[] = [];
    platform.http.reply('GET /api/ExamKeyPoint/list', (request) => {
      const chapterId = query(request).chapterId as number;
      return new Promise<FakeOutcome>((resolve) =>
        pending.push({ chapterId, release: () => resolve({ data: pointsOf(chapterId) }) }),
      );
    });
    // Starts a second run for course 3001 and leaves its three key point requests unanswered, so
    // they are still open when the course changes.
    page.onHide();
    page.onShow();
    await settle();
    // The chooser stores another course meanwhile; the next show reads its two chapters.
    platform.http.reply('GET /api/course/select-kc-record', {
      data: { isSuccess: true, data: { kcId: 3002, kcName: '古代汉语' } },
    });
    platform.http.reply('GET /api/exam/Chapter/sections', {
      data: [
        { id: 511, chapterName: '汉字' },
        { id: 512, chapterName: '词义' },
      ],
    });
    page.onShow();
    await settle();
    // `pop` releases the newest first, so 512 and 511 land before 503, 502 and 501. The old run
    // then finds id 511 where it expects 501 and drops its list; without that comparison it would
    // overwrite the new course's key points.
    for (let turn = 0; turn < 50 && pending.length > 0; turn++) {
      pending.pop()!.release();
      await settle();
    }
    expect(page.data.zhangJieData.map((c) => c.id)).toEqual([511, 512]);
    expect(page.data.zjKaoDianData.slice(0, 2)).toEqual([pointsOf(511), pointsOf(512)]);
  });

  it.each([
    ['a failed key-point request', { errMsg: 'request:fail' }],
    ['a key-point reply that is not a list', { data: { message: '服务器错误' }, statusCode: 500 }],
  ])('%s ends the run: earlier chapters stay and no statistics are shown', async (_name, outcome) => {
    serveCatalogue();
    platform.http.reply('GET /api/ExamKeyPoint/list', outcome as FakeOutcome);
    // The one-time reply is used up by the first request, chapter 501, and the other two get the
    // failure registered above. The run stores list 501, stops at 502 and never reaches the step
    // that writes the statistics, although their request was answered.
    platform.http.reply('GET /api/ExamKeyPoint/list', { data: pointsOf(501) }, { times: 1 });
    const page = await openTab();
    expect(page.data.zhangJieData).toHaveLength(3);
    expect(page.data.zjKaoDianData[0]).toEqual(pointsOf(501));
    expect(page.data.zjKaoDianData[1]).toBeUndefined();
    expect(page.data.KaoDianNum).toBeNull();
  });

  it('a chapters reply that is not a list ends the run without touching the screen', async () => {
    serveCatalogue();
    // `getSections` throws before the chapters are assigned, so the initial empty list stays and
    // no key points are requested.
    platform.http.reply('GET /api/exam/Chapter/sections', { data: { error: 'bad' } });
    const page = await openTab();
    expect(page.data.zhangJieData).toEqual([]);
    expect(platform.http.requestsTo('GET /api/ExamKeyPoint/list')).toHaveLength(0);
  });

  // The rule is not odd against even: stage 0 is headed like 1 and 3.
  it.each([
    [0, '本科'],
    [1, '本科'],
    [3, '本科'],
    [2, '专科'],
    [4, '专科'],
  ])('a major of stage %s is headed %s', async (stage, text) => {
    serveCatalogue();
    platform.http.reply('GET /api/course/basic/zhuanyes/101', {
      data: { id: 101, name: '汉语言文学', stage },
    });
    const page = await openTab();
    expect(page.data.titleType).toBe(text);
  });
});

describe('no selection for the major', () => {
  beforeEach(() => {
    platform.storage.setSync('zyId', 101);
    signIn();
  });

  // Every one of these values counts as "no course chosen", which opens the chooser; the case
  // without a user is handled differently and opens nothing.
  it.each([null, 0, false, '', undefined])(
    'a selection of %s opens the chooser for the stored major',
    async (selection) => {
      serveCatalogue({ selection });
      const page = await openTab();
      expect(chooserPushes()).toHaveLength(1);
      expect(chooserPushes()[0]!.query).toEqual({ king: '1', zyId: '101' });
      expect(page.data.KechengChoose).toBeNull();
      // The run goes on after opening the chooser. With no course its id is undefined, and the
      // chapters are then asked for with no `kId` at all.
      expect(platform.http.requestsTo('GET /api/exam/Chapter/sections').map(query)).toEqual([{}]);
    },
  );

  it('opens no second chooser while the first is open, and opens one again once it has closed', async () => {
    serveCatalogue({ selection: null });
    const page = await openTab();
    // Hiding alone does not allow another chooser, so the direct call below adds no push. Only
    // `onShow` resets the opener, and the run it starts then finds no selection and pushes again.
    page.onHide();
    page.openChooser();
    expect(chooserPushes()).toHaveLength(1);
    page.onShow();
    await settle();
    expect(chooserPushes()).toHaveLength(2);
  });

  it('keeps the course shown before until a course is chosen', async () => {
    serveCatalogue();
    const page = await openTab();
    // From here on the server reports no course. The page keeps 3001, so the new run clears the
    // key points and loads them again for that same course.
    platform.http.reply('GET /api/course/select-kc-record', { data: { isSuccess: true, data: null } });
    page.onHide();
    page.onShow();
    await settle();
    expect(page.data.KechengChoose?.kcId).toBe(3001);
    expect(page.data.zjKaoDianData).toEqual(CHAPTERS.map((c) => pointsOf(c.id)));
  });
});

describe('without a stored major', () => {
  it('asks for the major with nothing after the path, ends the run and still opens the chooser', async () => {
    signIn();
    serveCatalogue();
    // With no stored id the path ends at the slash, which the catalogue does not serve. This
    // failure ends the run at its first step, so the heading stays empty and the selection is
    // never requested.
    platform.http.reply('GET /api/course/basic/zhuanyes/', { statusCode: 404, data: '' });
    const page = await openTab();
    expect(platform.http.requestsTo('GET /api/course/basic/zhuanyes/')).toHaveLength(1);
    expect(`${page.data.title}/${page.data.titleType}`).toBe('/');
    expect(page.data.zhangJieData).toEqual([]);
    expect(platform.http.requestsTo('GET /api/course/select-kc-record')).toHaveLength(0);
    page.openChooser();
    expect(chooserPushes()[0]!.query).toEqual({ king: '1', zyId: '' });
  });
});

describe('signed out', () => {
  it('skips the selection and the statistics, asks for chapters of no course and pushes the login page', async () => {
    platform.storage.setSync('zyId', 101);
    serveCatalogue();
    platform.http.reply('GET /api/exam/Chapter/sections', { data: [] });
    const page = await openTab();
    // Without a user the selection step yields undefined rather than null, so it neither stores a
    // course nor opens the chooser, and the run goes on to the chapters.
    expect(platform.http.requestsTo('GET /api/course/select-kc-record')).toHaveLength(0);
    expect(platform.http.requestsTo('GET /api/ShiJuan/exam-statistics')).toHaveLength(0);
    expect(query(platform.http.requestsTo('GET /api/exam/Chapter/sections')[0]!)).toEqual({});
    expect(page.data.KaoDianNum).toBeNull();
    expect(chooserPushes()).toHaveLength(0);
    // The login page is pushed by the token check in `onShow` and is recorded on the app's
    // navigation, not on the page's own context.
    expect(appNav.calls.map((call) => call.route)).toEqual(['test/pages/account/login']);
  });
});

describe('runs started by show and by a change of zyId', () => {
  beforeEach(() => {
    signIn();
    serveCatalogue();
    platform.http.reply('GET /api/course/basic/zhuanyes/101', {
      data: { id: 101, name: '汉语言文学', stage: 1 },
    });
  });

  // Matches on the prefix, so a request for major 102 is counted as well as one for 101.
  const majorRequests = () =>
    platform.http.requests.filter((r) => r.path.startsWith('/api/course/basic/zhuanyes/'));

  // Each show starts one run, and a strictly different id starts another through `zyIdChange`.
  // Going from 101 to "101" is such a change, so `GetOnload` is called twice.
  it.each([
    ['the same number', 101, 101, 1],
    ['the same id as text', 101, '101', 2],
    ['another major', 101, 102, 2],
  ])('a show that finds %s starts %s run(s)', async (_name, before, after, runs) => {
    platform.storage.setSync('zyId', before);
    const page = await openTab();
    const counted = majorRequests().length;
    // Spied on only after the tab is open, so the runs of the first opening are not counted.
    const started = vi.spyOn(page, 'GetOnload');
    platform.storage.setSync('zyId', after);
    page.onHide();
    page.onShow();
    await settle();
    expect(page.data.zyId).toBe(after);
    expect(started).toHaveBeenCalledTimes(runs);
    // The watcher's run joins the show's, which asks for the same major.
    expect(majorRequests().length - counted).toBe(1);
  });

  it('creating the page reads zyId but starts no run of its own', async () => {
    platform.storage.setSync('zyId', 101);
    // Runs begin in `onLoad` and `onShow`; the constructor only fills the starting data.
    new KeyPointHomePage(ctx);
    await settle();
    expect(majorRequests()).toHaveLength(0);
  });
});

describe('figures', () => {
  // Missing values count as 0, and zero is written without decimals. 0.01005 becomes 100.5
  // hundredths after trimming to twelve digits, rounds up to 101 and shows as 1.01%.
  it.each([
    [0, '0%', 0],
    [undefined, '0%', 0],
    [null, '0%', 0],
    [0.001, '0.10%', 0.1],
    [0.12345, '12.35%', 12.35],
    [0.01005, '1.01%', 1.01],
    [0.5, '50.00%', 50],
    [1, '100.00%', 100],
  ])('a fraction of %s shows %s and fills the bar to %s', (value, text, level) => {
    expect(percentText(value)).toBe(text);
    // Compared with a tolerance because dividing the hundredths by 100 need not give an exact
    // decimal.
    expect(percentLevel(value)).toBeCloseTo(level, 10);
  });
});

describe('the chapter accordion', () => {
  it('opens the tapped chapter, closes the others, and closes the open one on a second tap', async () => {
    platform.storage.setSync('zyId', 101);
    signIn();
    serveCatalogue();
    const page = await openTab();
    const open = () => page.data.zhangJieData.map((c) => c.open);
    page.triggerCollapse(1);
    expect(open()).toEqual([false, true, false]);
    page.triggerCollapse(2);
    expect(open()).toEqual([false, false, true]);
    // The chapter's state is read before the flags are rewritten, so a tap on the open one leaves
    // all three closed.
    page.triggerCollapse(2);
    expect(open()).toEqual([false, false, false]);
  });
});

describe('opening a key point', () => {
  it('pushes the explanation page with the title percent-encoded, so it arrives whole', async () => {
    platform.storage.setSync('zyId', 101);
    signIn();
    serveCatalogue();
    const page = await openTab();
    // Left unencoded, the & would start a new parameter and the # would cut off the rest of the
    // query, including the course id that follows the title.
    page.goDetailPage({ id: 1001, title: '文学革命 & “八事”?#', history: '' });
    const call = ctx.nav.last!;
    expect(call.route).toBe('test/pages/examination/explain');
    expect(call.query).toEqual({ pointId: '1001', title: '文学革命 & “八事”?#', kcId: '3001' });
  });
});
