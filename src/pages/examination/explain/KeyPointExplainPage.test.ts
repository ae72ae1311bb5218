/*
 * Exercises the key point page model: the two requests it sends on load, the folding of its
 * sections and the step to practice. Default replies for both routes are registered before each
 * test, and a case that needs another outcome registers its own before opening the page. The
 * question list matters only as a gate, because practice opens when it holds something and
 * otherwise shows a toast.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeOutcome, FakePageContext } from '@tests/support';
import { createFakePageContext, flush, freshAppEachTest, openPage } from '@tests/support';
import { KeyPointExplainPage } from './KeyPointExplainPage';

const SECTIONS = [
  { title: '考点概述', content: '<p>胡适发表<strong>《文学改良刍议》</strong></p>' },
  { title: '重点提示', content: '<p>区分作者</p>' },
  { title: '易错辨析', content: '<p>改良与革命</p>' },
];
const QUERY = { pointId: '1001', title: '文学革命的发生', kcId: '3001' };

let ctx: FakePageContext;

/**
 * No user is given here, unlike a signed-in setup, so these cases also show that loading does not
 * depend on one.
 */
const { platform, appNav } = freshAppEachTest();

beforeEach(() => {
  // Needed by the last test, which constructs the page directly. openExplain replaces it with the
  // context of the page it opened.
  ctx = createFakePageContext('test/pages/examination/explain', platform);
  platform.http.reply('GET /api/ExamKeyPoint/item', { data: SECTIONS });
  platform.http.reply('GET /api/ExamKeyPoint/question', { data: [{ id: 1 }, { id: 2 }] });
});

async function openExplain(query: Record<string, string> = QUERY): Promise<KeyPointExplainPage> {
  const opened = await openPage(KeyPointExplainPage, 'test/pages/examination/explain', {
    query,
    until: 'show',
  });
  ctx = opened.ctx;
  return opened.page;
}

describe('loading', () => {
  it('asks for the sections and the questions with the query’s text id and no user', async () => {
    const page = await openExplain();
    expect(platform.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['/api/ExamKeyPoint/item', { pointId: '1001' }],
      ['/api/ExamKeyPoint/question', { pointId: '1001' }],
    ]);
    expect(page.data.title).toBe('文学革命的发生');
    expect(page.sections().map((section) => section.title)).toEqual(SECTIONS.map((section) => section.title));
    expect(page.data.subjectList).toHaveLength(2);
    expect(page.data.isShow).toBe(0);
  });

  it.each([
    ['a failed request', { errMsg: 'request:fail' }],
    ['a body that is not a list', { data: { message: 'error' }, statusCode: 500 }],
  ])('%s for the sections leaves no rows', async (_name, outcome) => {
    platform.http.reply('GET /api/ExamKeyPoint/item', outcome as FakeOutcome);
    const page = await openExplain();
    // An empty text stands for "no sections", and sections() turns it into an empty list, so
    // callers can map over the result in either case.
    expect(page.data.pointItem).toBe('');
    expect(page.sections()).toEqual([]);
  });

  it('keeps what arrived on load when shown again', async () => {
    const page = await openExplain();
    page.onHide();
    page.onShow();
    await flush();
    // Two is the pair sent on load. A repeated read on show would make it four.
    expect(platform.http.requests).toHaveLength(2);
  });

  // The guard uses the app-wide navigator, not the page's own, so the push has to be looked up in
  // `appNav`.
  it('pushes the login page on show when no user is stored', async () => {
    await openExplain();
    expect(appNav.calls.map((c) => c.route)).toEqual(['test/pages/account/login']);
  });
});

describe('sections', () => {
  // `isShow` holds the number of the open section, with 0 for none. Tapping 2 opens it, 3 replaces
  // it, and 3 again closes it, which gives 2, 3, 0.
  it('opens one section at a time and closes the open one on a second tap', async () => {
    const page = await openExplain();
    const steps = [2, 3, 3].map((n) => {
      page.triggerCollapse(n);
      return page.data.isShow;
    });
    expect(steps).toEqual([2, 3, 0]);
  });
});

describe('"真题练习"', () => {
  // The title is not passed on. The "&" straight after "?" adds no parameter, so the query parses
  // to just the two ids.
  it('opens the answer sheet beside this page with the key point and course', async () => {
    const page = await openExplain({ pointId: '1001', title: 't', kcId: '3001' });
    page.Pitera();
    expect(ctx.nav.last).toMatchObject({
      kind: 'push',
      url: './pointIndex?&pointId=1001&kcId=3001',
      route: 'test/pages/examination/pointIndex',
      query: { pointId: '1001', kcId: '3001' },
    });
  });

  // A failed request and a body of the wrong shape are treated like an empty list, so the same
  // toast appears and nothing is pushed.
  it.each([
    ['an empty question list', { data: [] }],
    ['a failed question request', { errMsg: 'request:fail' }],
    ['a question body that is not a list', { data: { total: 3 } }],
  ])('%s shows "暂无真题练习！" and stays', async (_name, outcome) => {
    platform.http.reply('GET /api/ExamKeyPoint/question', outcome as FakeOutcome);
    const page = await openExplain();
    page.Pitera();
    expect(platform.ui.toasts).toEqual([{ title: '暂无真题练习！', icon: 'none' }]);
    expect(ctx.nav.calls).toEqual([]);
  });

  // Nothing is awaited between onLoad and the tap, so neither reply can have been processed yet.
  // The page must cope with a list that is not there.
  it('before the question list has arrived shows the same toast', () => {
    const page = new KeyPointExplainPage(ctx);
    page.onLoad(QUERY);
    page.Pitera();
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['暂无真题练习！']);
  });
});
