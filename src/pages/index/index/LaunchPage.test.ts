import { describe, expect, it } from 'vitest';
import { createFakePageContext, flush, freshAppEachTest } from '@tests/support';
import { takeFirstTripAhead } from '@/utils/firstTrip';
import { LaunchPage } from './LaunchPage';

async function launchWith(stored: unknown, { failRead = false } = {}) {
  const ctx = createFakePageContext('test/pages/index/index');
  if (stored !== undefined) ctx.platform.storage.setSync('launchFlagGuide', stored);
  if (failRead) ctx.platform.storage.failReads();
  const page = new LaunchPage(ctx);
  page.onLoad();
  await flush();
  ctx.platform.storage.failReads(false);
  return { nav: ctx.nav, flag: ctx.platform.storage.getSync('launchFlagGuide') };
}

describe('launch routing', () => {
  it.each([
    ['missing', undefined],
    ['the empty text', ''],
    ['false', false],
    ['0', 0],
    ['null', null],
  ])('a flag that is %s stores true and pushes the guide', async (_name, stored) => {
    const { nav, flag } = await launchWith(stored);
    expect(nav.calls).toEqual([expect.objectContaining({ kind: 'push', route: 'test/pages/index/guide' })]);
    expect(flag).toBe(true);
  });

  it.each([
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
  ])('a flag of %s switches to tab 1', async (_name, stored) => {
    const { nav, flag } = await launchWith(stored);
    expect(nav.calls).toEqual([expect.objectContaining({ kind: 'switchTab', route: 'test/pages/selected' })]);
    expect(flag).toBe(stored);
  });

  it.each([
    ['"true"', 'true'],
    ['2', 2],
  ])('a flag of %s pushes the guide and stores nothing', async (_name, stored) => {
    const { nav, flag } = await launchWith(stored);
    expect(nav.calls).toEqual([expect.objectContaining({ kind: 'push', route: 'test/pages/index/guide' })]);
    expect(flag).toBe(stored);
  });

  it('a failing read counts as a first launch', async () => {
    const { nav, flag } = await launchWith(undefined, { failRead: true });
    expect(nav.last).toMatchObject({ kind: 'push', route: 'test/pages/index/guide' });
    expect(flag).toBe(true);
  });
});

const USER = { id: 10001, nickName: '自考学员' };

describe('tab 1’s first step sent ahead', () => {
  const { platform } = freshAppEachTest();

  /** Starts with major 101 stored, the user (if any) and the flag (if any), the switch to tab 1 succeeding or not. */
  async function launch(stored: unknown, user: typeof USER | undefined, switched = true): Promise<void> {
    platform.storage.setSync('zyId', 101);
    if (user !== undefined) platform.storage.setSync('userInfo', user);
    if (stored !== undefined) platform.storage.setSync('launchFlagGuide', stored);
    const ctx = createFakePageContext('test/pages/index/index', platform);
    ctx.nav.outcome = switched;
    new LaunchPage(ctx).onLoad();
    await flush();
  }

  it.each([
    ['1, signed in', 1, USER, ['/api/course/basic/zhuanyes/101', '/api/course/select-kc-record']],
    ['1, signed out', 1, undefined, ['/api/course/basic/zhuanyes/101']],
    ['missing', undefined, USER, []],
    ['2', 2, USER, []],
  ])('goes out for a flag of %s only on the way to tab 1', async (_name, stored, user, sent) => {
    await launch(stored, user);
    expect(platform.http.requests.map((request) => request.path)).toEqual(sent);
  });

  it.each([
    ['opened', true, true],
    ['could not be opened', false, false],
  ])('is kept for tab 1 when it %s', async (_name, switched, kept) => {
    await launch(true, USER, switched);
    expect(takeFirstTripAhead(101, USER) !== null).toBe(kept);
  });
});
