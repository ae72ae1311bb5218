/*
 * Mounts the player page's view on a model set by hand and checks what shows in each state:
 * nothing loaded, off air, on air, priced, and with the form open. No load runs here; loaded
 * builds the show with readLiveCourse and sets the page flags, and tests then change single
 * fields. Each test gets a fresh app and page, and render mounts whatever page currently holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createFakePageContext, endFreshApp, startFreshApp } from '@tests/support';
import { readLiveCourse } from '../shared/liveCourse';
import { PublicLivePlayerPage } from './PublicLivePlayerPage';
import PublicLivePlayerView from './PublicLivePlayerPage.vue';

// Puts an empty module in place of the popup's styles, which these tests do not need.
vi.mock('vant/es/popup/style', () => ({}));

let page: PublicLivePlayerPage;

beforeEach(() => {
  const { platform } = startFreshApp();
  page = new PublicLivePlayerPage(createFakePageContext('test/pages/liveShow/playerPublic', platform));
});

afterEach(endFreshApp);

/**
 * The given fields are spread last and replace the defaults, so a test names only what differs.
 */
function loaded(fields: Record<string, unknown> = {}): void {
  page.data.live = readLiveCourse({
    id: 701,
    title: '高等数学（一）公开课',
    price: 0,
    liveConfig: 'https://live.example.com/701',
    img: '/static/liveshow/images/cover-1.jpg',
    updateTime: '2024-01-20 19:30:00',
    content: '<p>简介</p><script>alert(1)</script>',
    teacher: { name: '陈立新', content: '数学教研组组长', introduction: '数学教研组组长' },
    ...fields,
  });
  // Keeps the form block away; the form test sets it back to false.
  page.data.suppressLogin = true;
  page.data.isPlay = true;
}

const render = () => mount(PublicLivePlayerView, { props: { page } });

describe('player page view', () => {
  it('shows nothing before the show has loaded', () => {
    // Vue leaves this comment node where a false v-if stands, so nothing else is drawn.
    expect(render().html()).toBe('<!--v-if-->');
  });

  it('outside a broadcast: placeholder, intro, presenter once, description without scripts', () => {
    loaded();
    const wrapper = render();
    expect(wrapper.find('#player').exists()).toBe(true);
    expect(wrapper.find('.live__time').text()).toBe('开课时间：2024-01-20 19:30');
    expect(wrapper.find('.live__price').exists()).toBe(false);
    expect(wrapper.find('.live__avatar').attributes('src')).toBe('/static/images/teacher.jpg');
    // The teacher's introduction repeats the content word for word here, so it must not be shown a
    // second time.
    expect(wrapper.find('.live__teacher-intro').exists()).toBe(false);
    expect(wrapper.find('.live__content').html()).not.toContain('script');
    expect(wrapper.find('iframe').exists()).toBe(false);
  });

  it('a priced show not held: the price and the picture, no placeholder', () => {
    loaded({ price: 9.9 });
    const wrapper = render();
    expect(wrapper.find('.live__price').text()).toBe('￥9.9');
    expect(wrapper.find('#player').exists()).toBe(false);
    expect(wrapper.find('.live').attributes('style')).toContain('cover-1.jpg');
    // Off air the picture belongs to the outer layout, and the player area carries no style of its
    // own.
    expect(wrapper.find('.player-area').attributes('style')).toBeUndefined();
  });

  it('outside a broadcast the picture lies behind the whole layout until the player is laid over it', async () => {
    loaded();
    const wrapper = render();
    expect(wrapper.find('.live').attributes('style')).toContain('cover-1.jpg');
    // The state the page reaches once its web view covers the placeholder.
    page.data.usebg = false;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.live').attributes('style') ?? '').not.toContain('cover-1.jpg');
  });

  it('during a broadcast only the player area shows, with the embedded player at the unchanged address', () => {
    loaded({ isLive: true });
    const wrapper = render();
    expect(wrapper.find('iframe').attributes('src')).toBe('https://live.example.com/701');
    // On air the picture moves from the outer layout to the player area.
    expect(wrapper.find('.player-area').attributes('style')).toContain('cover-1.jpg');
    expect(wrapper.find('.live').attributes('style')).toBeUndefined();
    expect(wrapper.find('.live__intro').exists()).toBe(false);
    expect(wrapper.find('#player').exists()).toBe(false);
  });

  it('the form block shows for a free show until the visitor is let through', async () => {
    loaded();
    page.data.suppressLogin = false;
    const wrapper = render();
    expect(wrapper.find('.bind__title').text()).toBe('温馨提示');
    // Drawing the picture code also writes it to the page's data: four letters or digits, without
    // 0 and 1.
    expect(page.data.code).toMatch(/^[A-Za-z2-9]{4}$/);
    expect(wrapper.find('.bind__sms').text()).toBe('获取验证码');
    page.data.second = 9;
    await wrapper.vm.$nextTick();
    // Single digits are padded to two places.
    expect(wrapper.find('.bind__sms').text()).toBe('重新获取09');
    expect(wrapper.find('.bind__sms').classes()).toContain('bind__sms--waiting');
    await wrapper.find('.picture-code').trigger('click');
    // After the redraw the characters on screen must spell the code held by the page, or a visitor
    // typing what is shown would be refused.
    expect(page.data.code).toBe(
      wrapper
        .findAll('.picture-code__char')
        .map((c) => c.text())
        .join(''),
    );
  });
});
