/*
 * Drives a `PageStack` through a small app whose pages write their constructor and lifecycle calls
 * to a shared log. A test opens pages with `appAt`, which clears the log, then navigates through a
 * page's `nav` and compares the log, the open pages, the window title or the history trail. Ids
 * such as `point#2` number the instances of a page across reloads, so a kept page can be told from
 * a rebuilt one. Reactions let a test run code inside a lifecycle hook. The history tests give the
 * stack a `FakeHistory` and must settle before reading it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, expectNoLeftovers, FakeHistory, flush, type FakePlatform } from '@tests/support';
import { PageStack } from './navigation';
import { PageModel, type AppConfig, type Navigation, type PageContext, type PageModule } from './page';
import type { Query } from './types';

/**
 * `tab1` to `tab3` are the routes listed in the tab bar. `broken` fails when its module loads and
 * `fragile` when its page is constructed, which covers two different moments of failure.
 */
const ROUTES = {
  launch: 'test/pages/index/index',
  guide: 'test/pages/index/guide',
  tab1: 'test/pages/selected',
  tab2: 'test/pages/examChannel/index',
  tab3: 'test/pages/manage/index',
  point: 'test/pages/examination/pointIndex',
  submit: 'test/pages/examination/submit',
  explain: 'test/pages/examination/explain',
  login: 'test/pages/account/login',
  broken: 'test/pages/broken/index',
  fragile: 'test/pages/fragile/index',
};
type Name = keyof typeof ROUTES;
/**
 * Runs inside the hook, after the hook's line was logged, so whatever it sets off appears later in
 * the log.
 */
type Reaction = (page: TestPage) => void;
type Hook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom';

/**
 * The tests see pages through this shape because the page class is declared inside `App.module`
 * and is a new class on each call.
 */
interface TestPage {
  readonly id: string;
  readonly nav: Navigation;
  readonly context: PageContext;
  readonly data: { ticks: number };
}

/**
 * Holds what outlives a single stack: platform, history, log and instance counts. Only `stack` is
 * replaced on a reload, so the effects of the old and the new stack land in the same places.
 */
class App {
  readonly platform: FakePlatform;
  readonly log: string[] = [];
  /**
   * One name per call of a page's `load`, noted before `broken` throws, so failed attempts count
   * too.
   */
  readonly loads: Name[] = [];
  /**
   * Looked up when a hook fires, not when the page is built, so a test may add a reaction after
   * the page's module was loaded.
   */
  readonly reactions: Partial<Record<Name, Partial<Record<Hook, Reaction>>>> = {};
  stack: PageStack;
  /**
   * Kept here and not in the module so that numbering goes on after a reload: the first `launch`
   * is `launch#1`, the rebuilt one `launch#2`.
   */
  private readonly counts: Partial<Record<Name, number>> = {};

  constructor(
    readonly history?: FakeHistory,
    platform?: FakePlatform,
  ) {
    this.platform = platform ?? createFakePlatform();
    // `makeStack` reads `config`, which is declared further down. This works because field
    // initialisers run before the constructor body.
    this.stack = this.makeStack();
  }

  readonly config: AppConfig = {
    entry: ROUTES.launch,
    pages: (Object.entries(ROUTES) as [Name, string][]).map(([name, route]) => ({
      route,
      title: `title ${name}`,
      titleBar: 'system',
      load: async () => {
        this.loads.push(name);
        // Inside an async function this becomes a rejected promise, as a failing dynamic import
        // would give.
        if (name === 'broken') throw new Error('chunk failed');
        return this.module(name);
      },
    })),
    tabBar: {
      color: '#b1b1b1',
      selectedColor: '#0b5ea8',
      backgroundColor: '#ffffff',
      list: (['tab1', 'tab2', 'tab3'] as const).map((name) => ({
        route: ROUTES[name],
        text: name,
        icon: `${name}.png`,
        selectedIcon: `${name}_on.png`,
      })),
    },
  };

  /**
   * Leaves the `history` option out altogether when the app has none, so most tests run without
   * history mirroring.
   */
  makeStack(): PageStack {
    return new PageStack(
      this.config,
      this.platform,
      this.history === undefined ? {} : { history: this.history },
    );
  }

  /** A reload: a new stack over the same history and storage. */
  reload(): void {
    // The old stack must go first: both use the same history, and two listeners would answer the
    // same move. The new stack is not started here; the caller awaits `start()` itself.
    this.stack.dispose();
    this.stack = this.makeStack();
  }

  /**
   * Keeps one reaction per page name and hook. A second call for the same pair replaces the first,
   * and the reaction applies to every instance of that page.
   */
  on(name: Name, hook: Hook, reaction: Reaction): void {
    (this.reactions[name] ??= {})[hook] = reaction;
  }

  /**
   * Gives instance ids, bottom first, and not the route strings: `launch#1`, `point#1`.
   */
  get routes(): string[] {
    return this.stack.stack.map((p) => (p.model as unknown as TestPage).id);
  }

  /**
   * A getter read afresh each time, so a test that needs a page after navigating must keep it in a
   * variable first. The cast hides `undefined`, so the stack must already hold a page.
   */
  get top(): TestPage {
    return this.stack.top?.model as unknown as TestPage;
  }

  /** The log since the last call. */
  take(): string[] {
    // `splice(0)` empties the array in place; the pages hold a reference to this same array, so it
    // must not be replaced by a new one.
    return this.log.splice(0);
  }

  async started(): Promise<this> {
    expect(await this.stack.start()).toBe(true);
    // Lets navigation queued during the start finish, so that its lines are cleared as well.
    await flush();
    this.take();
    return this;
  }

  private module(name: Name): PageModule {
    // Taken out here because inside the class below `this` is the page and not the app.
    const { log, counts, reactions } = this;
    class Page extends PageModel<{ ticks: number }> implements TestPage {
      readonly id: string;
      constructor(ctx: PageContext) {
        super(ctx, { ticks: 0 });
        // Thrown before the count and the log line, so a failed construction leaves neither a
        // number nor an entry behind.
        if (name === 'fragile') throw new Error('constructor failed');
        counts[name] = (counts[name] ?? 0) + 1;
        this.id = `${name}#${counts[name]}`;
        log.push(`${this.id} ctor`);
      }
      get nav(): Navigation {
        return this.ctx.nav;
      }
      get context(): PageContext {
        return this.ctx;
      }
      override onLoad(query: Query): void {
        this.record('onLoad', `load ${JSON.stringify(query)}`);
      }
      override onShow(): void {
        this.record('onShow', 'show');
      }
      override onHide(): void {
        this.record('onHide', 'hide');
      }
      override onUnload(): void {
        this.record('onUnload', 'unload');
      }
      override onReachBottom(): void {
        this.record('onReachBottom', 'bottom');
      }
      private record(hook: Hook, text: string): void {
        log.push(`${this.id} ${text}`);
        // Comes after the log line, so even a reaction that throws leaves a record that the hook
        // was reached.
        reactions[name]?.[hook]?.(this);
      }
    }
    return { Model: Page, View: { name } };
  }
}

/**
 * Opens the entry page and pushes the named ones on top, so `appAt('point', 'submit')` gives
 * launch, point, submit. Tabs cannot be named, since a push to a tab route is refused and the
 * expectation would fail.
 */
async function appAt(...names: Name[]): Promise<App> {
  const app = await new App().started();
  for (const name of names) {
    expect(await app.top.nav.push(`/${ROUTES[name]}`)).toBe(true);
  }
  app.take();
  return app;
}

describe('start', () => {
  it('opens the entry page, loading only its module', async () => {
    // Uses the bare app because `started()` would clear the very lines this test compares.
    const app = new App();
    expect(await app.stack.start()).toBe(true);
    expect(app.take()).toEqual(['launch#1 ctor', 'launch#1 load {}', 'launch#1 show']);
    expect(app.loads).toEqual(['launch']);
    expect(app.platform.ui.title).toBe('title launch');
  });
});

describe('push', () => {
  it('hides the old top, then constructs, loads with the query and shows the new page', async () => {
    const app = await appAt('point');
    // The stray `&` after `?` yields no empty parameter, and the percent-encoded name reaches
    // `onLoad` decoded.
    expect(await app.top.nav.push('./submit?&pointId=3&name=%E8%80%83%E7%82%B9')).toBe(true);
    expect(app.take()).toEqual([
      'point#1 hide',
      'submit#1 ctor',
      'submit#1 load {"pointId":"3","name":"考点"}',
      'submit#1 show',
    ]);
    expect(app.routes).toEqual(['launch#1', 'point#1', 'submit#1']);
    expect(app.top.context.route).toBe(ROUTES.submit);
    expect(app.platform.ui.title).toBe('title submit');
  });

  it('resolves "../" against the folder of the calling page', async () => {
    const app = await appAt('point');
    // The caller lives in `test/pages/examination`, so one step up gives
    // `test/pages/account/login`.
    expect(await app.top.nav.push('../account/login')).toBe(true);
    expect(app.routes.at(-1)).toBe('login#1');
  });

  it('opens a second instance of a route already on the stack', async () => {
    const app = await appAt('point', 'point');
    expect(app.routes).toEqual(['launch#1', 'point#1', 'point#2']);
  });
});

describe('failed navigation leaves the caller in place', () => {
  it.each([
    ['push to an unknown route', (n: Navigation) => n.push('/test/pages/nowhere')],
    ['push to a tab route', (n: Navigation) => n.push('/test/pages/selected')],
    ['push of a module that fails to load', (n: Navigation) => n.push('/test/pages/broken/index')],
    ['push of a page whose constructor throws', (n: Navigation) => n.push('/test/pages/fragile/index')],
    ['replace to an unknown route', (n: Navigation) => n.replace('nowhere')],
    ['replace to a tab route', (n: Navigation) => n.replace('/test/pages/manage/index')],
    ['switch to a route that is not a tab', (n: Navigation) => n.switchTab('/test/pages/examination/submit')],
    ['switch to an unknown route', (n: Navigation) => n.switchTab('/test/pages/nowhere')],
    ['an address that is not text', (n: Navigation) => n.push(undefined as unknown as string)],
  ])('%s', async (_name, go) => {
    const app = await appAt('point');
    // Failure is a result here and not an exception: pages call these methods without a catch, so
    // even a non-text address must resolve to false.
    await expect(go(app.top.nav)).resolves.toBe(false);
    // Hide and show lines are left out because a failing constructor is met only after the caller
    // was hidden. What must not appear is a constructor, load or unload line.
    const log = app.take().filter((line) => !line.endsWith('hide') && !line.endsWith('show'));
    expect(log).toEqual([]);
    expect(app.routes).toEqual(['launch#1', 'point#1']);
    expect(app.platform.ui.title).toBe('title point');
  });

  it('a page that fails to construct gets its caller shown again', async () => {
    const app = await appAt('point');
    await app.top.nav.push('/test/pages/fragile/index');
    // The old top is hidden before the new page is constructed, so a failure has to show it again
    // or it would stay hidden while on top.
    expect(app.take()).toEqual(['point#1 hide', 'point#1 show']);
  });

  it('a tab page cannot replace itself', async () => {
    const app = await appAt();
    await app.top.nav.switchTab('/test/pages/selected');
    app.take();
    // Refused before anything happens to the tab: the log stays empty, without even a hide and
    // show pair.
    expect(await app.top.nav.replace('/test/pages/examination/explain')).toBe(false);
    expect(app.routes).toEqual(['tab1#1']);
    expect(app.take()).toEqual([]);
  });
});

describe('replace', () => {
  it('unloads the caller, then loads and shows the new page; the page below is not disturbed', async () => {
    const app = await appAt('point');
    expect(await app.top.nav.replace('./submit?pointId=3')).toBe(true);
    // The new page is constructed before the caller is unloaded, but loaded only afterwards. The
    // caller gets no hide line, and `launch` below logs nothing.
    expect(app.take()).toEqual([
      'submit#1 ctor',
      'point#1 unload',
      'submit#1 load {"pointId":"3"}',
      'submit#1 show',
    ]);
    expect(app.routes).toEqual(['launch#1', 'submit#1']);
  });
});

describe('back', () => {
  it('unloads the top n pages, top first, and shows the one below', async () => {
    const app = await appAt('point', 'submit', 'explain');
    expect(await app.top.nav.back(2)).toBe(true);
    // Pages being closed go straight to unload, and `submit` is not shown in passing on the way
    // down to `point`.
    expect(app.take()).toEqual(['explain#1 unload', 'submit#1 unload', 'point#1 show']);
    expect(app.platform.ui.title).toBe('title point');
  });

  // Three pages are open, so at most two can close: 99 becomes 2. Zero, negative numbers, NaN and
  // undefined count as 1, and 1.7 is cut to 1.
  it.each([
    [99, ['launch#1']],
    [0, ['launch#1', 'point#1']],
    [-2, ['launch#1', 'point#1']],
    [Number.NaN, ['launch#1', 'point#1']],
    [1.7, ['launch#1', 'point#1']],
    [undefined, ['launch#1', 'point#1']],
  ])('back(%s) is clamped to the pages below', async (delta, left) => {
    const app = await appAt('point', 'submit');
    expect(await app.top.nav.back(delta)).toBe(true);
    expect(app.routes).toEqual(left);
  });

  it('does nothing with nothing below', async () => {
    const app = await appAt();
    // Unlike the clamped cases above this gives false, because the entry page is the last one and
    // has to stay.
    expect(await app.top.nav.back()).toBe(false);
    expect(app.take()).toEqual([]);
    expect(app.routes).toEqual(['launch#1']);
  });
});

describe('switchTab', () => {
  it('unloads every non-tab page, top first, and opens the tab', async () => {
    const app = await appAt('guide');
    expect(await app.top.nav.switchTab('/test/pages/selected')).toBe(true);
    // The tab is constructed first, then the others are unloaded from the top down, and only then
    // is the tab loaded and shown.
    expect(app.take()).toEqual([
      'tab1#1 ctor',
      'guide#1 unload',
      'launch#1 unload',
      'tab1#1 load {}',
      'tab1#1 show',
    ]);
    expect(app.routes).toEqual(['tab1#1']);
  });

  it('keeps tab pages alive: each is created once and hidden or shown on later switches', async () => {
    const app = await appAt();
    await app.top.nav.switchTab('/test/pages/selected');
    await app.top.nav.switchTab('/test/pages/manage/index');
    app.take();
    await app.top.nav.push('/test/pages/account/login');
    expect(await app.top.nav.switchTab('/test/pages/selected')).toBe(true);
    // `tab3` was hidden when `login` covered it, so the switch away logs no second hide; `tab1` is
    // shown again without a new constructor or load line.
    expect(app.take()).toEqual([
      'tab3#1 hide',
      'login#1 ctor',
      'login#1 load {}',
      'login#1 show',
      'login#1 unload',
      'tab1#1 show',
    ]);
    await app.top.nav.switchTab('/test/pages/manage/index');
    expect(app.take()).toEqual(['tab1#1 hide', 'tab3#1 show']);
    expect(app.stack.tabs.map((p) => (p.model as unknown as TestPage).id)).toEqual(['tab1#1', 'tab3#1']);
    expect(app.loads.filter((n) => n === 'tab1')).toHaveLength(1);
  });

  it('to the tab already on top with nothing over it does nothing', async () => {
    const app = await appAt();
    await app.top.nav.switchTab('/test/pages/selected');
    app.take();
    // Already being there counts as success, so the result is true although nothing runs.
    expect(await app.top.nav.switchTab('/test/pages/selected')).toBe(true);
    expect(app.take()).toEqual([]);
  });

  it('to the tab below closes the pages over it and shows it again', async () => {
    const app = await appAt();
    await app.top.nav.switchTab('/test/pages/selected');
    await app.top.nav.push('/test/pages/examination/explain');
    await app.top.nav.push('./pointIndex');
    app.take();
    expect(await app.top.nav.switchTab('/test/pages/selected')).toBe(true);
    expect(app.take()).toEqual(['point#1 unload', 'explain#1 unload', 'tab1#1 show']);
  });
});

describe('navigation from lifecycle handlers', () => {
  it('waits for the running transition, then runs', async () => {
    const app = new App();
    const outcome: boolean[] = [];
    // The handler only collects the result and does not wait for it, since the switch cannot begin
    // until the transition that called the handler is over.
    app.on(
      'launch',
      'onLoad',
      (page) => void page.nav.switchTab('/test/pages/selected').then((ok) => outcome.push(ok)),
    );
    await app.stack.start();
    // `start()` covers only its own transition; the switch queued from `onLoad` needs this flush
    // to finish.
    await flush();
    // `launch` is still shown before the queued switch begins: a transition runs to its end, and
    // its page is never left half opened.
    expect(app.take()).toEqual([
      'launch#1 ctor',
      'launch#1 load {}',
      'launch#1 show',
      'tab1#1 ctor',
      'launch#1 unload',
      'tab1#1 load {}',
      'tab1#1 show',
    ]);
    expect(outcome).toEqual([true]);
  });

  it('lets a show handler guard its page by pushing another', async () => {
    const app = await appAt();
    // Fires on every show of `tab3`, so going back from `login` would push it again. The test
    // stops before that.
    app.on('tab3', 'onShow', (page) => void page.nav.push('/test/pages/account/login'));
    await app.top.nav.switchTab('/test/pages/manage/index');
    await flush();
    expect(app.routes).toEqual(['tab3#1', 'login#1']);
    // Takes the last five lines, skipping the opening of `tab3` and the unloading of `launch` that
    // come before them.
    expect(app.take().slice(-5)).toEqual([
      'tab3#1 show',
      'tab3#1 hide',
      'login#1 ctor',
      'login#1 load {}',
      'login#1 show',
    ]);
  });

  it('chains: a page loaded by a queued call may queue another', async () => {
    const app = await appAt();
    // Pushing `point` queues a replace by `submit`, whose show queues a push of `login`. `point`
    // is gone by then, which leaves launch, submit, login.
    app.on('point', 'onLoad', (page) => void page.nav.replace('./submit'));
    app.on('submit', 'onShow', (page) => void page.nav.push('../account/login'));
    await app.top.nav.push('/test/pages/examination/pointIndex');
    await flush();
    expect(app.routes).toEqual(['launch#1', 'submit#1', 'login#1']);
  });
});

describe('only the page on top navigates', () => {
  it('a second tap that pushes again finds its page below and does nothing', async () => {
    const app = await appAt('point');
    const nav = app.top.nav;
    // Both calls are made before either has finished. When the second gets its turn, `point` lies
    // below `submit` and may no longer push.
    const results = await Promise.all([nav.push('./submit'), nav.push('./submit')]);
    expect(results).toEqual([true, false]);
    expect(app.routes).toEqual(['launch#1', 'point#1', 'submit#1']);
  });

  it('an unloaded page cannot navigate any more', async () => {
    const app = await appAt('point', 'login');
    // Kept in a variable because `app.top` would give another page after the back; the object
    // remains usable, but its navigation is refused.
    const login = app.top;
    await login.nav.back();
    expect(await login.nav.back()).toBe(false);
    expect(await login.nav.push('/test/pages/examination/explain')).toBe(false);
    expect(app.routes).toEqual(['launch#1', 'point#1']);
  });

  it('a hidden tab page cannot navigate', async () => {
    const app = await appAt();
    await app.top.nav.switchTab('/test/pages/selected');
    const tab1 = app.top;
    await tab1.nav.switchTab('/test/pages/manage/index');
    // The kept tab is alive but not on top, and being on top is what counts for a push.
    expect(await tab1.nav.push('/test/pages/examination/explain')).toBe(false);
    expect(app.routes).toEqual(['tab3#1']);
    // A tab switch it asks for is still carried out.
    expect(await tab1.nav.switchTab('/test/pages/selected')).toBe(true);
    expect(app.routes).toEqual(['tab1#1']);
  });
});

describe('a tab switch is carried out whoever asks', () => {
  // A tab switch names its target absolutely and does not depend on the caller's place in the
  // stack, so unlike push and back it is accepted even from an unloaded page.
  it('from a page that was unloaded: the pages over the tabs close', async () => {
    const app = await appAt('point', 'login');
    const login = app.top;
    await login.nav.back();
    app.take();
    expect(await login.nav.switchTab('/test/pages/selected')).toBe(true);
    expect(app.routes).toEqual(['tab1#1']);
    expect(app.take()).toEqual([
      'tab1#1 ctor',
      'point#1 unload',
      'launch#1 unload',
      'tab1#1 load {}',
      'tab1#1 show',
    ]);
  });

  it('from a page below the top, resolving its own relative route', async () => {
    const app = await appAt('point');
    const point = app.top;
    await point.nav.push('/test/pages/account/login');
    // Resolved from the folder of `point`, `test/pages/examination`, which gives
    // `test/pages/manage/index`, although `login` is on top.
    expect(await point.nav.switchTab('../manage/index')).toBe(true);
    expect(app.routes).toEqual(['tab3#1']);
  });
});

describe('root navigation', () => {
  it('opens a page from a service whichever page is on top, resolving routes from the root', async () => {
    const app = await appAt('point');
    // This navigation belongs to no page, so the rule that only the top page may push does not
    // hold it back. A route with or without the leading slash resolves from the root.
    const root = app.stack.rootNavigation();
    expect(await root.push('/test/pages/account/login')).toBe(true);
    expect(await root.push('test/pages/examination/explain')).toBe(true);
    expect(app.routes).toEqual(['launch#1', 'point#1', 'login#1', 'explain#1']);
    expect(await root.switchTab('/test/pages/manage/index')).toBe(true);
    expect(app.routes).toEqual(['tab3#1']);
  });
});

describe('page context', () => {
  it('clears page timers on unload while tab pages keep theirs', async () => {
    const app = await appAt();
    await app.top.nav.switchTab('/test/pages/selected');
    const tab = app.top;
    tab.context.timers.setInterval(() => tab.data.ticks++, 1000);
    await tab.nav.push('/test/pages/examination/pointIndex');
    const point = app.top;
    point.context.timers.setInterval(() => point.data.ticks++, 1000);
    point.context.timers.setTimeout(() => point.data.ticks++, 5000);
    // After 2000 ms both intervals have fired twice, and the 5000 ms timeout of `point` is still
    // pending.
    await app.platform.advance(2000);
    await point.nav.back();
    await app.platform.advance(10000);
    // The tab goes on for another ten ticks, 2 + 10 = 12, though it was covered for a while.
    // `point` stays at 2: neither its interval nor its timeout fired after the unload.
    expect([tab.data.ticks, point.data.ticks]).toEqual([12, 2]);
    // The one timer left is the tab's interval.
    expect(app.platform.timers.pending).toBe(1);
  });

  it('a title a page sets is its own: shown while it is on top and again when it returns', async () => {
    const app = await appAt('point');
    // Set through the page's own `context.platform`, which ties the title to that page;
    // `app.platform.ui` shows what the window ends up with.
    app.top.context.platform.ui.setTitle('文学革命的发生');
    expect(app.platform.ui.title).toBe('文学革命的发生');
    // The stack's own record of the page and not its model, because the remembered title is kept
    // on the record.
    const point = app.stack.top;
    await app.top.nav.push('/test/pages/examination/explain');
    expect(app.platform.ui.title).toBe('title explain');
    await app.top.nav.back();
    expect(point?.title.value).toBe('文学革命的发生');
    expect(app.platform.ui.title).toBe('文学革命的发生');
  });

  it('a page below the top cannot change the window title', async () => {
    const app = await appAt('point');
    const below = app.top;
    await app.top.nav.push('/test/pages/examination/explain');
    below.context.platform.ui.setTitle('迟到的标题');
    expect(app.platform.ui.title).toBe('title explain');
  });

  it('a page takes down only the loading indicator it put up', async () => {
    const app = await appAt('point');
    const below = app.top;
    below.context.platform.ui.showLoading('加载中...');
    await below.nav.push('/test/pages/examination/explain');
    const top = app.top;
    // The top page has put up no indicator of its own, so this call must not take away the one
    // from the page below.
    top.context.platform.ui.hideLoading();
    expect(app.platform.ui.loading).toBe('加载中...');
    top.context.platform.ui.showLoading('正在提交...');
    // The lower page withdraws its own indicator while the text of the top page remains. Only when
    // that one goes too is nothing shown.
    below.context.platform.ui.hideLoading();
    expect(app.platform.ui.loading).toBe('正在提交...');
    top.context.platform.ui.hideLoading();
    expect(app.platform.ui.loading).toBeNull();
  });

  it('delivers reaching the bottom to the top page only', async () => {
    const app = await appAt('point');
    const below = app.stack.stack[0];
    // A call for a page that is not on top is dropped without a log line. The check itself is
    // there for the type, since an indexed element may be undefined.
    if (below !== undefined) app.stack.reachBottom(below);
    app.stack.reachBottom(app.stack.top as NonNullable<typeof app.stack.top>);
    expect(app.take()).toEqual(['point#1 bottom']);
  });

  it('survives a handler that throws, with a debug line', async () => {
    const app = await appAt();
    app.on('point', 'onLoad', () => {
      throw new Error('boom');
    });
    // The failure of `onLoad` is caught and written to the debug log, so the push still succeeds
    // and the page stays open.
    expect(await app.top.nav.push('/test/pages/examination/pointIndex')).toBe(true);
    expect(app.routes).toEqual(['launch#1', 'point#1']);
    expect(app.platform.debug.texts.some((t) => t.includes('onLoad failed'))).toBe(true);
  });

  it('tells the frame which pages have a page below', async () => {
    const app = await appAt('point');
    const [launch, point] = app.stack.stack;
    expect([launch, point].map((p) => p !== undefined && app.stack.hasBelow(p))).toEqual([false, true]);
  });
});

describe('history mirroring', () => {
  let history: FakeHistory;
  let app: App;

  beforeEach(async () => {
    // Both are made anew for each test, because entries and listeners of an earlier stack would
    // otherwise show up in the trail.
    history = new FakeHistory();
    app = await new App(history).started();
  });

  // Flushes several times because the stack's history writes wait until an earlier move has been
  // reported, so one round may only release the next step.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await flush();
  }

  it('writes one hash entry per stack depth', async () => {
    expect(history.trail).toEqual(['#/test/pages/index/index']);
    await app.top.nav.push('/test/pages/examination/pointIndex');
    await app.top.nav.push('./submit?pointId=3&t=a b');
    await settle();
    expect(history.trail).toEqual([
      '#/test/pages/index/index',
      '#/test/pages/examination/pointIndex',
      '#/test/pages/examination/submit?pointId=3&t=a%20b',
    ]);
    // Replacing keeps the depth, so the last entry is rewritten in place; going back two pages
    // then leaves only the first.
    await app.top.nav.replace('./explain?pointId=3');
    await settle();
    expect(history.trail.at(-1)).toBe('#/test/pages/examination/explain?pointId=3');
    await app.top.nav.back(2);
    await settle();
    expect(history.trail).toEqual(['#/test/pages/index/index']);
  });

  it('returns to the first entry on a tab switch', async () => {
    await app.top.nav.push('/test/pages/index/guide');
    await app.top.nav.switchTab('/test/pages/selected');
    await settle();
    // The closed guide page must not remain reachable by going back, so the tab takes over the
    // first entry and does not add one.
    expect(history.trail).toEqual(['#/test/pages/selected']);
    await app.top.nav.push('/test/pages/examination/explain?pointId=9');
    await settle();
    expect(history.trail).toEqual(['#/test/pages/selected', '#/test/pages/examination/explain?pointId=9']);
  });

  it('writes after its own moves have arrived, even when the next call comes at once', async () => {
    await app.top.nav.push('/test/pages/examination/pointIndex');
    await app.top.nav.push('./submit');
    await app.top.nav.back(2);
    // Called while the move back by two may still be under way. Written too soon, the entry would
    // land behind `submit`; it has to wait until the first entry is current.
    await app.top.nav.push('/test/pages/examination/explain');
    await settle();
    expect(history.trail).toEqual(['#/test/pages/index/index', '#/test/pages/examination/explain']);
  });

  it('goes on writing when the browser never reports a move', async () => {
    // The move is swallowed, so its arrival is never reported and the write that follows stays
    // held back: after settling, the address is still that of `pointIndex`.
    history.go = () => {};
    await app.top.nav.push('/test/pages/examination/pointIndex');
    await app.top.nav.back();
    await app.top.nav.push('/test/pages/examination/explain');
    await settle();
    expect(history.url).toBe('#/test/pages/examination/pointIndex');
    // Waiting for a move has a limit. Within this second of fake time the stack gives up on the
    // report and writes its current page.
    await app.platform.advance(1000);
    expect(history.url).toBe('#/test/pages/examination/explain');
  });

  it('rebuilds a tab page at the bottom as a live tab', async () => {
    await app.top.nav.switchTab('/test/pages/selected');
    await app.top.nav.push('/test/pages/examination/explain?pointId=1');
    await settle();
    app.reload();
    await app.stack.start();
    expect(app.stack.tabs.map((p) => p.entry.route)).toEqual([ROUTES.tab1]);
    expect(await app.top.nav.switchTab('/test/pages/selected')).toBe(true);
    // `tab1#2` is the instance rebuilt by the reload. A tab the stack had not recognised as live
    // would have been built again as `tab1#3`.
    expect(app.routes).toEqual(['tab1#2']);
  });

  it('takes the back gesture as back one page', async () => {
    await app.top.nav.push('/test/pages/examination/pointIndex');
    await app.top.nav.push('./submit');
    await settle();
    app.take();
    // This is the browser's own gesture, not a call on `nav`. The stack has to follow the move
    // that already happened, without making another, hence index 1 afterwards.
    history.back();
    await settle();
    expect(app.take()).toEqual(['submit#1 unload', 'point#1 show']);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(app.routes).toEqual(['launch#1']);
    expect(history.index).toBe(0);
  });

  it('steps back again after a forward gesture to a closed page', async () => {
    await app.top.nav.push('/test/pages/examination/pointIndex');
    await app.top.nav.back();
    await settle();
    app.take();
    // The page behind this entry was unloaded and is not opened again; the stack moves the history
    // back so that both agree on depth one.
    history.forward();
    await settle();
    expect(app.take()).toEqual([]);
    expect(history.index).toBe(0);
    expect(app.routes).toEqual(['launch#1']);
  });

  it('rebuilds the open pages on a reload, each loaded anew, and back still leads below', async () => {
    await app.top.nav.push('/test/pages/examination/pointIndex?pointId=3');
    await app.top.nav.push('./submit?pointId=3');
    await settle();
    app.take();
    app.reload();
    expect(await app.stack.start()).toBe(true);
    // All pages are constructed from the bottom up, then loaded in the same order with their saved
    // queries, and only the top one is shown. `point#2` gets its first show when the page over it
    // closes.
    expect(app.take()).toEqual([
      'launch#2 ctor',
      'point#2 ctor',
      'submit#2 ctor',
      'launch#2 load {}',
      'point#2 load {"pointId":"3"}',
      'submit#2 load {"pointId":"3"}',
      'submit#2 show',
    ]);
    expect(app.platform.ui.title).toBe('title submit');
    history.back();
    await settle();
    expect(app.take()).toEqual(['submit#2 unload', 'point#2 show']);
    expect(await app.top.nav.back()).toBe(true);
    await settle();
    expect(app.routes).toEqual(['launch#2']);
    expect(history.index).toBe(0);
  });

  it('ignores navigation that a rebuilt page below the top asks for', async () => {
    await app.top.nav.push('/test/pages/index/guide');
    await settle();
    // Added after `launch#1` was loaded, so it first fires for the rebuilt `launch#2`. That page
    // lies below `guide#2`, so its push is refused and no third page appears.
    app.on('launch', 'onLoad', (page) => void page.nav.push('/test/pages/index/guide'));
    app.reload();
    await app.stack.start();
    await settle();
    expect(app.routes).toEqual(['launch#2', 'guide#2']);
  });

  // Each state is one the stack cannot rebuild from: an unknown route, a tab that is not at the
  // bottom, a query value that is a number and not text, no pages at all, or an object of another
  // shape.
  it.each([
    ['a route the app no longer has', { tamberly: [{ key: 'a', route: 'test/pages/gone', query: {} }] }],
    [
      'a tab above the bottom',
      {
        tamberly: [
          { key: 'a', route: ROUTES.launch, query: {} },
          { key: 'b', route: ROUTES.tab1, query: {} },
        ],
      },
    ],
    ['a malformed query', { tamberly: [{ key: 'a', route: ROUTES.point, query: { n: 3 } }] }],
    ['an empty stack', { tamberly: [] }],
    ['a foreign state', { scroll: 10 }],
  ])('opens the entry page when the saved state holds %s', async (_name, state) => {
    // Overwrites the state of the current entry, which is where the new stack looks for saved
    // pages when it starts.
    history.replaceState(state, '#/x');
    app.reload();
    await app.stack.start();
    expect(app.routes).toEqual(['launch#2']);
    await settle();
    expect(history.url).toBe('#/test/pages/index/index');
  });

  it('writes the stack back over an entry that is not its own', async () => {
    // An entry without the stack's state, as typing an address would leave. `pushState` sends no
    // event, so the test goes back and then forward to arrive on it with one.
    history.pushState(null, '#/typed/by/hand');
    history.back();
    await settle();
    history.forward();
    await settle();
    // The open page does not change; the address is made to follow the stack and not the other way
    // round.
    expect(history.url).toBe('#/test/pages/index/index');
    expect(app.routes).toEqual(['launch#1']);
  });

  it('leaves no timer or listener behind once disposed', async () => {
    await app.top.nav.push('/test/pages/examination/pointIndex');
    // Going back makes the stack move the history and wait for the report, so anything left over
    // from that waiting would show up in the checks below.
    await app.top.nav.back();
    await settle();
    app.stack.dispose();
    expect(history.listenerCount).toBe(0);
    expectNoLeftovers(app.platform);
  });
});
