import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue';
import { loadTitleBar } from './frame/titleBar';
import { HistoryMirror, type HistoryPort, type SavedPage } from './history';
import type { AppConfig, Navigation, PageContext, PageEntry, PageModel, PageModule } from './page';
import { PageTimers } from './pageTimers';
import { parseAddress } from './route';
import type { Platform, Query, Ui } from './types';

/** A page instance on the stack (or a tab page kept alive). */
export interface LivePage {
  /** Unique for the page's life, kept across reloads. */
  readonly key: string;
  readonly entry: PageEntry;
  readonly query: Query;
  readonly View: Component;
  readonly isTab: boolean;
  readonly model: PageModel;
  readonly timers: PageTimers;
  /** The window title: the page table's, until the page sets its own. */
  readonly title: Ref<string>;
}

interface Loaded {
  entry: PageEntry;
  module: PageModule;
}

type Hook = 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom';

export interface PageStackOptions {
  /** Mirror the stack into this history (the browser's in the app); none in most tests. */
  history?: HistoryPort;
}

/**
 * The page stack: live page instances, bottom first. Tab pages sit only at the bottom and, once opened, live for
 * the app's life. Navigation runs one call at a time; a call made while another runs (from a lifecycle handler,
 * say) waits for it. Only the page on top pushes, replaces or goes back: such a call from a page that is below,
 * hidden or unloaded by the time its turn comes settles false and does nothing, so a double tap opens one page.
 * A tab switch is carried out whoever asks, as it closes every page over the tabs anyway. No call ever rejects.
 */
export class PageStack {
  /** The pages in the stack, bottom first. */
  readonly stack: LivePage[] = shallowReactive([]);
  /** Every tab page opened so far. */
  readonly tabs: LivePage[] = shallowReactive([]);
  private readonly entries: Map<string, PageEntry>;
  private readonly tabRoutes: Set<string>;
  private readonly history: HistoryMirror | null;
  private queue: Promise<unknown> = Promise.resolve();
  private counter = 0;
  /** The page whose loading indicator is up, if any. */
  private loadingOwner: LivePage | null = null;

  constructor(
    private readonly config: AppConfig,
    private readonly platform: Platform,
    options: PageStackOptions = {},
  ) {
    this.entries = new Map(config.pages.map((entry) => [entry.route, entry]));
    this.tabRoutes = new Set(config.tabBar.list.map((tab) => tab.route));
    this.history =
      options.history === undefined
        ? null
        : new HistoryMirror(options.history, platform.timers, (pages) => this.historyPopped(pages));
  }

  get top(): LivePage | undefined {
    return this.stack.at(-1);
  }

  /** Every live page: the tab pages opened so far, then the other pages of the stack. */
  get live(): LivePage[] {
    return [...this.tabs, ...this.stack.filter((page) => !page.isTab)];
  }

  /** Whether a page has another below it (its title bar then offers back). */
  hasBelow(page: LivePage): boolean {
    return this.stack.indexOf(page) > 0;
  }

  isTabRoute(route: string): boolean {
    return this.tabRoutes.has(route);
  }

  /** Opens the entry page, or, after a reload, the pages the history recorded. */
  start(): Promise<boolean> {
    return this.enqueue(null, async () => {
      const saved = this.history?.saved() ?? null;
      return (saved !== null && (await this.restore(saved))) || this.openEntry();
    });
  }

  /** Settles once every page operation asked for so far has run. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** The tab bar's switch. */
  switchTab(url: string): Promise<boolean> {
    return this.enqueue(null, () => this.doSwitchTab(url, this.top?.entry.route ?? ''));
  }

  /** The title bar's back. */
  back(delta = 1): Promise<boolean> {
    return this.enqueue(null, () => this.doBack(delta, true));
  }

  /** Navigation for services that are not pages; routes resolve from the root, whichever page is on top. */
  rootNavigation(): Navigation {
    return {
      push: (url) => this.enqueue(null, () => this.doPush(url, '')),
      replace: (url) => this.enqueue(null, async () => (this.top ? this.doReplace(this.top, url) : false)),
      switchTab: (url) => this.enqueue(null, () => this.doSwitchTab(url, '')),
      back: (delta = 1) => this.enqueue(null, () => this.doBack(delta, true)),
    };
  }

  reachBottom(page: LivePage): void {
    if (page === this.top) this.call(page, 'onReachBottom');
  }

  dispose(): void {
    this.history?.dispose();
  }

  private navigationFor(page: LivePage): Navigation {
    const from = page.entry.route;
    return {
      push: (url) => this.enqueue(page, () => this.doPush(url, from)),
      replace: (url) => this.enqueue(page, () => this.doReplace(page, url)),
      switchTab: (url) => this.enqueue(null, () => this.doSwitchTab(url, from)),
      back: (delta = 1) => this.enqueue(page, () => this.doBack(delta, true)),
    };
  }

  private enqueue(caller: LivePage | null, operation: () => Promise<boolean>): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      if (caller !== null && caller !== this.top) return false;
      try {
        return await operation();
      } catch (error) {
        this.platform.debug.error('navigation failed', error);
        return false;
      }
    };
    const result = this.queue.then(run);
    this.queue = result;
    return result;
  }

  private async doPush(url: string, from: string): Promise<boolean> {
    const { route, query } = parseAddress(url, from);
    if (this.isTabRoute(route)) return false;
    const loaded = await this.load(route);
    if (loaded === null) return false;
    const below = this.top;
    if (below !== undefined) this.call(below, 'onHide');
    const page = this.create(loaded, query);
    if (page === null) {
      if (below !== undefined) this.call(below, 'onShow');
      return false;
    }
    this.stack.push(page);
    this.enter(page);
    this.history?.push(this.saved());
    return true;
  }

  private async doReplace(caller: LivePage, url: string): Promise<boolean> {
    const { route, query } = parseAddress(url, caller.entry.route);
    // Tab pages live for the app's life: they are neither replaced nor entered this way.
    if (caller.isTab || this.isTabRoute(route)) return false;
    const loaded = await this.load(route);
    const page = loaded === null ? null : this.create(loaded, query);
    if (page === null) return false;
    this.stack.pop();
    this.unload(caller);
    this.stack.push(page);
    this.enter(page);
    this.history?.replace(this.saved());
    return true;
  }

  private async doBack(delta: number, moveHistory: boolean): Promise<boolean> {
    const below = this.stack.length - 1;
    if (below < 1) return false;
    const count = Math.min(below, Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1);
    for (let i = 0; i < count; i++) {
      const page = this.stack.pop();
      if (page !== undefined) this.unload(page);
    }
    const top = this.stack.at(-1);
    if (top !== undefined) this.show(top);
    if (moveHistory) this.history?.back(count, this.saved());
    return true;
  }

  private async doSwitchTab(url: string, from: string): Promise<boolean> {
    const { route, query } = parseAddress(url, from);
    if (!this.isTabRoute(route)) return false;
    const previousTop = this.top;
    if (previousTop?.entry.route === route && this.stack.length === 1) return true;
    let tab = this.tabs.find((page) => page.entry.route === route);
    const opening = tab === undefined;
    if (tab === undefined) {
      const loaded = await this.load(route);
      tab = loaded === null ? undefined : (this.create(loaded, query) ?? undefined);
      if (tab === undefined) return false;
    }
    const depth = this.stack.length;
    while (this.top !== undefined && !this.top.isTab) this.unload(this.stack.pop() as LivePage);
    const bottomTab = this.stack.pop();
    // A tab left on top is hidden now; one that had pages over it was hidden when they opened.
    if (bottomTab !== undefined && bottomTab === previousTop) this.call(bottomTab, 'onHide');
    if (opening) this.tabs.push(tab);
    this.stack.push(tab);
    if (opening) this.enter(tab);
    else this.show(tab);
    this.history?.back(depth - 1, this.saved());
    return true;
  }

  private async openEntry(): Promise<boolean> {
    const loaded = await this.load(this.config.entry);
    const page = loaded === null ? null : this.create(loaded, {});
    if (page === null) return false;
    if (page.isTab) this.tabs.push(page);
    this.stack.push(page);
    this.enter(page);
    this.history?.replace(this.saved());
    return true;
  }

  /** Rebuilds the stack a reload left, every page loaded anew, bottom to top; only the top is shown. */
  private async restore(saved: SavedPage[]): Promise<boolean> {
    if (saved.some((page, i) => !this.entries.has(page.route) || (i > 0 && this.isTabRoute(page.route)))) {
      return false;
    }
    const loaded = await Promise.all(saved.map((page) => this.load(page.route)));
    const pages: LivePage[] = [];
    for (const [i, one] of loaded.entries()) {
      const page = one === null ? null : this.create(one, saved[i]?.query ?? {}, saved[i]?.key);
      if (page === null) return false;
      pages.push(page);
    }
    for (const page of pages) {
      if (page.isTab) this.tabs.push(page);
      this.stack.push(page);
      this.callLoad(page);
    }
    const top = this.stack.at(-1);
    if (top !== undefined) this.show(top);
    this.history?.replace(this.saved());
    return true;
  }

  /** A back or forward gesture: the browser's history has moved already. */
  private historyPopped(popped: SavedPage[] | null): void {
    void this.enqueue(null, async () => {
      const ours = this.saved();
      const common = popped === null ? 0 : commonPrefix(popped, ours);
      if (popped !== null && common === popped.length && popped.length < ours.length) {
        return this.doBack(ours.length - popped.length, false);
      }
      if (popped !== null && common === ours.length && ours.length < popped.length) {
        // Forward leads to pages that are closed: step back to the entry of the live stack.
        this.history?.move(ours.length - popped.length);
      } else if (popped === null || common !== ours.length || popped.length !== ours.length) {
        this.history?.replace(ours);
      }
      return false;
    });
  }

  private async load(route: string): Promise<Loaded | null> {
    const entry = this.entries.get(route);
    if (entry === undefined) return null;
    try {
      // A page with the system title bar opens with it drawn, never without it for a moment.
      const titleBar = entry.titleBar === 'system' ? loadTitleBar() : null;
      const module = await entry.load();
      if (titleBar !== null) await titleBar;
      return { entry, module };
    } catch (error) {
      this.platform.debug.error(`page ${route} failed to load`, error);
      return null;
    }
  }

  private create({ entry, module }: Loaded, query: Query, key = this.newKey()): LivePage | null {
    const timers = new PageTimers(this.platform.timers);
    const page = {
      key,
      entry,
      query,
      View: markRaw(module.View),
      isTab: this.isTabRoute(entry.route),
      timers,
      title: ref(entry.title),
    } as {
      -readonly [K in keyof LivePage]: LivePage[K];
    };
    const ctx: PageContext = {
      route: entry.route,
      nav: this.navigationFor(page),
      timers,
      platform: this.platformFor(page),
    };
    try {
      page.model = new module.Model(ctx);
    } catch (error) {
      this.platform.debug.error(`page ${entry.route} failed to construct`, error);
      return null;
    }
    return markRaw(page);
  }

  /**
   * The platform as one page sees it: a title it sets is its own, shown while it is on top, and it takes down
   * only the loading indicator it put up itself, not one another page has shown since.
   */
  private platformFor(page: LivePage): Platform {
    const { ui } = this.platform;
    const setTitle = (title: string): void => {
      page.title.value = title;
      if (page === this.top) ui.setTitle(title);
    };
    const pageUi: Ui = {
      toast: (options) => ui.toast(options),
      confirm: (options) => ui.confirm(options),
      showLoading: (title) => {
        this.loadingOwner = page;
        ui.showLoading(title);
      },
      hideLoading: () => {
        if (this.loadingOwner !== page) return;
        this.loadingOwner = null;
        ui.hideLoading();
      },
      setTitle,
    };
    return { ...this.platform, ui: pageUi };
  }

  private newKey(): string {
    this.counter += 1;
    return `${this.platform.clock.now().toString(36)}.${this.counter}`;
  }

  private saved(): SavedPage[] {
    return this.stack.map((page) => ({ key: page.key, route: page.entry.route, query: page.query }));
  }

  private enter(page: LivePage): void {
    this.callLoad(page);
    this.show(page);
  }

  private show(page: LivePage): void {
    this.platform.ui.setTitle(page.title.value);
    this.call(page, 'onShow');
  }

  private unload(page: LivePage): void {
    this.call(page, 'onUnload');
    page.timers.clearAll();
  }

  private callLoad(page: LivePage): void {
    try {
      page.model.onLoad({ ...page.query });
    } catch (error) {
      this.platform.debug.error(`${page.entry.route} onLoad failed`, error);
    }
  }

  private call(page: LivePage, hook: Hook): void {
    try {
      page.model[hook]();
    } catch (error) {
      this.platform.debug.error(`${page.entry.route} ${hook} failed`, error);
    }
  }
}

function commonPrefix(a: SavedPage[], b: SavedPage[]): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n]?.key === b[n]?.key) n++;
  return n;
}
