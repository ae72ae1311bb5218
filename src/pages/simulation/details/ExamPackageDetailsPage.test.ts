/*
 * Drives the details page model against a fake platform and checks what it requests, stores and
 * navigates to. Replies are registered before the page opens, because loading starts in `onLoad`:
 * the package is fetched first, and ownership is asked only once the package could be read. The
 * signed-in groups also write `userInfo` before opening, since the model takes the user in its
 * constructor. Opening replaces the shared `ctx`, so later navigation checks read the context of
 * the page just opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeOutcome, FakePageContext, FakeReply } from '@tests/support';
import { createFakePageContext, expectNoLeftovers, freshAppEachTest, openPage, settle } from '@tests/support';
import { ExamPackageDetailsPage, detailPriceText, isPriced } from './ExamPackageDetailsPage';

const USER = { id: 10001, nickName: '陈晓雨' };
/**
 * The 502 in this path has to match the default id in `open`, or the registered reply does not
 * belong to the request made.
 */
const DETAIL = 'GET /api/exam/ExamPackage/502';
const HAS_ITEM = 'POST /api/ExamApp/mineControl/hasitem';

let ctx: FakePageContext;

const { platform, appNav } = freshAppEachTest();

beforeEach(() => {
  ctx = createFakePageContext('test/pages/simulation/details', platform);
});

/**
 * Overrides are spread last, so even an explicit `undefined` or `null` replaces the default. The
 * two papers differ in `hasMineRecord`.
 */
const pkg = (overrides: Record<string, unknown> = {}) => ({
  id: 502,
  title: '中国现代文学史 近五年真题全解',
  img: '/static/simulation/image/cover-past.jpg',
  price: 19.9,
  examCount: 3,
  studentCount: 633,
  detail: '<p>逐题解析</p>',
  exams: [
    { examId: 5104, examTitle: '2021年10月 真题', hasMineRecord: false },
    { examId: 5105, examTitle: '2021年4月 真题', hasMineRecord: true },
  ],
  ...overrides,
});

/**
 * Not owned is the default because `order()` goes ahead only after a known answer of false.
 */
function serve(item: unknown, owned: unknown = false): void {
  platform.http.reply(DETAIL, { data: item });
  platform.http.reply(HAS_ITEM, { data: owned });
}

/**
 * The parentheses are required: a statement starting with a brace would parse as a block. The
 * pattern fills the local `page` and the shared `ctx` together.
 */
async function open(id = '502'): Promise<ExamPackageDetailsPage> {
  let page: ExamPackageDetailsPage;
  ({ page, ctx } = await openPage(ExamPackageDetailsPage, 'test/pages/simulation/details', {
    query: { id },
    until: 'show',
  }));
  return page;
}

describe('loading a package', () => {
  beforeEach(() => platform.storage.setSync('userInfo', USER));

  it('asks for the package with the user, then for its ownership', async () => {
    serve(pkg(), true);
    const page = await open();
    expect(platform.http.requestsTo(DETAIL)[0]?.data).toEqual({ uId: 10001 });
    // `itemId` is the text '502' because the ownership question sends the id from the query. The
    // numeric `itemId` checked below comes from the package reply instead.
    expect(platform.http.requestsTo(HAS_ITEM)[0]?.data).toEqual({ uId: 10001, itemType: 3, itemId: '502' });
    expect(page.data).toMatchObject({ hasthis: true, itemId: 502, content: '<p>逐题解析</p>' });
    expect(appNav.calls).toEqual([]);
  });

  // Rows with an unusable answer check only `hasthisKnown`, since `hasthis` then just keeps its
  // earlier value. The text "false" is among them because the page accepts a boolean by type, not
  // by truthiness.
  it.each([
    ['true', { data: true }, { hasthis: true, hasthisKnown: true }],
    ['false', { data: false }, { hasthis: false, hasthisKnown: true }],
    ['an error record', { data: { isSuccess: false, errorMessage: '服务器错误' } }, { hasthisKnown: false }],
    ['the text "false"', { data: 'false' }, { hasthisKnown: false }],
    ['an empty body', { statusCode: 500, data: '' }, { hasthisKnown: false }],
    ['a failed request', { errMsg: 'request:fail' }, { hasthisKnown: false }],
  ])('after an ownership reply of %s the bar knows %j', async (_name, outcome, known) => {
    platform.http.reply(DETAIL, { data: pkg() });
    platform.http.reply(HAS_ITEM, outcome as FakeOutcome);
    const page = await open();
    // The package is stored before ownership is asked, so a failed answer leaves it on display.
    expect(page.data.ExamPackage?.id).toBe(502);
    expect(page.data).toMatchObject(known);
    expect(platform.ui.toasts).toEqual([]);
    expect(platform.ui.confirms).toEqual([]);
  });

  it('asks ownership again on every later show, and only the latest answer counts', async () => {
    serve(pkg(), false);
    const page = await open();
    expect(page.data).toMatchObject({ hasthis: false, hasthisKnown: true });

    let answerLate: (outcome: FakeOutcome) => void = () => undefined;
    // Holds back the answer to the next question only; `times: 1` leaves the question after it to
    // another reply.
    platform.http.reply(HAS_ITEM, () => new Promise<FakeOutcome>((resolve) => (answerLate = resolve)), {
      times: 1,
    });
    page.onShow();
    // The known flag drops synchronously, before the request is answered, so a stale answer cannot
    // be acted on in between.
    expect(page.data.hasthisKnown).toBe(false);
    platform.http.reply(HAS_ITEM, { data: true });
    page.onShow();
    await settle();
    // The older question is answered last, with false. Its ticket is no longer current, so the
    // true from the newer question stands; without the ticket check `hasthis` would end as false.
    answerLate({ data: false });
    await settle();
    // One question from loading and one from each of the two later shows. The show during opening
    // adds none, because no package was loaded yet.
    expect(platform.http.requestsTo(HAS_ITEM)).toHaveLength(3);
    expect(page.data).toMatchObject({ hasthis: true, hasthisKnown: true });
  });

  // None of these replies yields a readable package, so loading ends before it reaches the
  // ownership question.
  it.each([
    ['a failed request', { errMsg: 'request:fail' }],
    ['an empty body', { statusCode: 404, data: '' }],
    ['a list', { data: [pkg()] }],
  ])('stays empty and asks nothing more after %s', async (_name, outcome) => {
    platform.http.reply(DETAIL, outcome);
    const page = await open();
    expect(page.data.ExamPackage).toBeNull();
    expect(platform.http.requestsTo(HAS_ITEM)).toEqual([]);
  });

  // Only the picture tag is rewritten, with the width style placed ahead of its own attributes;
  // the upper-case P stays. A missing `detail` becomes empty text, not null.
  it.each([
    [
      'an upper-case picture tag',
      '<P>样张<IMG src="a.jpg"></P>',
      '<P>样张<img style="max-width: 100%;" src="a.jpg"></P>',
    ],
    ['no pictures', '<p>逐题解析</p>', '<p>逐题解析</p>'],
    ['no detail', undefined, ''],
  ])('keeps pictures in the width for %s', async (_name, detail, content) => {
    serve(pkg({ detail }));
    expect((await open()).data.content).toBe(content);
  });

  it('gives a package without a list of papers an empty one', async () => {
    serve(pkg({ exams: null }));
    expect((await open()).data.ExamPackage?.exams).toEqual([]);
  });
});

describe('opened while signed out', () => {
  // The user is read once, at construction, and loading starts only in `onLoad`. Signing in later
  // therefore changes nothing for this page object, and the second show adds no second login push.
  it('stays empty, pushes the login page, and stays empty after signing in', async () => {
    serve(pkg());
    const page = await open();
    expect(page.data.ExamPackage).toBeNull();
    expect(platform.http.requests).toEqual([]);
    expect(appNav.last).toMatchObject({ kind: 'push', route: 'test/pages/account/login' });

    platform.storage.setSync('userInfo', USER);
    page.onShow();
    await settle();
    expect(page.data.ExamPackage).toBeNull();
    expect(appNav.calls).toHaveLength(1);
  });
});

describe('buying', () => {
  beforeEach(() => platform.storage.setSync('userInfo', USER));

  const orderKeys = async () => (await platform.storage.keys()).filter((key) => key.startsWith('order'));

  it('hands the package over under a fresh "order" key and opens the order page with it', async () => {
    serve(pkg());
    const page = await open();
    // The fake clock is read before the tap so that the key, prefix plus milliseconds, can be
    // predicted exactly.
    const now = platform.clock.now();
    page.order();
    const key = `order${now}`;
    expect(key).toMatch(/^order\d{13}$/);
    // Storage can be checked without settling: the hand-over is written before the page waits for
    // the push.
    expect(platform.storage.getSync(key)).toEqual([{ itemId: 502, itemType: 3 }]);
    expect(ctx.nav.last).toMatchObject({
      kind: 'push',
      route: 'test/pages/examOrder/index',
      query: { storageKey: key, examId: '502' },
    });
  });

  // The first tap keeps the page busy until its push completes, so the second returns before it
  // writes a key.
  it('writes and pushes nothing for a second tap before the push completed', async () => {
    serve(pkg());
    const page = await open();
    page.order();
    page.order();
    expect(ctx.nav.calls).toHaveLength(1);
    expect(await orderKeys()).toHaveLength(1);
  });

  it('writes a second entry under another key after coming back from the order page', async () => {
    serve(pkg());
    const page = await open();
    page.order();
    await settle();
    // Moving the clock gives the second tap a different key. At the same instant both taps would
    // share one key, and the count below would stay at 1.
    await platform.advance(5000);
    // This show asks for ownership again, which blocks ordering until the answer is in; hence the
    // settle before the next tap.
    page.onShow();
    await settle();
    page.order();
    expect(ctx.nav.calls).toHaveLength(2);
    expect(await orderKeys()).toHaveLength(2);
  });

  // The first two rows leave the answer unknown, the third makes it a known true. Either condition
  // alone must stop the order before storage is touched.
  it.each([
    ['while ownership is asked', () => new Promise<FakeOutcome>(() => undefined)],
    ['after ownership failed', { errMsg: 'request:fail' }],
    ['for an owner', { data: true }],
  ])('writes and pushes nothing %s', async (_name, reply) => {
    platform.http.reply(DETAIL, { data: pkg() });
    platform.http.reply(HAS_ITEM, reply as FakeReply);
    const page = await open();
    page.order();
    expect(ctx.nav.calls).toEqual([]);
    expect(await orderKeys()).toEqual([]);
  });

  it('clears its busy flag after a push that failed', async () => {
    serve(pkg());
    const page = await open();
    // `subFlag` mirrors the busy state, so a failed push must release it or the page could not
    // order again.
    ctx.nav.outcome = false;
    page.order();
    await settle();
    expect(page.data.subFlag).toBe(false);
  });
});

describe('the papers', () => {
  beforeEach(() => platform.storage.setSync('userInfo', USER));

  it('open the answer sheet and the report with the package and paper ids', async () => {
    serve(pkg());
    const page = await open();
    const [first, second] = page.data.ExamPackage?.exams ?? [];
    page.startExam(first!);
    page.startExam(second!);
    page.viewReport(second!);
    expect(ctx.nav.calls.map((call) => [call.route, call.query])).toEqual([
      ['test/pages/examination/examPackage', { packageId: '502', examId: '5104' }],
      ['test/pages/examination/examPackage', { packageId: '502', examId: '5105' }],
      ['test/pages/examination/examPackageAnswer', { examId: '5105', packageId: '502' }],
    ]);
    // The parsed query looks the same with or without the empty first pair, so the raw address is
    // compared to pin the "?&".
    expect(ctx.nav.calls[0]?.url).toBe('/test/pages/examination/examPackage?&packageId=502&examId=5104');
    ctx.unload(page);
    expectNoLeftovers(ctx);
  });
});

// Numeric text counts as a price, while negative numbers and null read as free. The sign here is
// the full-width yen, unlike the one in the package list.
it.each([
  [0, '免费', false],
  [19.9, '￥19.9', true],
  ['9.9', '￥9.9', true],
  [-1, '免费', false],
  [null, '免费', false],
])('a detail price of %j reads %j, priced: %s', (price, text, priced) => {
  expect(detailPriceText(price)).toBe(text);
  expect(isPriced(price)).toBe(priced);
});
