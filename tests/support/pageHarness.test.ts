/*
 * Opens a small page model on the fake platform to pin down when openPage returns: once a chain of
 * requests has run out, or with a held one still in flight. Replies are scripted before opening,
 * because openPage reuses the started app and runs the load at once. The page notes its progress
 * in its data, which the tests read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageModel, type PageContext } from '../../src/platform/page';
import type { Query } from '../../src/platform/types';
import { endFreshApp, openPage, settle, startFreshApp } from '.';

/** Loads three requests in a chain, each asked for once the one before has answered. */
class ChainPage extends PageModel<{ steps: string[]; query: Query; shown: boolean }> {
  constructor(ctx: PageContext) {
    super(ctx, { steps: [], query: {}, shown: false });
  }

  override onLoad(query: Query): void {
    this.data.query = query;
    // Not awaited, so onLoad returns while the chain runs; settle must notice each later request
    // by itself.
    void this.chain();
  }

  override onShow(): void {
    this.data.shown = true;
  }

  private async chain(): Promise<void> {
    for (const step of ['a', 'b', 'c']) {
      await this.ctx.platform.http.request({ url: `/api/${step}` });
      this.data.steps.push(step);
    }
  }
}

afterEach(endFreshApp);

describe('openPage and settle', () => {
  it('waits for a whole chain of replies, with the query, the stored user and no show unless asked', async () => {
    const { platform } = startFreshApp();
    for (const step of ['a', 'b', 'c']) platform.http.reply(`/api/${step}`, { data: {} });
    const { page } = await openPage(ChainPage, 'test/pages/x', { query: { id: '1' }, user: { id: 7 } });
    expect(page.data.steps).toEqual(['a', 'b', 'c']);
    expect(page.data.query).toEqual({ id: '1' });
    expect(page.data.shown).toBe(false);
    expect(platform.storage.getSync('userInfo')).toEqual({ id: 7 });
    const shown = await openPage(ChainPage, 'test/pages/x', { until: 'show' });
    expect(shown.page.data.shown).toBe(true);
  });

  it('returns while a held reply is still out', async () => {
    const { platform } = startFreshApp();
    // This promise never resolves, so inFlight stays at 1 and settle returns after three unchanged
    // turns instead of one.
    platform.http.reply('/api/a', () => new Promise(() => undefined));
    const { page } = await openPage(ChainPage, 'test/pages/x');
    expect(page.data.steps).toEqual([]);
    expect(platform.http.inFlight).toBe(1);
    await settle();
  });
});
