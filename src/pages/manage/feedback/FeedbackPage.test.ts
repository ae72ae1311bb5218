/*
 * Checks the feedback page from typed text to post, toast and the delayed switch to tab 1, using a
 * fake platform and its recorded requests and navigation. Each test scripts the reply, opens the
 * page, types and submits. The cases turn on three rules of submit: empty text or a missing user
 * sends nothing, one post runs at a time, and only a strict true counts as success.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePageContext } from '@tests/support';
import { createFakePageContext, endFreshApp, flush, startFreshApp } from '@tests/support';
import { installAppNavigation } from '@/utils/appNavigation';
import { FeedbackPage } from './FeedbackPage';

const USER = { id: 10001, nickName: '陈晓雨' };
const FEEDBACK_PATH = 'POST /api/ExamApp/feedbackControl';

let ctx: FakePageContext;

beforeEach(() => {
  ctx = createFakePageContext('test/pages/manage/feedback/index', startFreshApp().platform);
  // The sign-in guard's push is recorded with the page's own.
  installAppNavigation(ctx.nav);
});

afterEach(endFreshApp);

/**
 * The user is stored before the page is made, so both the constructor and the guard in onShow find
 * it; signed out, onShow opens the login page.
 */
function open({ signedIn = true } = {}): FeedbackPage {
  if (signedIn) ctx.platform.storage.setSync('userInfo', USER);
  const page = new FeedbackPage(ctx);
  page.onLoad({});
  page.onShow();
  return page;
}

/**
 * Functions rather than values, because ctx is replaced before each test and the lists grow during
 * one.
 */
const toasts = () => ctx.platform.ui.toasts;
const sent = () => ctx.platform.http.requestsTo(FEEDBACK_PATH);

describe('feedback page', () => {
  it('asks for a text before sending anything', async () => {
    const page = open();
    await page.submit();
    expect(toasts()).toEqual([{ title: '请先填写内容', icon: 'none' }]);
    expect(sent()).toEqual([]);
  });

  it('sends the text as a form with the user id in the query, then switches to tab 1 2 s after the toast', async () => {
    ctx.platform.http.reply(FEEDBACK_PATH, { data: { isSuccess: true } });
    const page = open();
    // The surrounding spaces are deliberate input: the text must arrive untrimmed.
    page.contentInput('  第三章的答案有误  ');
    await page.submit();
    await flush();
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({
      query: { uId: '10001' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { type: 5, typeName: '在线考试问题', title: 'app-在线考试问题', content: '  第三章的答案有误  ' },
    });
    // toMatchObject ignores member order, so the order of the form body is checked on its own.
    expect(Object.keys(sent()[0]?.data as object)).toEqual(['type', 'typeName', 'title', 'content']);
    expect(toasts()).toEqual([{ title: '提交成功!', icon: 'success' }]);

    // The 2 s start once the success toast's promise resolves, which the flush above allows. At
    // 1999 ms nothing has moved; one more millisecond fires the switch.
    await ctx.platform.advance(1999);
    expect(ctx.nav.calls).toEqual([]);
    await ctx.platform.advance(1);
    expect(ctx.nav.calls).toEqual([
      expect.objectContaining({ kind: 'switchTab', route: 'test/pages/selected' }),
    ]);
  });

  it('still switches to tab 1 when the user left the page before the 2 s were over', async () => {
    ctx.platform.http.reply(FEEDBACK_PATH, { data: { isSuccess: true } });
    const page = open();
    page.contentInput('反馈');
    await page.submit();
    await flush();
    // The timer belongs to the platform, so unloading the page does not cancel it. An empty
    // dropped list shows the switch was carried out.
    ctx.unload(page);
    await ctx.platform.advance(2000);
    expect(ctx.nav.last).toMatchObject({ kind: 'switchTab', route: 'test/pages/selected' });
    expect(ctx.nav.dropped).toEqual([]);
  });

  // Success is compared with === true, so 1 and 'true' both take the refusal path. A body that is
  // no record is treated as an empty reply, which leaves no message to show.
  it.each([
    [
      'with its errorMessage',
      { isSuccess: false, errorMessage: '反馈内容不能为空' },
      [{ title: '反馈内容不能为空', icon: 'none' }],
    ],
    ['without errorMessage', { isSuccess: false }, []],
    ['with a body that is no record', '', []],
    [
      'that says success only loosely',
      { isSuccess: 1, errorMessage: '服务繁忙' },
      [{ title: '服务繁忙', icon: 'none' }],
    ],
    ['that says success as a text', { isSuccess: 'true' }, []],
  ])('a refusal %s shows only a real text and keeps the text', async (_name, body, shown) => {
    ctx.platform.http.reply(FEEDBACK_PATH, { data: body });
    const page = open();
    page.contentInput('反馈');
    await page.submit();
    // Waits past the 2 s delay, so a switch wrongly scheduled by a refusal would be recorded.
    await ctx.platform.advance(3000);
    expect(toasts()).toEqual(shown);
    expect(page.data.feedback.content).toBe('反馈');
    expect(ctx.nav.calls).toEqual([]);
  });

  it.each([
    ['accepted', { isSuccess: true }, [{ title: '提交成功!', icon: 'success' }]],
    ['refused', { isSuccess: false, errorMessage: '请稍后再试' }, [{ title: '请稍后再试', icon: 'none' }]],
  ])('a burst of taps while the text is on its way sends it once (%s)', async (_name, body, shown) => {
    ctx.platform.http.reply(FEEDBACK_PATH, { data: body });
    const page = open();
    page.contentInput('反馈');
    // The three calls start in the same turn: the first takes the lock and the others see it busy
    // and return without queueing.
    await Promise.all([page.submit(), page.submit(), page.submit()]);
    await flush();
    expect(sent()).toHaveLength(1);
    expect(toasts()).toEqual(shown);

    // The lock is free again after either outcome, and the text is kept, so this tap posts without
    // retyping.
    await page.submit();
    expect(sent()).toHaveLength(2);
  });

  it('a tap after a request that could not be made sends again', async () => {
    // The failure is caught inside the locked run, so it neither rejects submit nor leaves the
    // lock held; the second tap gets the accepted reply.
    ctx.platform.http.reply(FEEDBACK_PATH, { errMsg: 'request:fail' }, { times: 1 });
    ctx.platform.http.reply(FEEDBACK_PATH, { data: { isSuccess: true } });
    const page = open();
    page.contentInput('反馈');
    await page.submit();
    await page.submit();
    expect(sent()).toHaveLength(2);
  });

  it('a request that cannot be made ends silently', async () => {
    ctx.platform.http.reply(FEEDBACK_PATH, { errMsg: 'request:fail' });
    const page = open();
    page.contentInput('反馈');
    await page.submit();
    expect(toasts()).toEqual([]);
    expect(page.data.feedback.content).toBe('反馈');
  });

  it('guards every show with the login page and sends nothing while signed out', async () => {
    const page = open({ signedIn: false });
    expect(ctx.nav.calls).toEqual([
      expect.objectContaining({ kind: 'push', route: 'test/pages/account/login' }),
    ]);
    page.contentInput('反馈');
    await page.submit();
    expect(sent()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a user who signs in through the guard can send', async () => {
    ctx.platform.http.reply(FEEDBACK_PATH, { data: { isSuccess: true } });
    const page = open({ signedIn: false });
    // The page was built with a null user. submit reads the stored user again, which is why the
    // post carries 10001 without a new page.
    ctx.platform.storage.setSync('userInfo', USER);
    page.onShow();
    page.contentInput('反馈');
    await page.submit();
    expect(sent()[0]?.query).toEqual({ uId: '10001' });
  });
});
