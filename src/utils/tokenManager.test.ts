/*
 * Drives the token manager through a fake platform: tests seed storage, queue HTTP replies and
 * dialog answers, call the manager, then look at storage, requests, dialogs and navigation. A new
 * app is started before each test and ended after it, so stored values do not carry over. Seeding
 * has to come before the manager call under test, and effects that follow a dialog are checked
 * only after a flush.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, FakeNavigation, type FakePlatform, startFreshApp, endFreshApp } from '@tests/support';
import { globalData } from './globalData';
import { AccessTokenManager } from './tokenManager';

let platform: FakePlatform;
let nav: FakeNavigation;

beforeEach(() => {
  ({ platform, appNav: nav } = startFreshApp());
});

afterEach(endFreshApp);

/**
 * Signing times and token lifetimes are in seconds, while the clock is divided down from
 * milliseconds.
 */
const nowSeconds = () => platform.clock.now() / 1000;
/**
 * Looked up on each use rather than kept in a variable, because `resetInstance` replaces the
 * instance in the middle of some tests.
 */
const manager = () => AccessTokenManager.getInstance();

/**
 * Stores a token as if issued the given number of seconds ago, so its remaining life is
 * `expires_in - signedSecondsAgo`. The reset comes last so that the next `manager()` call works
 * from an instance made after both values are in storage.
 */
function seedToken(token: Record<string, unknown>, signedSecondsAgo: number): void {
  platform.storage.setSync('accessToken', token);
  platform.storage.setSync('accessTokenSignedAt', nowSeconds() - signedSecondsAgo);
  AccessTokenManager.resetInstance();
}

describe('token validity', () => {
  // The limit is strict: 105 - 99 leaves 6 s, more than `MIN_TOKEN_LIFE_S` (5), while 105 - 100
  // leaves exactly 5 s and no longer counts.
  it.each([
    ['6 s left', 99, true],
    ['exactly 5 s left', 100, false],
  ])('a token of 105 s with %s is valid: %s', (_name, ago, valid) => {
    seedToken({ access_token: 'a', expires_in: 105 }, ago);
    expect(manager().hasValidAccessToken()).toBe(valid);
  });

  it('no token counts as valid while a refresh is in flight', async () => {
    seedToken({ access_token: 'a', refresh_token: 'r', expires_in: 3600 }, 0);
    platform.http.reply('POST /connect/token', {
      data: { access_token: 'b', refresh_token: 'r2', expires_in: 3600 },
    });
    // Left unawaited so the next line sees the manager in mid-refresh. The seeded token still has
    // 3600 s, so only the running refresh can make it invalid.
    const refreshing = manager().refreshToken();
    expect(manager().hasValidAccessToken()).toBe(false);
    await refreshing;
    expect(manager().lock).toBe(false);
  });

  it('without a stored token nothing is valid and a refresh sends nothing', async () => {
    expect(manager().getAccessToken()).toBeNull();
    expect(manager().getExpireTime()).toBe(0);
    expect(manager().hasValidAccessToken()).toBe(false);
    await expect(manager().refreshToken()).resolves.toBe(false);
    expect(platform.http.requests).toHaveLength(0);
    expect(manager().lock).toBe(false);
  });

  // `expireTime` gives NaN for a lifetime that is not a number, and comparisons with NaN are
  // false. Without that type check, '3600' would be joined to the signing time as text.
  it.each([
    ['a text lifetime', { access_token: 'a', expires_in: '3600' }],
    ['no lifetime', { access_token: 'a' }],
  ])('a token with %s is never valid', (_name, token) => {
    seedToken(token, 0);
    expect(manager().hasValidAccessToken()).toBe(false);
  });

  it('reads a signing time stored as text from its leading digits, and a non-number as 0', () => {
    // `Number.parseInt` stops at the ".", so the fraction is lost as well; a value stored as a
    // number would keep it.
    platform.storage.setSync('accessTokenSignedAt', '1700000000.5xyz');
    expect(manager().getSignedAt()).toBe(1700000000);
    AccessTokenManager.resetInstance();
    platform.storage.setSync('accessTokenSignedAt', 'soon');
    expect(manager().getSignedAt()).toBe(0);
  });
});

describe('refreshToken', () => {
  // With 3 s left the seeded token is already too short-lived to be valid, so a later valid result
  // can only come from the new token.
  beforeEach(() => seedToken({ access_token: 'old', refresh_token: 'r1', expires_in: 3 }, 0));

  it('posts the refresh-token grant form and stores a complete token', async () => {
    platform.http.reply('POST /connect/token', {
      data: { access_token: 'new', refresh_token: 'r2', expires_in: 7200 },
    });
    await expect(manager().refreshToken()).resolves.toBe(true);
    const sent = platform.http.requestsTo('POST /connect/token')[0];
    expect(sent?.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // `URLSearchParams` keeps insertion order, so the pattern can fix the field order. Client id
    // and secret may be anything, even empty, since they come from the build.
    expect(String(sent?.data)).toMatch(
      /^client_id=[^&]*&client_secret=[^&]*&grant_type=refresh_token&refresh_token=r1$/,
    );
    await flush();
    expect(platform.storage.getSync('accessToken')).toMatchObject({ access_token: 'new' });
    expect(manager().hasValidAccessToken()).toBe(true);
  });

  // These replies make `requestTokenRefresh` return null by different routes: the 500 fails the
  // status range, the next two fail `isUsableToken`, the empty text is blank, and the list, 7 and
  // true are not records.
  it.each([
    ['a 500 reply', { statusCode: 500, data: { access_token: 'x', expires_in: 10 } }],
    ['a reply without access_token', { data: { expires_in: 10 } }],
    ['a reply with a text lifetime', { data: { access_token: 'x', expires_in: 'soon' } }],
    ['an empty reply', { data: '' }],
    ['a JSON list holding a token', { data: [{ access_token: 'x', expires_in: 10 }] }],
    ['a JSON number', { data: 7 }],
    ['JSON true', { data: true }],
  ])('keeps the stored token and completes false for %s', async (_name, reply) => {
    platform.http.reply('POST /connect/token', reply);
    await expect(manager().refreshToken()).resolves.toBe(false);
    expect(platform.storage.getSync('accessToken')).toMatchObject({ access_token: 'old' });
  });

  it('shares one request between overlapping calls and releases the lock when it ends', async () => {
    // This reply has no refresh_token and still counts as complete: only a non-empty access_token
    // and a finite expires_in are required.
    platform.http.reply('POST /connect/token', { data: { access_token: 'new', expires_in: 7200 } });
    const [first, second] = await Promise.all([manager().refreshToken(), manager().refreshToken()]);
    expect([first, second]).toEqual([true, true]);
    expect(platform.http.requestsTo('POST /connect/token')).toHaveLength(1);
    expect(manager().lock).toBe(false);
  });

  it('an error answer asks to sign in again; cancel clears the sign-in, confirm opens the login page', async () => {
    platform.storage.setSync('userInfo', { id: 5 });
    // The refusal comes from the `error` member, which is tested before the status code; a 200
    // reply carrying it would be refused too.
    platform.http.reply('POST /connect/token', { statusCode: 400, data: { error: 'invalid_grant' } });
    platform.ui.answerConfirms(false);
    await expect(manager().refreshToken()).resolves.toBe(false);
    // `refreshToken` completes without waiting for the dialog to be acted on, so the flush must
    // come before the checks on storage.
    await flush();
    expect(platform.ui.confirms[0]).toMatchObject({
      title: '登录',
      content: '您的登录已过期，是否重新登录？',
    });
    expect(platform.storage.getSync('userInfo')).toBe('');
    expect(manager().getAccessToken()).toBeNull();

    // Cancelling removed the token, so another is seeded. The error reply registered above answers
    // this second refresh as well.
    seedToken({ access_token: 'old', refresh_token: 'r1', expires_in: 3 }, 0);
    platform.ui.answerConfirms(true);
    await manager().refreshToken();
    await flush();
    expect(nav.last).toMatchObject({ kind: 'push', route: 'test/pages/account/login' });
  });

  it('fails on a body that is not JSON and releases the lock', async () => {
    // A non-empty text throws, whereas the empty text in the table above is blank and completes
    // false.
    platform.http.reply('POST /connect/token', { data: '<html>502</html>' });
    await expect(manager().refreshToken()).rejects.toBeDefined();
    expect(manager().lock).toBe(false);
  });

  it('fails on a transport failure and releases the lock', async () => {
    platform.http.reply('POST /connect/token', { errMsg: 'request:fail' });
    await expect(manager().refreshToken()).rejects.toEqual({ errMsg: 'request:fail' });
    expect(manager().lock).toBe(false);
  });
});

describe('login', () => {
  it('posts number and code in the query, no body, and stores the user before completing', async () => {
    const user = { id: 10001, nickName: '学员', uPic: '/a.png' };
    platform.http.reply('POST /api/Account/sign-by-phone', { data: { isSuccess: true, data: user } });
    const reply = await manager().login('13800138000', '123456');
    const sent = platform.http.lastRequest;
    expect(sent?.url).toMatch(/\/api\/Account\/sign-by-phone\?tel=13800138000&telCode=123456$/);
    expect(sent?.data).toBeUndefined();
    expect(sent?.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(reply.data.isSuccess).toBe(true);
    // Read without a flush: the user has to be in storage by the time `login` resolves.
    expect(manager().getInfo()).toEqual(user);
  });

  // `isSuccess` alone is not enough to store anything; the reply must also carry a user with an
  // id. A refusal resolves rather than rejects, so callers must look at the reply.
  it.each([
    ['a refusal', { isSuccess: false, error: '验证码错误' }],
    ['success without a user', { isSuccess: true, data: null }],
    ['success with a user without id', { isSuccess: true, data: { nickName: 'x' } }],
  ])('stores nothing for %s and hands the reply back', async (_name, body) => {
    platform.http.reply('POST /api/Account/sign-by-phone', { data: body });
    const reply = await manager().login('13800138000', '000000');
    expect(reply.data).toEqual(body);
    expect(manager().getInfo()).toBeNull();
  });

  it('fails on an empty reply, a reply that is no record or a transport failure', async () => {
    // `times: 1` uses up each reply after one call, so the next registration answers the next
    // login. Null is blank and 'Bad Gateway' is a non-blank text, so they fail at different
    // checks.
    platform.http.reply('POST /api/Account/sign-by-phone', { data: null }, { times: 1 });
    await expect(manager().login('13800138000', '1')).rejects.toBeDefined();
    platform.http.reply('POST /api/Account/sign-by-phone', { data: 'Bad Gateway' }, { times: 1 });
    await expect(manager().login('13800138000', '1')).rejects.toEqual({ errMsg: '登录服务的回复无法识别' });
    platform.http.reply('POST /api/Account/sign-by-phone', { errMsg: 'request:fail' });
    await expect(manager().login('13800138000', '1')).rejects.toEqual({ errMsg: 'request:fail' });
  });
});

describe('refreshUserInfo', () => {
  it('stores the user only for a body with an id', async () => {
    seedToken({ access_token: 'a', expires_in: 3600 }, 0);
    platform.storage.setSync('userInfo', { id: 1 });
    platform.http.reply('GET /api/Mine/info', { data: { nickName: 'no id' } }, { times: 1 });
    await expect(manager().refreshUserInfo()).resolves.toBe(false);
    // A reply without an id leaves the earlier user in place instead of clearing it.
    expect(manager().getInfo()).toEqual({ id: 1 });
    platform.http.reply('GET /api/Mine/info', { data: { id: 2 } });
    await expect(manager().refreshUserInfo()).resolves.toBe(true);
    expect(platform.http.lastRequest?.header).toEqual({ Authorization: 'Bearer a' });
    expect(manager().getInfo()).toEqual({ id: 2 });
  });
});

describe('checkLogin and appCheckLogin', () => {
  it('with a valid token completes true without a request', async () => {
    seedToken({ access_token: 'a', expires_in: 3600 }, 0);
    await expect(manager().checkLogin()).resolves.toBe(true);
    expect(platform.http.requests).toHaveLength(0);
  });

  it('after a refused refresh shows both dialogs; cancelling the second turns the prompt off', async () => {
    seedToken({ access_token: 'a', refresh_token: 'r', expires_in: 1 }, 0);
    platform.http.reply('POST /connect/token', { data: { error: 'invalid_grant' } });
    // The answers are used in order: true for the dialog raised by the refused refresh, false for
    // the one from `checkLogin`. Their titles tell them apart below.
    platform.ui.answerConfirms(true, false);
    await expect(manager().checkLogin()).resolves.toBe(false);
    await flush();
    expect(platform.ui.confirms.map((c) => c.title)).toEqual(['登录', '登录过期']);
    expect(platform.ui.confirms[1]?.content).toBe('您的登录已过期，是否重新登录');
    expect(globalData.loginPrompt).toBe(false);
  });

  it('with the prompt off shows no dialog', async () => {
    seedToken({ access_token: 'a', expires_in: 1 }, 0);
    // The same flag that cancelling the second dialog turns off, set by hand here before the check
    // runs.
    globalData.loginPrompt = false;
    await expect(manager().checkLogin()).resolves.toBe(false);
    await flush();
    expect(platform.ui.confirms).toHaveLength(0);
  });

  it.each([
    ['nothing stored', undefined, true],
    ['an empty text', '', true],
    ['a user', { id: 3 }, false],
  ])('appCheckLogin with %s pushes the login page: %s', async (_name, stored, pushes) => {
    if (stored !== undefined) platform.storage.setSync('userInfo', stored);
    manager().appCheckLogin();
    await flush();
    expect(nav.calls.length > 0).toBe(pushes);
  });

  // `it.each` spreads a row into arguments, hence the extra brackets: the last three rows store
  // [], [''] and [[]]. Each of these joins to the empty text, which is why it reads as no user.
  it.each([[0], [false], [''], [[]], [['']], [[[]]]])('getInfo reads a stored %j as signed out', (stored) => {
    platform.storage.setSync('userInfo', stored);
    expect(manager().getInfo()).toBeNull();
  });
});
