import type { PageContext, PageModel } from '../../src/platform/page';
import type { Query } from '../../src/platform/types';
import { createFakePageContext, type FakeNavigation, type FakePageContext } from './fakePageContext';
import type { FakePlatform } from './fakePlatform';
import { flush } from './flush';
import { currentFreshApp, startFreshApp } from './freshApp';

export interface OpenOptions {
  query?: Query;
  /** Stored under "userInfo" before the page loads: the signed-in user. */
  user?: Record<string, unknown>;
  /** 'show' also runs the show handler after the load, as the page stack does on opening. */
  until?: 'load' | 'show';
}

export interface OpenedPage<P> {
  page: P;
  ctx: FakePageContext;
  platform: FakePlatform;
  /** What services (the sign-in guard) asked the page stack to do. */
  appNav: FakeNavigation;
}

/**
 * Opens a page model on the fake platform of the current fresh app (started in beforeEach, or here when none
 * is), runs its load (and show), and waits until the fakes are idle.
 */
export async function openPage<P extends PageModel>(
  Model: new (ctx: PageContext) => P,
  route: string,
  options: OpenOptions = {},
): Promise<OpenedPage<P>> {
  const { platform, appNav } = currentFreshApp() ?? startFreshApp();
  if (options.user !== undefined) platform.storage.setSync('userInfo', options.user);
  const ctx = createFakePageContext(route, platform);
  const page = new Model(ctx);
  page.onLoad(options.query ?? {});
  if (options.until === 'show') page.onShow();
  await settle(platform);
  return { page, ctx, platform, appNav };
}

const SETTLE_LIMIT = 200;
const QUIET_TURNS = 3;

/**
 * Waits until the fakes are idle: every reply that can arrive has arrived and nothing new was asked for over a
 * few turns. Held replies count as idle once nothing else moves; timers are never fired here.
 */
export async function settle(
  platform: FakePlatform | undefined = currentFreshApp()?.platform,
): Promise<void> {
  if (platform === undefined) throw new Error('settle: no fresh app started');
  let quiet = 0;
  let last = '';
  for (let turn = 0; turn < SETTLE_LIMIT; turn++) {
    await flush();
    const { ui, http } = platform;
    const state = [
      http.requests.length,
      http.inFlight,
      ui.toasts.length,
      ui.confirms.length,
      ui.loadingEvents.length,
    ].join();
    quiet = state === last ? quiet + 1 : 0;
    last = state;
    if (http.inFlight === 0 ? quiet >= 1 : quiet >= QUIET_TURNS) return;
  }
}
