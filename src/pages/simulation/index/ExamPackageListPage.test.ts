/*
 * Drives the package list model through opening, paging, switching category, searching and
 * leaving, with a fake platform answering its requests. Paging depends on the highest page index
 * sent in the reply headers, so the fake replies carry those headers along with their rows.
 * Several tests hold a reply back and release it later, to show that the page waits for a pending
 * page and drops answers to a list it has already left. Row ids encode category and page, which
 * lets a plain list of ids prove what was loaded and in which order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeOutcome, FakePageContext } from '@tests/support';
import { createFakePageContext, expectNoLeftovers, freshAppEachTest, openPage, settle } from '@tests/support';
import { ExamPackageListPage, listPriceText } from './ExamPackageListPage';

const LIST = 'GET /api/exam/ExamPackage';
/**
 * Searches have their own path, so they do not add to the list requests counted through `LIST`.
 */
const SEARCH = 'GET /api/exam/ExamPackage/search';

let ctx: FakePageContext;

const { platform } = freshAppEachTest();

beforeEach(() => {
  ctx = createFakePageContext('test/pages/simulation/index', platform);
});

const row = (id: number, price = 19.9) => ({
  id,
  title: `试卷包${id}`,
  img: '/static/simulation/image/cover-past.jpg',
  price,
  examCount: 3,
  studentCount: 100,
});

/** One list page with the paging headers the client reads. */
function paged(rows: unknown[], maxPageIndex: number): FakeOutcome {
  // Header values are text, as HTTP headers are. With a `maxPageIndex` of 2 there are three pages,
  // numbered from 0, and `p-maxpagenumber` reads 3.
  return {
    header: {
      'p-pageindex': '0',
      'p-pagenumber': '1',
      'p-hasnextpage': String(maxPageIndex > 0),
      'p-hasprevpage': 'False',
      'p-pagesize': '12',
      'p-totalitemcount': String(rows.length),
      'p-maxpageindex': String(maxPageIndex),
      'p-maxpagenumber': String(maxPageIndex + 1),
    },
    data: rows,
  };
}

/** Page n of the list holds the row 100 + n, of category c the rows c * 10 + n. */
function serveList(maxPageIndex: number): void {
  // Category 38 gives row 380 on page 0 and 382 on page 2. The category goes through `Number`
  // because it arrives as text from the query but as a number from a tab tap.
  platform.http.reply(LIST, (request) => {
    const query = request.data as { page: number; classifyId: unknown };
    return paged([row(Number(query.classifyId) * 10 + query.page)], maxPageIndex);
  });
}

/**
 * Lets a test decide when a reply arrives. The promise executor runs at once, so `resolve` is
 * assigned before it is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function open(query: Record<string, string>): Promise<ExamPackageListPage> {
  let page: ExamPackageListPage;
  ({ page, ctx } = await openPage(ExamPackageListPage, 'test/pages/simulation/index', {
    query: query,
    until: 'show',
  }));
  return page;
}

/**
 * Requests appear in the order they were made, so the first is the one sent by `onLoad`.
 */
const listQueries = () => platform.http.requestsTo(LIST).map((request) => request.data);
const ids = (page: ExamPackageListPage) => page.data.examPackageList.map((item) => item.id);

describe('opening the list', () => {
  // Expected queries are partial matches. `kcId` leaves as `kId`, and a category from the query is
  // sent on as text. Without `isMine` the default 37 stands, but an empty `isMine` is kept as it
  // is and counts as 0, which matches no tab code.
  it.each([
    [
      'the channel’s query',
      { zyId: '5', kcId: '9', isMine: '62' },
      { page: 0, pageSize: 12, zyId: '5', kId: '9', kind: 1, classifyId: '62' },
      62,
    ],
    ['no category', { zyId: '5', kcId: '9' }, { zyId: '5', kId: '9', classifyId: 37 }, 37],
    ['an empty category', { zyId: '5', kcId: '9', isMine: '' }, { classifyId: '' }, 0],
    ['no major or course', { isMine: '38' }, { zyId: undefined, kId: undefined, classifyId: '38' }, 38],
  ])('with %s asks for page 0 of the category', async (_name, query, expected, shown) => {
    serveList(0);
    const page = await open(query);
    expect(listQueries()).toEqual([expect.objectContaining(expected)]);
    expect(Number(page.data.isMine)).toBe(shown);
    expect(platform.ui.loadingEvents).toEqual([{ shown: '加载中...' }, { hidden: true }]);
  });
});

describe('paging at the bottom', () => {
  it('requests nothing more when the first reply names page 0 the last', async () => {
    serveList(0);
    const page = await open({ isMine: '38' });
    // Both the page and the last page index are 0 here, so the less-than check stops paging.
    page.onReachBottom();
    await settle();
    expect(listQueries()).toHaveLength(1);
  });

  it('requests pages 1 and 2 of three, then nothing, appending in order', async () => {
    serveList(2);
    const page = await open({ isMine: '38' });
    // Three arrivals for two remaining pages: the last finds page 2 equal to the maximum and asks
    // for nothing. Settling in between matters, as an arrival during a pending request is ignored.
    for (let i = 0; i < 3; i++) {
      page.onReachBottom();
      await settle();
    }
    expect(listQueries().map((q) => (q as { page: number }).page)).toEqual([0, 1, 2]);
    expect(ids(page)).toEqual([380, 381, 382]);
  });

  it('does nothing before the first reply, and waits for a page’s reply before asking for the next', async () => {
    const first = deferred<FakeOutcome>();
    platform.http.reply(LIST, () => first.promise, { times: 1 });
    const page = await open({ isMine: '38' });
    // Page 0 is still pending, so this arrival is ignored and not remembered for later.
    page.onReachBottom();
    first.resolve(paged([row(1)], 2));
    await settle();

    const second = deferred<FakeOutcome>();
    platform.http.reply(LIST, () => second.promise, { times: 1 });
    page.onReachBottom();
    // Page 1 is pending at this point. Without the loading flag this second arrival would go on to
    // page 2, since 1 is below the maximum of 2, and a third request would be counted.
    page.onReachBottom();
    await settle();
    expect(listQueries()).toHaveLength(2);
    second.resolve(paged([row(2)], 2));
    await settle();
    expect(ids(page)).toEqual([1, 2]);
  });

  it('asks for a page again after its request failed, and hides the loading indicator', async () => {
    serveList(2);
    const page = await open({ isMine: '38' });
    // Fails one request only; the retry below is answered by `serveList` again.
    platform.http.reply(LIST, { errMsg: 'request:fail' }, { times: 1 });
    page.onReachBottom();
    await settle();
    // The page index rose to 1 before the request and the failure set it back to 0. The next
    // arrival therefore asks for page 1 again instead of skipping to page 2, giving 0, 1, 1.
    expect(page.data.page).toBe(0);
    expect(platform.ui.loading).toBeNull();
    page.onReachBottom();
    await settle();
    expect(listQueries().map((q) => (q as { page: number }).page)).toEqual([0, 1, 1]);
    expect(ids(page)).toEqual([380, 381]);
  });

  it('adds nothing for a reply that is not a list', async () => {
    // The request itself succeeds, but its body is an object instead of rows. The page treats that
    // as a failed load, and the loading indicator still has to go.
    platform.http.reply(LIST, paged({ message: '服务器错误' } as unknown as unknown[], 0));
    const page = await open({ isMine: '38' });
    expect(page.data.examPackageList).toEqual([]);
    expect(platform.ui.loading).toBeNull();
  });
});

describe('the category tabs', () => {
  it('keeps everything on a tap of the tab the query chose, and starts afresh on another', async () => {
    serveList(2);
    const page = await open({ zyId: '5', kcId: '9', isMine: '62' });
    page.onReachBottom();
    await settle();
    // The tap passes the number 62 while the query gave the text '62'. They are compared by
    // numeric value, so this is the same tab and both loaded pages stay.
    page.clickBtn(62);
    await settle();
    expect(listQueries()).toHaveLength(2);

    page.clickBtn(38);
    // Checked before settling: the old rows go at the tap itself, not when the new category
    // answers.
    expect(page.data.examPackageList).toEqual([]);
    await settle();
    expect(listQueries().at(-1)).toMatchObject({ page: 0, classifyId: 38, zyId: '5', kId: '9' });
    expect(ids(page)).toEqual([380]);
    expect(page.data.page).toBe(0);
  });

  it('drops a reply of the category left behind', async () => {
    const late = deferred<FakeOutcome>();
    platform.http.reply(LIST, () => late.promise, { times: 1 });
    const page = await open({ isMine: '62' });
    serveList(0);
    page.clickBtn(38);
    await settle();
    // The tap on 38 began a new generation, so this reply for 62 must leave both the rows and
    // `MaxPage` alone. Had it counted, row 620 would join the list and the maximum would become 5.
    late.resolve(paged([row(620)], 5));
    await settle();
    expect(ids(page)).toEqual([380]);
    expect(page.data.MaxPage).toBe(0);
  });
});

describe('the search box', () => {
  // The second text holds characters with a meaning in an address. The search text is handed over
  // as request data, so it is expected unescaped.
  it.each(['现代文学', '真题 & 模拟 #2'])(
    'searches all packages for %j and shows exactly the reply',
    async (text) => {
      serveList(0);
      platform.http.reply(SEARCH, { data: [row(7), row(8)] });
      const page = await open({ isMine: '38' });
      page.textSearch(text);
      await settle();
      expect(platform.http.requestsTo(SEARCH).map((request) => request.data)).toEqual([{ q: text }]);
      expect(ids(page)).toEqual([7, 8]);
      expect(platform.ui.loading).toBeNull();
    },
  );

  // The earlier paging had moved the index to 1, so clearing the box must reset it as well as
  // empty the list. A single 380 proves that page 0 was neither skipped nor appended to older
  // rows.
  it('shows page 0 of the category again, once, when the box is left empty', async () => {
    serveList(1);
    platform.http.reply(SEARCH, { data: [row(7)] });
    const page = await open({ isMine: '38' });
    page.onReachBottom();
    await settle();
    page.textSearch('现代');
    await settle();
    page.textSearch('');
    await settle();
    expect(ids(page)).toEqual([380]);
    expect(listQueries().at(-1)).toMatchObject({ page: 0, classifyId: '38' });
  });

  it('does not page the category beneath search results', async () => {
    serveList(2);
    platform.http.reply(SEARCH, { data: [row(7)] });
    const page = await open({ isMine: '38' });
    page.textSearch('现代');
    await settle();
    // `MaxPage` is still 2 from the category, so the index check alone would allow page 1. The
    // searching flag is what holds it back.
    page.onReachBottom();
    await settle();
    expect(listQueries()).toHaveLength(1);
    expect(ids(page)).toEqual([7]);
  });

  // Rows are replaced only once a readable search reply is in, so a failure leaves the category's
  // rows in place.
  it('keeps the rows shown when the search fails', async () => {
    serveList(0);
    platform.http.reply(SEARCH, { errMsg: 'request:fail' });
    const page = await open({ isMine: '38' });
    page.textSearch('现代');
    await settle();
    expect(ids(page)).toEqual([380]);
    expect(platform.ui.loading).toBeNull();
  });
});

describe('leaving the list', () => {
  it('opens a package’s details with its id', async () => {
    serveList(0);
    const page = await open({ isMine: '38' });
    page.goToDetails(502);
    expect(ctx.nav.last).toMatchObject({
      kind: 'push',
      route: 'test/pages/simulation/details',
      query: { id: '502' },
    });
  });

  it('hides the loading indicator when hidden and leaves nothing behind', async () => {
    // This reply never arrives, so the indicator can only disappear through `onHide`.
    platform.http.reply(LIST, () => new Promise<FakeOutcome>(() => undefined));
    const page = await open({ isMine: '38' });
    expect(platform.ui.loading).toBe('加载中...');
    page.onHide();
    expect(platform.ui.loading).toBeNull();
    ctx.unload(page);
    expectNoLeftovers(ctx);
  });
});

// A value that is neither number nor text gives an empty label, not "免费". The sign is the
// half-width yen.
it.each([
  [0, '免费'],
  [19.9, '¥19.9'],
  [undefined, ''],
])('a list price of %s reads %j', (price, text) => {
  expect(listPriceText(price)).toBe(text);
});
