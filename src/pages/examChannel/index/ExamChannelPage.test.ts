/*
 * Checks the exam tab's page object through its public methods, with storage, requests, navigation
 * and the interface all faked. A test first registers replies through `serve`, then `openTab` runs
 * load and show, and the assertions read `page.data`, the recorded requests or the pushed routes.
 * Replies must be registered and the user stored before the tab opens, because load starts reading
 * both at once. A reply registered later replaces the earlier one for the same request, which is
 * how a test changes the server between two shows. Unless a group signs in, its tests run signed
 * out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeOutcome, FakePageContext, RecordedRequest } from '@tests/support';
import { createFakePageContext, expectNoLeftovers, freshAppEachTest, openPage, settle } from '@tests/support';
import { ExamChannelPage, PaperCard } from './ExamChannelPage';

const ROUTE = 'test/pages/examChannel/index';
const USER = { id: 10001, nickName: '陈晓雨' };
const SELECTION = { kcId: 3001, kcName: '中国现代文学史' };
/**
 * There are two more courses than the page size of 10, so cutting the list shows up in its length.
 * Kinds alternate from 3, so 701 is a live show and 702 a video.
 */
const FREE = Array.from({ length: 12 }, (_, i) => ({
  id: 701 + i,
  title: `公开课${i + 1}`,
  img: `/static/examChannel/banner/free-${701 + i}.png`,
  courseKind: i % 2 === 0 ? 3 : 1,
}));

/**
 * `openTab` replaces this context with the one of the page it opened, so helpers that read `ctx`
 * later see that page's navigation.
 */
let ctx: FakePageContext;

const { platform, appNav } = freshAppEachTest();

// Only the major is stored here, as a number. The user is left out on purpose, so that the
// signed-out groups need no clean-up and the others add `signIn` as their own hook.
beforeEach(() => {
  ctx = createFakePageContext(ROUTE, platform);
  platform.storage.setSync('zyId', 101);
});

const query = (request: RecordedRequest) => request.data as Record<string, unknown>;
const requests = (matcher: string) => platform.http.requestsTo(matcher);

/**
 * The options are tested with `in`, not by value, so a test can pass `undefined` or `null` as the
 * server's answer. With `{ submitted: undefined }` the reply has no usable flag, while leaving the
 * option out gives `true`.
 */
function serve(options: { selection?: unknown; details?: unknown; submitted?: unknown } = {}): void {
  const selection = 'selection' in options ? options.selection : SELECTION;
  platform.http.reply('GET /api/course/basic/zhuanyes/101', {
    data: { id: 101, name: '汉语言文学', stage: 2 },
  });
  platform.http.reply('GET /api/course/select-kc-record', { data: { isSuccess: true, data: selection } });
  platform.http.reply('GET /api/course/free', {
    data: FREE,
    header: { 'p-pageindex': '0', 'p-hasnextpage': 'True' },
  });
  platform.http.reply('GET /api/DailyPractice', {
    data: { isSubmited: 'submitted' in options ? options.submitted : true, items: [] },
  });
  platform.http.reply('GET /api/DailyPractice/continuous-day', { data: { dayCount: 7 } });
  platform.http.reply('GET /api/ShiJuan/exam-statistics', {
    data: {
      completeDegree: 0.2,
      details:
        'details' in options
          ? options.details
          : [
              { type: 3, completeCount: 1, totalCount: 5 },
              { type: 4, completeCount: 0, totalCount: 3 },
            ],
    },
  });
}

/** Opens the tab as the page stack does the first time: load, then show. */
async function openTab(): Promise<ExamChannelPage> {
  const opened = await openPage(ExamChannelPage, ROUTE, { until: 'show' });
  ctx = opened.ctx;
  return opened.page;
}

/**
 * The selection read and the loads that follow it run unawaited by `onShow`, so `settle` has to
 * come before any assertion.
 */
async function showAgain(page: ExamChannelPage): Promise<void> {
  page.onHide();
  page.onShow();
  await settle();
}

/**
 * The page takes the user from storage in `onLoad` and again in `onShow`, so calling this between
 * two shows is enough to sign in.
 */
const signIn = () => platform.storage.setSync('userInfo', USER);
/**
 * These are the page's own pushes. The login page opened by the guard is recorded in `appNav`
 * instead.
 */
const pushes = () => ctx.nav.calls.filter((call) => call.kind === 'push');

describe('opening the tab', () => {
  beforeEach(signIn);

  it('fills the header, the daily card, the paper counts and the free list for the stored major and course', async () => {
    serve();
    const page = await openTab();
    expect(page.data).toMatchObject({
      title: '汉语言文学',
      titleType: '专科',
      KechengChoose: SELECTION,
      everDayShow: true,
      everDayCount: 7,
      LNcount: { type: 3, completeCount: 1, totalCount: 5 },
      MYcount: { type: 4, completeCount: 0, totalCount: 3 },
    });
    // Load and show each send these requests, so the last one is checked: it belongs to the newest
    // selection read, after which the course id is known.
    for (const path of [
      '/api/DailyPractice',
      '/api/DailyPractice/continuous-day',
      '/api/ShiJuan/exam-statistics',
    ]) {
      expect(query(requests(`GET ${path}`).at(-1)!)).toEqual({ uId: 10001, zyId: 101, kcId: 3001 });
    }
    expect(query(requests('GET /api/course/select-kc-record')[0]!)).toEqual({
      uId: 10001,
      kind: 1,
      zyId: 101,
    });
  });

  // The free list is started from `onLoad` alone, so a second show sends no further request. The
  // fake server ignores the page size and returns 12 courses, which `getDataAsync` cuts to 10.
  it('asks once for page 0 of 10 free courses and shows at most those 10', async () => {
    serve();
    const page = await openTab();
    await showAgain(page);
    expect(requests('GET /api/course/free').map(query)).toEqual([{ pageIndex: 0, pageSize: 10 }]);
    expect(page.data.freeList.map((c) => c.id)).toEqual(FREE.slice(0, 10).map((c) => c.id));
  });

  it('reloads the major, course, daily state, days and counts at every show', async () => {
    serve();
    const page = await openTab();
    platform.http.reply('GET /api/DailyPractice', { data: { isSubmited: false } });
    platform.http.reply('GET /api/DailyPractice/continuous-day', { data: { dayCount: 8 } });
    // This time the major is stored as text. It must reach the requests unchanged, as '102' and
    // not as the number 102.
    platform.storage.setSync('zyId', '102');
    platform.http.reply('GET /api/course/basic/zhuanyes/102', { data: { name: '行政管理', stage: 1 } });
    await showAgain(page);
    expect(page.data).toMatchObject({
      title: '行政管理',
      titleType: '本科',
      everDayShow: false,
      everDayCount: 8,
    });
    expect(query(requests('GET /api/DailyPractice').at(-1)!)).toMatchObject({ zyId: '102' });
    // The selection is read once by load and once by each of the two shows, which makes 3.
    expect(requests('GET /api/course/select-kc-record')).toHaveLength(3);
  });

  // `getProblem` compares with `=== true`, so neither a missing flag nor the text 'true' counts as
  // handed in.
  it.each([
    ['handed in', true, true],
    ['not handed in', false, false],
    ['an unknown state', undefined, false],
    ['a text flag', 'true', false],
  ])('today’s practice %s shows as done: %s', async (_name, submitted, shown) => {
    serve({ submitted });
    const page = await openTab();
    expect(page.data.everDayShow).toBe(shown);
  });
});

describe('the paper counts', () => {
  beforeEach(signIn);

  // `getKaoDian` walks the entries in order and overwrites, so of two entries of type 4 the second
  // stays, with its total of 6. A type that never occurs leaves its count at the starting `null`,
  // which reads as `undefined` here.
  it.each([
    [
      'a later entry of a type replaces an earlier one',
      [
        { type: 4, completeCount: 1, totalCount: 2 },
        { type: 4, completeCount: 2, totalCount: 6 },
      ],
      { MY: 6, LN: undefined },
    ],
    [
      'other types are passed over',
      [
        { type: 1, completeCount: 9, totalCount: 9 },
        { type: 3, completeCount: 0, totalCount: 4 },
      ],
      { MY: undefined, LN: 4 },
    ],
    [
      'entries that are no records are passed over',
      [null, 'x', { type: 3, completeCount: 1, totalCount: 1 }],
      { MY: undefined, LN: 1 },
    ],
  ])('%s', async (_name, details, totals) => {
    serve({ details });
    const page = await openTab();
    expect({ MY: page.data.MYcount?.totalCount, LN: page.data.LNcount?.totalCount }).toEqual(totals);
  });

  it.each([undefined, null, 'none', {}])(
    'statistics whose details are %s change nothing',
    async (details) => {
      // The first show must succeed, so that there are totals of 3 and 5 to keep. Details that are
      // not a list then make `getKaoDian` return before it touches either count.
      serve();
      const page = await openTab();
      platform.http.reply('GET /api/ShiJuan/exam-statistics', { data: { details } });
      await showAgain(page);
      expect(page.data.MYcount?.totalCount).toBe(3);
      expect(page.data.LNcount?.totalCount).toBe(5);
    },
  );
});

describe('the paper cards', () => {
  beforeEach(signIn);

  // Only a known 0 stops the card. A missing or null total means the number of papers is unknown,
  // and then the list opens. `Number(null)` is 0, so `hasNoPapers` has to look at the type before
  // it converts.
  it.each([
    ['a count of 0', [{ type: 4, completeCount: 0, totalCount: 0 }], 'toast'],
    ['a count of the text 0', [{ type: 4, completeCount: 0, totalCount: '0' }], 'toast'],
    ['some papers', [{ type: 4, completeCount: 1, totalCount: 3 }], 'list'],
    ['no entry of the type', [{ type: 3, completeCount: 1, totalCount: 3 }], 'list'],
    ['an entry without a count', [{ type: 4, completeCount: 1 }], 'list'],
    ['an entry with a null count', [{ type: 4, completeCount: 1, totalCount: null }], 'list'],
  ])('“考前押密” with %s: %s', async (_name, details, outcome) => {
    serve({ details });
    const page = await openTab();
    page.openPapers(PaperCard.Predicted);
    if (outcome === 'toast') {
      expect(platform.ui.lastToast).toEqual({ title: '暂无试卷！', icon: 'none' });
      expect(pushes()).toHaveLength(0);
    } else {
      expect(pushes().at(-1)).toMatchObject({
        route: 'test/pages/simulation/index',
        query: { zyId: '101', kcId: '3001', isMine: '62' },
      });
    }
  });

  // The other type has 0 papers here, so the toast would appear if this card read the wrong entry.
  it('“历年真题” opens the past papers and counts from its own entry', async () => {
    serve({
      details: [
        { type: 4, completeCount: 0, totalCount: 0 },
        { type: 3, completeCount: 1, totalCount: 5 },
      ],
    });
    const page = await openTab();
    page.openPapers(PaperCard.Past);
    expect(pushes().at(-1)).toMatchObject({ route: 'test/pages/simulation/index', query: { isMine: '38' } });
    // The parsed query cannot show the empty pair after the question mark, so the address is
    // compared as text as well.
    expect(pushes().at(-1)!.url).toBe('../simulation/index?&zyId=101&kcId=3001&isMine=38');
  });
});

describe('the daily card, the free courses and the header', () => {
  beforeEach(signIn);

  it('the daily card opens the daily sheet of the major and course', async () => {
    serve();
    const page = await openTab();
    page.openDaily();
    expect(pushes().at(-1)).toMatchObject({
      route: 'test/pages/examination/index',
      query: { type: '0', zyId: '101', kcId: '3001' },
    });
  });

  // Just the number 3 leads to the live player. Any other kind, also a missing one, falls through
  // to the video player.
  it.each([
    [3, 'test/pages/liveShow/playerPublic'],
    [1, 'test/pages/video/player'],
    [undefined, 'test/pages/video/player'],
  ])('a free course of kind %s opens %s with its id', async (courseKind, route) => {
    serve();
    const page = await openTab();
    page.clickUrl(701, courseKind, '公开课');
    expect(pushes().at(-1)).toMatchObject({ route, query: { id: '701' } });
  });

  // Unencoded, the major '1&x=2' would arrive as `zyId` 1 plus a separate `x` of 2, and '9?#'
  // would lose its end to the fragment.
  it('ids and majors put into routes are percent-encoded, so they arrive whole', async () => {
    platform.storage.setSync('zyId', '1&x=2');
    serve({ selection: { kcId: '9?#', kcName: '课' } });
    const page = await openTab();
    page.openDaily();
    page.clickUrl('7/0&1', 3, '');
    // Both taps have pushed by now: the daily sheet is the last but one, the free course the last.
    expect(pushes().at(-2)!.query).toEqual({ type: '0', zyId: '1&x=2', kcId: '9?#' });
    expect(pushes().at(-1)!.query).toEqual({ id: '7/0&1' });
  });

  it('the header opens the chooser for the major shown; “咨询” says it is being built', async () => {
    serve();
    const page = await openTab();
    page.openChooser();
    expect(pushes().at(-1)).toMatchObject({
      route: 'test/pages/classPractice/ClassChoose',
      query: { king: '1', zyId: '101' },
    });
    // `developing` is inherited from `AppPage`; the exam page does not declare it.
    page.developing();
    expect(platform.ui.lastToast).toEqual({ title: '该功能正在开发！', icon: 'none' });
  });
});

describe('no course selection', () => {
  beforeEach(signIn);

  // Load and show each read the selection and each ask `ChooserOpener` to open the chooser. The
  // opener has to merge the two calls into one push, or the user would have to go back twice.
  it.each([null, 0, false, ''])(
    'a selection of %s opens the chooser once, though load and show both read it',
    async (selection) => {
      serve({ selection });
      const page = await openTab();
      const chooser = pushes().filter((call) => call.route === 'test/pages/classPractice/ClassChoose');
      expect(chooser).toHaveLength(1);
      expect(chooser[0]!.query).toEqual({ king: '1', zyId: '101' });
      expect(page.data.KechengChoose).toBeNull();
    },
  );

  // A rejected read skips the `then` of `afterSelection`, which holds the free list and the
  // personal loads. The title is still there because `onLoad` starts the major's load beside the
  // selection read, not after it.
  it('a failed selection read starts none of the loads that need the course', async () => {
    serve();
    platform.http.reply('GET /api/course/select-kc-record', { errMsg: 'request:fail' });
    const page = await openTab();
    expect(requests('GET /api/course/free')).toHaveLength(0);
    expect(requests('GET /api/DailyPractice')).toHaveLength(0);
    expect(requests('GET /api/ShiJuan/exam-statistics')).toHaveLength(0);
    expect(page.data.title).toBe('汉语言文学');
  });
});

describe('while no course is known', () => {
  const cards: [string, (page: ExamChannelPage) => void][] = [
    ['the daily card', (page) => page.openDaily()],
    ['“考前押密”', (page) => page.openPapers(PaperCard.Predicted)],
    ['“历年真题”', (page) => page.openPapers(PaperCard.Past)],
  ];
  const CHOOSER = { route: 'test/pages/classPractice/ClassChoose', query: { king: '1', zyId: '101' } };

  // Without a user `getkcChoose` returns before it asks the server or opens anything, so the
  // single push comes from the tap.
  it.each(cards)('signed out, %s opens the chooser', async (_name, tap) => {
    serve();
    const page = await openTab();
    tap(page);
    expect(pushes()).toEqual([expect.objectContaining(CHOOSER)]);
  });

  // This selection is a record, so the load stores it and opens no chooser. The tap does, because
  // `knowsCourse` looks at the course id and not at whether a selection exists.
  it.each(cards)('with a selection that names no course, %s opens the chooser', async (_name, tap) => {
    signIn();
    serve({ selection: { kcId: '', kcName: '' } });
    const page = await openTab();
    tap(page);
    expect(pushes()).toEqual([expect.objectContaining(CHOOSER)]);
  });

  // The load has already opened the chooser for the missing selection. Both taps reach the same
  // opener again, and the number of pushes must stay at 1.
  it('once the server gave no selection, a tap adds nothing to the chooser already open', async () => {
    signIn();
    serve({ selection: null });
    const page = await openTab();
    page.openDaily();
    page.openPapers(PaperCard.Past);
    expect(pushes()).toEqual([expect.objectContaining(CHOOSER)]);
  });
});

describe('signed out', () => {
  // `getkcChoose` returns normally without a user, so the free list still starts after it, while
  // `personal` stops each figure before its request.
  it('loads the header and the free list only, and the guard opens the login page', async () => {
    serve();
    const page = await openTab();
    expect(page.data.title).toBe('汉语言文学');
    expect(page.data.freeList).toHaveLength(10);
    for (const path of [
      '/api/course/select-kc-record',
      '/api/DailyPractice',
      '/api/ShiJuan/exam-statistics',
    ]) {
      expect(requests(`GET ${path}`)).toHaveLength(0);
    }
    expect(appNav.calls.map((call) => call.route)).toEqual(['test/pages/account/login']);
  });

  it('a user who signs in on the login page is seen when the tab shows again', async () => {
    serve();
    const page = await openTab();
    signIn();
    await showAgain(page);
    expect(page.data.KechengChoose).toEqual(SELECTION);
    expect(page.data.everDayCount).toBe(7);
    // The second show finds a user, so the guard's one call is still the one from the first show.
    expect(appNav.calls).toHaveLength(1);
  });
});

describe('replies that cannot be used', () => {
  beforeEach(signIn);

  // A load either rejects or finds no usable record. In both cases it must not write to the data,
  // so an outage leaves the old figures standing instead of clearing them.
  it.each([
    ['a failed request', { errMsg: 'request:fail' }],
    ['an error reply', { statusCode: 500, data: '服务器错误' }],
    ['an empty body', { data: '' }],
    ['a list', { data: [1, 2] }],
  ])('%s leaves what each load showed before', async (_name, outcome) => {
    serve();
    const page = await openTab();
    for (const path of [
      '/api/course/basic/zhuanyes/101',
      '/api/DailyPractice',
      '/api/DailyPractice/continuous-day',
      '/api/ShiJuan/exam-statistics',
    ]) {
      platform.http.reply(`GET ${path}`, outcome as FakeOutcome);
    }
    await showAgain(page);
    expect(page.data).toMatchObject({ title: '汉语言文学', everDayShow: true, everDayCount: 7 });
    expect(page.data.MYcount?.totalCount).toBe(3);
  });

  // The count must be a finite number, so this text is dropped and the starting 0 remains.
  it('a day count that is not a number is not shown', async () => {
    serve();
    platform.http.reply('GET /api/DailyPractice/continuous-day', { data: { dayCount: '七' } });
    const page = await openTab();
    expect(page.data.everDayCount).toBe(0);
  });

  it('a free list that is not a list keeps the banners and still hides the loading indicator', async () => {
    serve();
    platform.http.reply('GET /api/course/free', { data: { message: '维护中' } });
    const page = await openTab();
    expect(page.data.freeList).toEqual([]);
    // Comparing the whole list of events also proves that the indicator is hidden once and not a
    // second time.
    expect(platform.ui.loadingEvents).toEqual([{ shown: '加载中...' }, { hidden: true }]);
  });
});

describe('overlapping loads', () => {
  beforeEach(signIn);

  // The two shows ask for 10 and then 11 days, and the replies arrive in reverse. The 11 is
  // written first; the late 10 belongs to an overtaken request, so `LatestByName` drops it.
  it('a reply overtaken by the next show’s request does not replace the newer figures', async () => {
    serve();
    const page = await openTab();
    const pending: (() => void)[] = [];
    let count = 10;
    // The number is taken when the request arrives, not when it is answered, so `pending[0]`
    // stands for 10 and `pending[1]` for 11. The requests of the first opening are already
    // answered and are not in this list.
    platform.http.reply('GET /api/DailyPractice/continuous-day', () => {
      const dayCount = count++;
      return new Promise<FakeOutcome>((resolve) => pending.push(() => resolve({ data: { dayCount } })));
    });
    page.onHide();
    page.onShow();
    await settle();
    page.onHide();
    page.onShow();
    await settle();
    pending[1]!();
    await settle();
    pending[0]!();
    await settle();
    expect(page.data.everDayCount).toBe(11);
  });
});

describe('the loading indicator', () => {
  beforeEach(signIn);

  // `getDataAsync` hides the indicator in `finally`, so a rejected request cannot leave it
  // standing.
  it('shows while the free list loads and hides when it arrives or fails', async () => {
    serve();
    platform.http.reply('GET /api/course/free', { errMsg: 'request:fail' });
    await openTab();
    expect(platform.ui.loadingEvents).toEqual([{ shown: '加载中...' }, { hidden: true }]);
  });

  // `onHide` hides the indicator and clears `loadingShown`. When the reply comes, the `finally`
  // block finds the flag cleared and does not hide again, which would remove an indicator that now
  // belongs to another page. The courses themselves are still stored.
  it('is hidden when the tab hides, and a late reply then leaves the next page’s indicator alone', async () => {
    serve();
    // The empty function is needed because the real one is assigned inside a callback, where
    // TypeScript cannot see that it happens before the call.
    let release: () => void = () => undefined;
    platform.http.reply(
      'GET /api/course/free',
      () => new Promise<FakeOutcome>((resolve) => (release = () => resolve({ data: FREE }))),
    );
    const page = await openTab();
    page.onHide();
    expect(platform.ui.loading).toBeNull();
    platform.ui.showLoading('下一页加载中');
    release();
    await settle();
    expect(platform.ui.loading).toBe('下一页加载中');
    expect(page.data.freeList).toHaveLength(10);
  });

  it('leaves nothing behind when the page unloads', async () => {
    serve();
    const page = await openTab();
    ctx.unload(page);
    expectNoLeftovers(ctx);
  });
});
