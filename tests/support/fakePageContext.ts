import type { Navigation, PageContext, PageModel } from '../../src/platform/page';
import type { Query } from '../../src/platform/types';
import { PageTimers } from '../../src/platform/pageTimers';
import { parseAddress } from '../../src/platform/route';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import { later } from './flush';

export interface NavCall {
  kind: 'push' | 'replace' | 'switchTab' | 'back';
  /** The address as the page gave it (absent for back). */
  url?: string;
  /** The address resolved against the page's route (absent for back). */
  route?: string;
  query?: Query;
  /** Pages to go back (back only). */
  delta?: number;
}

/**
 * Records navigation; every call settles with `outcome` (true unless a test sets it) on a later turn. Once its
 * page has left, pushes, replaces and backs are dropped (settling false) as the page stack drops them, while a tab
 * switch is still carried out.
 */
export class FakeNavigation implements Navigation {
  readonly calls: NavCall[] = [];
  /** Calls asked for after the page left, which the page stack would ignore. */
  readonly dropped: NavCall[] = [];
  outcome = true;
  private left = false;

  constructor(private readonly from: string) {}

  /** The page is no longer on top: it was unloaded. */
  leave(): void {
    this.left = true;
  }

  push(url: string): Promise<boolean> {
    return this.go('push', url);
  }

  replace(url: string): Promise<boolean> {
    return this.go('replace', url);
  }

  switchTab(url: string): Promise<boolean> {
    return this.go('switchTab', url);
  }

  back(delta = 1): Promise<boolean> {
    return this.record({ kind: 'back', delta });
  }

  get last(): NavCall | undefined {
    return this.calls.at(-1);
  }

  private go(kind: NavCall['kind'], url: string): Promise<boolean> {
    const { route, query } = parseAddress(url, this.from);
    return this.record({ kind, url, route, query });
  }

  private record(call: NavCall): Promise<boolean> {
    if (this.left && call.kind !== 'switchTab') {
      this.dropped.push(call);
      return later(false);
    }
    this.calls.push(call);
    return later(this.outcome);
  }
}

export interface FakePageContext extends PageContext {
  readonly nav: FakeNavigation;
  readonly timers: PageTimers;
  readonly platform: FakePlatform;
  /** Unloads a page as the page stack does: its unload handler, then its remaining timers cleared. */
  unload(page: PageModel): void;
}

export function createFakePageContext(
  route: string,
  platform: FakePlatform = createFakePlatform(),
): FakePageContext {
  const timers = new PageTimers(platform.timers);
  const nav = new FakeNavigation(route);
  return {
    route,
    nav,
    timers,
    platform,
    unload(page) {
      page.onUnload();
      timers.clearAll();
      nav.leave();
    },
  };
}
