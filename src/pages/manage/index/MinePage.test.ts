/*
 * Checks how the mine tab reacts to repeated shows, signed out and signed in, by reading its data
 * and the recorded navigation. The tab lives through all its shows, so state carries over from one
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePageContext, endFreshApp, startFreshApp, type FakePageContext } from '@tests/support';
import { MinePage } from './MinePage';

const USER = { id: 10001, nickName: '陈晓雨', uPic: '/static/images/avatar.png' };
const LOGIN = { kind: 'push', route: 'test/pages/account/login' };

let ctx: FakePageContext;

beforeEach(() => {
  ctx = createFakePageContext('test/pages/manage/index', startFreshApp().platform);
});

afterEach(endFreshApp);

function openTab(): MinePage {
  const page = new MinePage(ctx);
  page.onLoad();
  page.onShow();
  return page;
}

describe('mine tab', () => {
  it('signed out, every other show opens the login page and the tab stays empty in between', () => {
    const page = openTab();
    expect(ctx.nav.calls).toEqual([expect.objectContaining(LOGIN)]);
    expect(page.data).toEqual({ userInfo: null, num: 1 });

    // num goes from 1 to 0 and no second login page opens, so a user who comes back without
    // signing in is not sent straight there again; the third show opens it once more.
    page.onShow();
    expect(ctx.nav.calls).toHaveLength(1);
    expect(page.data.num).toBe(0);

    page.onShow();
    expect(ctx.nav.calls).toEqual([expect.objectContaining(LOGIN), expect.objectContaining(LOGIN)]);
  });

  it('signed in, it shows the user and opens nothing', () => {
    ctx.platform.storage.setSync('userInfo', USER);
    const page = openTab();
    expect(page.data.userInfo).toEqual(USER);
    expect(ctx.nav.calls).toEqual([]);
  });

  it('finds the user on the show that follows a sign-in', () => {
    const page = openTab();
    // Stored only after the page was made, so the next show has to read the user afresh.
    ctx.platform.storage.setSync('userInfo', USER);
    page.onShow();
    expect(page.data.userInfo).toEqual(USER);
    expect(ctx.nav.calls).toHaveLength(1);
  });
});
