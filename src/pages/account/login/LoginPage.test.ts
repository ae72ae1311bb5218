/*
 * Drives the login model without its view, from phone number through SMS code to stored user. Each
 * test starts with a fresh fake app and a page that has been loaded. A test registers a reply,
 * calls submit for the code or finish for the sign-in, and reads the outcome from the page's data
 * and from the recorded requests, toasts and navigation. Timers are fake too, so the countdown
 * moves only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePageContext } from '@tests/support';
import { createFakePageContext, endFreshApp, expectNoLeftovers, flush, startFreshApp } from '@tests/support';
import { LoginPage } from './LoginPage';

const PHONE = '13812341234';
const USER = { id: 10001, nickName: '陈晓雨', uPic: '/static/images/avatar.png' };

let ctx: FakePageContext;
let page: LoginPage;

beforeEach(() => {
  ctx = createFakePageContext('test/pages/account/login', startFreshApp().platform);
  page = new LoginPage(ctx);
  page.onLoad({});
});

afterEach(endFreshApp);

const http = () => ctx.platform.http;
const toasts = () => ctx.platform.ui.toasts;

function fillIn(phone: string, agree: boolean): void {
  page.phoneInput(phone);
  // agreeClick toggles, so it is called only when the tick differs from the wanted state.
  if (agree !== page.data.agree) page.agreeClick();
}

/**
 * Leaves the page on the code step with its countdown started. The accepting reply stays
 * registered, so a later submit in the same test succeeds too.
 */
async function reachCodeStep(): Promise<void> {
  http().reply('POST /api/Sms/SendSmsCode', { data: { isSuccess: true } });
  fillIn(PHONE, true);
  await page.submit();
}

describe('phone step', () => {
  // The cases also fix the order of the checks: an empty number is reported before the missing
  // tick, and the tick is asked for only once the number is valid. The number is not trimmed, so a
  // trailing blank makes it invalid.
  it.each([
    ['an empty number, even without the tick', '', false, '手机号不可为空'],
    ['an empty number with the tick', '', true, '手机号不可为空'],
    ['a second digit of 2', '12812341234', true, '手机号格式不正确'],
    ['ten digits', '1381234123', true, '手机号格式不正确'],
    ['twelve digits', '138123412345', true, '手机号格式不正确'],
    ['a trailing blank', `${PHONE} `, true, '手机号格式不正确'],
    ['a valid number without the tick', PHONE, false, '请阅读服务协议，并点击同意'],
  ])('refuses %s with its toast and sends nothing', async (_name, phone, agree, text) => {
    fillIn(phone, agree);
    await page.submit();
    expect(toasts()).toEqual([{ title: text, icon: 'none' }]);
    expect(http().requests).toEqual([]);
  });

  it('asks for the code with the number and needVertifyCode in the query, form-encoded, without a body', async () => {
    await reachCodeStep();
    expect(http().requests).toHaveLength(1);
    const request = http().requests[0];
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/Sms/SendSmsCode',
      query: { tel: PHONE, needVertifyCode: 'false' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // Compares the end of the address as well, which fixes the order of the two parameters and
    // leaves the host open.
    expect(request?.url.endsWith(`/api/Sms/SendSmsCode?tel=${PHONE}&needVertifyCode=false`)).toBe(true);
    expect(request?.data).toBeUndefined();
    expect(Object.keys(request?.header ?? {}).map((h) => h.toLowerCase())).not.toContain('no-code');
  });

  it('the tick toggles', () => {
    page.agreeClick();
    expect(page.data.agree).toBe(true);
    page.agreeClick();
    expect(page.data.agree).toBe(false);
  });

  // Only a non-empty errorMessage becomes a toast. In the other cases the user sees nothing, but
  // the button keeps its first label and can be tapped again.
  it.each([
    [
      'with its errorMessage',
      { isSuccess: false, errorMessage: '发送过于频繁' },
      [{ title: '发送过于频繁', icon: 'none' }],
    ],
    ['without errorMessage', { isSuccess: false, errorMessage: null }, []],
    ['with an empty errorMessage', { isSuccess: false, errorMessage: '' }, []],
    ['with a body that is no record', 'Bad Gateway', []],
  ])('a refused request %s shows only a real text and keeps the phone step', async (_name, body, shown) => {
    http().reply('POST /api/Sms/SendSmsCode', { data: body });
    fillIn(PHONE, true);
    await page.submit();
    expect(toasts()).toEqual(shown);
    expect(page.data).toMatchObject({ sendCode: false, time: '获取验证码' });
  });

  it.each([
    ['accepted', { isSuccess: true }, true, []],
    [
      'refused',
      { isSuccess: false, errorMessage: '发送过于频繁' },
      false,
      [{ title: '发送过于频繁', icon: 'none' }],
    ],
  ])(
    'a burst of taps while the code is asked for sends one request (%s)',
    async (_name, body, sendCode, shown) => {
      http().reply('POST /api/Sms/SendSmsCode', { data: body });
      fillIn(PHONE, true);
      // The three calls start before a reply can arrive, so the second and third meet a request
      // still on its way.
      await Promise.all([page.submit(), page.submit(), page.submit()]);
      expect(http().requestsTo('POST /api/Sms/SendSmsCode')).toHaveLength(1);
      expect(toasts()).toEqual(shown);
      expect(page.data.sendCode).toBe(sendCode);
      // The one pending timer is the countdown, which a refused request must not start.
      expect(ctx.platform.timers.pending).toBe(sendCode ? 1 : 0);

      // What holds back the burst ends with the reply, whether accepted or refused, so this later
      // submit sends a second request.
      await page.submit();
      expect(http().requestsTo('POST /api/Sms/SendSmsCode')).toHaveLength(2);
    },
  );

  it('a tap after a request that could not be made asks again', async () => {
    // Served once; the second submit then gets the accepting reply registered below.
    http().reply('POST /api/Sms/SendSmsCode', { errMsg: 'request:fail' }, { times: 1 });
    http().reply('POST /api/Sms/SendSmsCode', { data: { isSuccess: true } });
    fillIn(PHONE, true);
    await page.submit();
    await page.submit();
    expect(http().requestsTo('POST /api/Sms/SendSmsCode')).toHaveLength(2);
    expect(page.data.sendCode).toBe(true);
  });

  it('a request that cannot be made ends silently on the phone step', async () => {
    http().reply('POST /api/Sms/SendSmsCode', { errMsg: 'request:fail timeout' });
    fillIn(PHONE, true);
    await page.submit();
    expect(toasts()).toEqual([]);
    expect(page.data.sendCode).toBe(false);
  });
});

describe('code step', () => {
  it('shows the last four digits and counts 60 down to 1, then offers "重新获取" at the sixtieth tick', async () => {
    await reachCodeStep();
    // The page counts as disabled only from the first tick on, not from the moment the countdown
    // starts.
    expect(page.data).toMatchObject({ sendCode: true, time: '60', disabled: false });
    expect(page.phoneTail).toBe('1234');
    await ctx.platform.advance(1000);
    expect(page.data).toMatchObject({ time: '59', disabled: true });
    // One second has passed already, so 58 more make 59 ticks and 60 - 59 leaves 1. The sixtieth
    // tick never shows 0: it puts the label up, sets codeTime back to 60 and stops the timer.
    await ctx.platform.advance(58000);
    expect(page.data.time).toBe('1');
    await ctx.platform.advance(1000);
    expect(page.data).toMatchObject({ time: '重新获取', codeTime: 60, disabled: false });
    expect(ctx.platform.timers.pending).toBe(0);
  });

  it('"重新获取" sends a new code and starts a new countdown', async () => {
    await reachCodeStep();
    await ctx.platform.advance(60000);
    await page.submit();
    expect(http().requestsTo('POST /api/Sms/SendSmsCode')).toHaveLength(2);
    expect(page.data.time).toBe('60');
    await ctx.platform.advance(1000);
    expect(page.data.time).toBe('59');
  });

  // Going back one page returns the user to wherever the login page was opened from.
  it('an accepted code stores the user and goes back one page', async () => {
    await reachCodeStep();
    http().reply('POST /api/Account/sign-by-phone', { data: { isSuccess: true, data: USER } });
    await page.finish('123456');
    expect(page.data.code).toBe('123456');
    expect(http().lastRequest).toMatchObject({ query: { tel: PHONE, telCode: '123456' } });
    expect(ctx.platform.storage.getSync('userInfo')).toEqual(USER);
    expect(ctx.nav.calls).toEqual([{ kind: 'back', delta: 1 }]);
  });

  // A refusal by the service shows its own text or nothing. A failed request shows its errMsg, or
  // a general text when that is empty, unlike the phone step, where a failed request stays silent.
  // A reply that is empty or no record, a list included, gets a text of its own.
  it.each([
    [
      'with its error text',
      { data: { isSuccess: false, error: '验证码错误' } },
      [{ title: '验证码错误', icon: 'none' }],
    ],
    ['without an error text', { data: { isSuccess: false } }, []],
    ['as a success without a user', { data: { isSuccess: true, data: null } }, []],
    ['by a failed request', { errMsg: 'request:fail' }, [{ title: 'request:fail', icon: 'none' }]],
    [
      'by a failed request without a message',
      { errMsg: '' },
      [{ title: '登录失败，请稍后重试', icon: 'none' }],
    ],
    ['by an empty reply', { data: '' }, [{ title: '登录服务没有返回内容', icon: 'none' }]],
    [
      'by a reply that is no record',
      { data: 'Bad Gateway' },
      [{ title: '登录服务的回复无法识别', icon: 'none' }],
    ],
    ['by a list for a reply', { data: [] }, [{ title: '登录服务的回复无法识别', icon: 'none' }]],
  ])('a code refused %s stays on the code step and can be sent again', async (_name, reply, shown) => {
    await reachCodeStep();
    // Limited to one use, so the second try below is answered by the success.
    http().reply('POST /api/Account/sign-by-phone', reply, { times: 1 });
    await page.finish('000000');
    expect(toasts()).toEqual(shown);
    expect(ctx.nav.calls).toEqual([]);
    expect(page.data.sendCode).toBe(true);

    http().reply('POST /api/Account/sign-by-phone', { data: { isSuccess: true, data: USER } });
    // Shows that a refusal or failure does not leave the page blocked: the next code is sent and
    // signs in.
    await page.finish('123456');
    expect(ctx.nav.calls).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('a code completed again while the sign-in is on its way sends nothing more', async () => {
    await reachCodeStep();
    http().reply('POST /api/Account/sign-by-phone', { data: { isSuccess: true, data: USER } });
    const first = page.finish('123456');
    // Starts before the first sign-in has its reply. The flush further down gives a wrongly sent
    // second request time to show up.
    void page.finish('123457');
    await first;
    await flush();
    expect(http().requestsTo('POST /api/Account/sign-by-phone')).toHaveLength(1);
    expect(ctx.nav.calls).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('a sign-in that succeeds after the user has left closes no other page', async () => {
    await reachCodeStep();
    http().reply('POST /api/Account/sign-by-phone', { data: { isSuccess: true, data: USER } });
    const signing = page.finish('123456');
    // The page is closed while the sign-in is on its way. The user is still stored, but going back
    // now would close whichever page is on top, so no navigation may even be tried.
    ctx.unload(page);
    await signing;
    expect(ctx.nav.calls).toEqual([]);
    expect(ctx.nav.dropped).toEqual([]);
    expect(ctx.platform.storage.getSync('userInfo')).toEqual(USER);
  });

  it('leaves no countdown behind when it is closed', async () => {
    await reachCodeStep();
    // Stops in the middle of the countdown, so closing the page has a running timer to clear.
    await ctx.platform.advance(3000);
    ctx.unload(page);
    expectNoLeftovers(ctx);
  });
});
