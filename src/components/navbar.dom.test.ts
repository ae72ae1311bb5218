/*
 * Mounts the tab strip and checks its class names and its onChange event. The page owns the
 * selection: a tap is only reported, and the mark moves when the currentTab prop changes. A helper
 * turns the items into booleans, so one comparison covers the whole strip.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Navbar from './navbar.vue';

const TABS = ['简介', '老师', '排行'];
const active = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.navbar__item').map((item) => item.classes().includes('navbar__item--active'));

describe('navbar', () => {
  it('draws no strip for an empty list', () => {
    expect(
      mount(Navbar, { props: { tabs: [], currentTab: 0 } })
        .find('.navbar')
        .exists(),
    ).toBe(false);
  });

  // An index may come as text: '1' == 1 marks the second tab, while 'x' equals no index and marks
  // none.
  it.each([
    [1, [false, true, false]],
    ['1', [false, true, false]],
    ['x', [false, false, false]],
  ])('marks the tab at the index loosely equal to %j', (currentTab, marks) => {
    expect(active(mount(Navbar, { props: { tabs: TABS, currentTab } }))).toEqual(marks);
  });

  it('reports a tap with the index and leaves the active mark to the page', async () => {
    const wrapper = mount(Navbar, { props: { tabs: TABS, currentTab: 0 } });
    await wrapper.findAll('.navbar__item')[2]?.trigger('click');
    expect(wrapper.emitted('onChange')).toEqual([[2]]);
    expect(active(wrapper)).toEqual([true, false, false]);
    // Handing the reported index back as the prop is what moves the mark.
    await wrapper.setProps({ currentTab: 2 });
    expect(active(wrapper)).toEqual([false, false, true]);
  });

  it('gives every tab the colour variant', () => {
    const wrapper = mount(Navbar, { props: { tabs: TABS, currentTab: 0, color: 'blue' } });
    expect(wrapper.findAll('.navbar__item.blue')).toHaveLength(3);
  });
});
