/*
 * Runs the launch page's load with various stored flags and checks both the route taken and what
 * the flag holds afterwards. launchWith stores the value, lets the load finish and then turns
 * reads back on, since it has to read the flag itself.
 */
import { describe, expect, it } from 'vitest';
import { createFakePageContext, flush } from '@tests/support';
import { LaunchPage } from './LaunchPage';

async function launchWith(stored: unknown, { failRead = false } = {}) {
  const ctx = createFakePageContext('test/pages/index/index');
  // undefined leaves the key out altogether, while null is really stored.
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

  // These three equal 1 under loose comparison. The stored value is not rewritten, so "1" stays
  // text.
  it.each([
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
  ])('a flag of %s switches to tab 1', async (_name, stored) => {
    const { nav, flag } = await launchWith(stored);
    expect(nav.calls).toEqual([expect.objectContaining({ kind: 'switchTab', route: 'test/pages/selected' })]);
    expect(flag).toBe(stored);
  });

  // Neither is falsy nor loosely equal to 1: "true" turns into NaN when compared with a number.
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
