/*
 * Checks the first-run guide's requests, stored answers and reveal times on a fake platform whose
 * timers run through advance. open registers the majors reply, builds the page and calls onLoad,
 * so the request and the 1 s and 3 s reveals are already under way when a test gets the page.
 * Tests that need the majors call flush to let the reply through. Each delay counts from the call
 * that set it, so several tests first let the earlier timers run out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '@/platform';
import { createFakePageContext, expectNoLeftovers, flush, type FakePageContext } from '@tests/support';
import { StatusCodeError } from '@/utils/WebClient';
import { FirstRunGuidePage, majorButtonWidth } from './FirstRunGuidePage';

const MAJORS = [
  { id: 101, name: '汉语言文学', stage: 1 },
  { id: 201, name: '学前教育', stage: 2 },
];

function open(reply: Parameters<FakePageContext['platform']['http']['reply']>[1] = { data: MAJORS }) {
  const ctx = createFakePageContext('test/pages/index/guide');
  installPlatform(ctx.platform);
  // Must precede onLoad, which sends the request at once. The parameter takes its type from the
  // fake's own reply method, so a test can pass a failure as easily as a body.
  ctx.platform.http.reply('GET /api/Course/basic/zhuanyes', reply);
  const page = new FirstRunGuidePage(ctx);
  page.onLoad();
  return { ctx, page, data: page.data, advance: (ms: number) => ctx.platform.advance(ms) };
}

afterEach(() => resetPlatform());

describe('first-run guide', () => {
  it('asks for the majors of kind 1 once, with no user id', async () => {
    const { ctx, data } = open();
    await flush();
    const requests = ctx.platform.http.requests;
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/Course/basic/zhuanyes',
      query: { kind: '1' },
    });
    // The kind travels in the address, so the request has no data of its own.
    expect(requests[0]?.data).toBeUndefined();
    expect(data.zyList).toEqual(MAJORS);
  });

  it('reveals the first question after 1 s and the level buttons after 3 s, counted from load', async () => {
    const { page, data, advance } = open();
    // Sets the step and nothing else: the reveal timers were started by onLoad and do not wait for
    // it.
    page.NextStep(1);
    expect(data.nextStep).toBe(1);
    expect(data.xl_animate).toEqual({ pic: '', neirong: '', list: '', btn: '' });
    await advance(999);
    expect(data.xl_animate.pic).toBe('');
    await advance(1);
    expect(data.xl_animate).toEqual({ pic: 'show', neirong: 'show', list: '', btn: '' });
    // 1000 ms have passed already, so this stops at 2999 ms, one short of the list's reveal.
    await advance(1999);
    expect(data.xl_animate.list).toBe('');
    await advance(1);
    expect(data.xl_animate.list).toBe('show');
  });

  it('answers a level tap with the answer at 0.5 s, the scroll at 1 s and the major question at 2 s and 3 s', async () => {
    const { ctx, page, data, advance } = open();
    // Lets both timers of onLoad run out, so what follows is timed by the tap alone.
    await advance(3000);
    page.XlClick('高中', 1);
    expect(data).toMatchObject({ xlText: '高中', isSelected: 1 });
    await advance(500);
    expect(data.xl_animate.btn).toBe('show');
    expect(ctx.platform.device.scrolls).toEqual([]);
    await advance(500);
    expect(ctx.platform.device.scrolls).toEqual([{ top: 400, duration: 200 }]);
    expect(data.zy_animate.pic).toBe('');
    await advance(1000);
    expect(data.zy_animate).toMatchObject({ pic: 'show', neirong: 'show', list: '' });
    await advance(1000);
    expect(data.zy_animate.list).toBe('show');
  });

  it('answers a major tap with the answer at 1 s, the closing block at 2 s and its last flag at 3 s', async () => {
    const { page, data, advance } = open();
    await flush();
    page.XlClick('大专', 3);
    await advance(3000);
    // The 1 is the position in the list and 201 the id of the major; only the id is stored at the
    // end.
    page.ZyClick('学前教育', 1, 201);
    expect(data).toMatchObject({ zyText: '学前教育', isSelectedzy: 1, zyId: 201 });
    await advance(999);
    expect(data.zy_animate.btn).toBe('');
    await advance(1);
    expect(data.zy_animate.btn).toBe('show');
    await advance(1000);
    // list stays empty for good in this block, because ZyClick sets only pic, neirong and btn.
    expect(data.fulfill_animate).toEqual({ pic: 'show', neirong: 'show', list: '', btn: '' });
    await advance(1000);
    expect(data.fulfill_animate.btn).toBe('show');
  });

  it('a later choice replaces the shown answer and hides nothing again', async () => {
    const { page, data, advance } = open();
    page.XlClick('高中', 1);
    await advance(3000);
    page.XlClick('中专', 2);
    expect(data).toMatchObject({ xlText: '中专', isSelected: 2 });
    // Checked without moving the clock: the second tap starts its timers again, but they can only
    // write "show" over "show".
    expect(data.zy_animate).toMatchObject({ pic: 'show', list: 'show' });
  });

  it('the final button, tapped before it has faded in, stores the flag and the major and switches to tab 1', async () => {
    const { ctx, page, advance } = open();
    await flush();
    page.XlClick('高中', 1);
    page.ZyClick('汉语言文学', 0, 101);
    // No time has passed since the taps, so none of their reveals has run; the button does not
    // depend on them.
    page.launchFlagGuide();
    expect(ctx.platform.storage.getSync('launchFlagGuide')).toBe(true);
    expect(ctx.platform.storage.getSync('zyId')).toBe(101);
    expect(ctx.nav.calls).toEqual([
      expect.objectContaining({ kind: 'switchTab', route: 'test/pages/selected' }),
    ]);
    // Reveals still waiting after the switch may run, but must not ask for the majors a second
    // time.
    await advance(5000);
    expect(ctx.platform.http.requests).toHaveLength(1);
  });

  it('switches to tab 1 even when the storage writes fail', async () => {
    const { ctx, page } = open();
    // Both writes reject. launchFlagGuide hands them to run without awaiting them, so the switch
    // cannot be held up.
    ctx.platform.storage.set = () => Promise.reject(new Error('setStorage:fail'));
    page.ZyClick('汉语言文学', 0, 101);
    page.launchFlagGuide();
    await flush();
    expect(ctx.nav.last).toMatchObject({ kind: 'switchTab', route: 'test/pages/selected' });
  });

  // The first two rows make getZY throw before it assigns the list; in the third the body yields
  // no list and the fallback is an empty one.
  it.each([
    ['a 500 reply', { statusCode: 500, data: { message: 'boom' } }],
    ['a failed request', { errMsg: 'request:fail' }],
    ['a body that is not a list', { data: { items: MAJORS } }],
  ])('%s leaves no major buttons and no unhandled failure', async (_name, reply) => {
    const { ctx, data, page, advance } = open(reply);
    await flush();
    page.XlClick('高中', 1);
    await advance(3000);
    expect(data.zyList).toEqual([]);
    // The reveal is tied to the level tap and not to the reply, so the block appears even without
    // buttons.
    expect(data.zy_animate.list).toBe('show');
    expect(ctx.platform.ui.toasts).toEqual([]);
  });

  it('getZY fails with the status error on a 500 reply', async () => {
    const { page } = open({ statusCode: 500, data: {} });
    // Called directly, because onLoad passes its own call to run and the error would not reach the
    // test.
    await expect(page.getZY()).rejects.toMatchObject({ statusCode: 500, message: '请求时发生错误' });
    await expect(page.getZY()).rejects.toBeInstanceOf(StatusCodeError);
  });

  it('keeps only the entries of the list that have an id and a name', async () => {
    // The null, the entry without a name and the one without an id are dropped; the others keep
    // their order.
    const { data } = open({ data: [MAJORS[0], null, { id: 3 }, { name: '无编号' }, MAJORS[1]] });
    await flush();
    expect(data.zyList).toEqual(MAJORS);
  });

  it('leaves no timer behind when it is closed', async () => {
    const { ctx, page } = open();
    page.XlClick('高中', 1);
    page.ZyClick('汉语言文学', 0, 101);
    // Nine timers are waiting here: two from onLoad, four from XlClick and three from ZyClick.
    ctx.unload(page);
    expectNoLeftovers(ctx);
  });
});

describe('major button widths', () => {
  // A missing width becomes 0, so a gap in the table would break a row's sum.
  const widths = Array.from({ length: 22 }, (_, i) => majorButtonWidth(i) ?? 0);

  it('pair into rows of 540 with a gap of 20, the 13th filling a row alone', () => {
    // First members of each pair. Position 12 is skipped, so later pairs start at odd positions:
    // 13 and 14 give 260 + 20 + 260 = 540. Position 21 has no partner in the table.
    const pairs = [0, 2, 4, 6, 8, 10, 13, 15, 17, 19].map(
      (first) => widths[first]! + 20 + widths[first + 1]!,
    );
    expect(pairs.every((row) => row === 540)).toBe(true);
    expect(widths[12]).toBe(540);
  });

  it.each([
    [0, 230],
    [1, 290],
    [12, 540],
    [21, 260],
    [22, null],
  ])('position %i is %s wide', (position, width) => {
    expect(majorButtonWidth(position)).toBe(width);
  });
});
