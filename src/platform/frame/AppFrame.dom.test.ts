/*
 * Mounts AppFrame around a real PageStack on a fake platform, moves between pages through the top
 * page's nav or by clicks, and reads the resulting DOM. All routes share one page module, so pages
 * are told apart by the shell's data-route and by the counters in their own data. Navigation is
 * followed by flushPromises, because the frame redraws only after the stack has changed and Vue
 * has run its update.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform } from '@tests/support';
import { PageStack } from '../navigation';
import { PageModel, type AppConfig, type PageContext, type PageModule, type TitleBarKind } from '../page';
import { topScroller } from '../viewport';
import AppFrame from './AppFrame.vue';

/**
 * Holds its counters per instance, so a count that is still 1 after leaving and returning proves
 * that the same page was kept rather than built again.
 */
class CounterPage extends PageModel<{ count: number; bottoms: number }> {
  constructor(ctx: PageContext) {
    super(ctx, { count: 0, bottoms: 0 });
  }
  /**
   * Lets the tests navigate as the page itself would.
   */
  get nav() {
    return this.ctx.nav;
  }
  increment(): void {
    this.data.count++;
  }
  override onReachBottom(): void {
    this.data.bottoms++;
  }
}

const CounterView = defineComponent({
  props: { page: { type: CounterPage, required: true } },
  setup: (props) => () =>
    h('button', { class: 'count', onClick: () => props.page.increment() }, String(props.page.data.count)),
});

const module: PageModule = { Model: CounterPage, View: CounterView };
/**
 * The third member decides who draws the top area: of these kinds, the frame adds its own title
 * bar for 'system' alone.
 */
const pages: [string, string, TitleBarKind][] = [
  ['test/pages/index/index', '启动页', 'own'],
  ['test/pages/index/guide', '', 'none'],
  ['test/pages/account/about', '关于我们', 'system'],
  ['test/pages/selected', '考试选定 ', 'own'],
  ['test/pages/manage/index', '我的', 'own'],
];
/**
 * A route counts as a tab page by being in tabBar.list, so the entry, the guide and the about page
 * have no tab bar.
 */
const config: AppConfig = {
  entry: 'test/pages/index/index',
  pages: pages.map(([route, title, titleBar]) => ({ route, title, titleBar, load: async () => module })),
  tabBar: {
    color: '#b1b1b1',
    selectedColor: '#0b5ea8',
    backgroundColor: '#ffffff',
    list: [
      { route: 'test/pages/selected', text: '考点', icon: 'static/a.png', selectedIcon: 'static/a_on.png' },
      {
        route: 'test/pages/manage/index',
        text: '我的',
        icon: 'static/c.png',
        selectedIcon: 'static/c_on.png',
      },
    ],
  },
};

/**
 * The frame is mounted before the stack starts, so the first page too must reach the DOM through a
 * reactive update.
 */
async function mountApp() {
  const stack = new PageStack(config, createFakePlatform());
  const wrapper = mount(AppFrame, { props: { stack, tabBar: config.tabBar }, attachTo: document.body });
  await stack.start();
  await flushPromises();
  // A function rather than a value: the top page changes with navigation, and the nav wanted is
  // that of the page on top at the time of the call.
  const nav = () => (stack.top?.model as CounterPage).nav;
  // Pages below stay in the DOM with an inline display of none, so the visible ones are found by
  // style, not by presence.
  const shown = () =>
    wrapper.findAll('.page-shell').filter((s) => (s.element as HTMLElement).style.display !== 'none');
  return { stack, wrapper, nav, shown };
}

// Gives elements a fixed width, since the test DOM does no layout to measure one from.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 });
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('app frame', () => {
  it('draws the system title bar with a back arrow only over a page below', async () => {
    const { wrapper, nav, stack } = await mountApp();
    expect(wrapper.find('.title-bar').exists()).toBe(false);
    await nav().push('/test/pages/index/guide');
    await nav().push('/test/pages/account/about');
    await flushPromises();
    const bars = wrapper.findAll('.title-bar');
    // Three pages are mounted by now, yet the entry and the guide contribute no bar.
    expect(bars).toHaveLength(1);
    expect(bars[0]?.text()).toBe('关于我们');
    await bars[0]?.find('.title-bar__back').trigger('click');
    await flushPromises();
    expect(stack.top?.entry.route).toBe('test/pages/index/guide');
    expect(wrapper.find('.title-bar').exists()).toBe(false);
  });

  it('keeps pages below mounted with their state and shows only the top', async () => {
    const { wrapper, nav, shown } = await mountApp();
    await wrapper.find('.count').trigger('click');
    await nav().push('/test/pages/account/about');
    await flushPromises();
    expect(wrapper.findAll('.page-shell')).toHaveLength(2);
    expect(shown().map((s) => s.attributes('data-route'))).toEqual(['test/pages/account/about']);
    await nav().back();
    await flushPromises();
    expect(shown()[0]?.find('.count').text()).toBe('1');
  });

  it('shows the tab bar only on tab pages and switches tabs from it, keeping tab pages alive', async () => {
    const { wrapper, nav, stack, shown } = await mountApp();
    expect(wrapper.find('.tab-bar').exists()).toBe(false);
    await nav().switchTab('/test/pages/selected');
    await flushPromises();
    const items = wrapper.findAll('.tab-bar__item');
    // The configured colours come back from the DOM as rgb: #0b5ea8 is 11, 94, 168 for the
    // selected tab and #b1b1b1 is 177 three times for the other.
    expect(items.map((i) => [i.text(), i.attributes('style')])).toEqual([
      ['考点', 'color: rgb(11, 94, 168);'],
      ['我的', 'color: rgb(177, 177, 177);'],
    ]);
    // The configured paths have no leading slash; the frame adds it, so icons do not depend on the
    // page's address.
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(['/static/a_on.png', '/static/c.png']);
    await shown()[0]?.find('.count').trigger('click');
    await items[1]?.trigger('click');
    await flushPromises();
    expect(stack.top?.entry.route).toBe('test/pages/manage/index');
    // The items are looked up again after the switch instead of reusing the earlier wrappers.
    await wrapper.findAll('.tab-bar__item')[0]?.trigger('click');
    await flushPromises();
    expect(shown()[0]?.find('.count').text()).toBe('1');
    await nav().push('/test/pages/account/about');
    await flushPromises();
    expect(wrapper.find('.tab-bar').exists()).toBe(false);
  });

  it('calls the bottom handler once per arrival at the end of the scroll, and scrolls the top page', async () => {
    const { wrapper, stack, shown } = await mountApp();
    const scroller = shown()[0]?.find('.page-shell__scroller').element as HTMLElement;
    expect(topScroller()).toBe(scroller);
    // With these sizes the end of the scroll is at 2000 - 600 = 1400.
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      await wrapper.find('.page-shell__scroller').trigger('scroll');
    };
    // 1360 and 1400 belong to one arrival, whichever of them triggers it. Going up to 500 leaves
    // the end, so the next 1400 is a second arrival and the total is 2.
    await scrollTo(1360);
    await scrollTo(1400);
    await scrollTo(500);
    await scrollTo(1400);
    expect((stack.top?.model as CounterPage).data.bottoms).toBe(2);
  });
});
