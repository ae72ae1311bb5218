/*
 * Mounts the studio view over a page model whose data is filled in by hand, so the load path never
 * runs and no reply has to be scripted. A fresh app and page are made before each test, and each
 * test then changes page.data directly and reads the outcome from the rendered elements or from
 * the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createFakePageContext, endFreshApp, startFreshApp } from '@tests/support';
import { readLiveCourse } from '../../shared/liveCourse';
import { LiveStudioPage } from './LiveStudioPage';
import LiveStudioView from './LiveStudioPage.vue';

// Node cannot load the countdown's style sheet; the tests need none.
vi.mock('vant/es/count-down/style', () => ({}));
vi.mock('vant/es/popup/style', () => ({}));

let page: LiveStudioPage;

beforeEach(() => {
  const { platform } = startFreshApp();
  page = new LiveStudioPage(createFakePageContext('test/pages/liveShow/studio/studio', platform));
  page.data.live = readLiveCourse({
    id: 701,
    title: '高数',
    price: 0,
    liveConfig: 'https://live.example.com/701',
  });
  page.data.suppressLogin = true;
  page.data.isPlay = true;
});

afterEach(endFreshApp);

describe('studio view', () => {
  it('marks "互动"; the tabs and "+关注" answer no tap', async () => {
    const wrapper = mount(LiveStudioView, { props: { page } });
    expect(wrapper.find('.studio__tab--on').text()).toBe('互动');
    // The whole state is compared as JSON text, so a tap handler that changed any serialisable
    // field would show up here.
    const before = JSON.stringify(page.data);
    for (const node of [...wrapper.findAll('.studio__tab'), wrapper.find('.studio__follow')]) {
      await node.trigger('click');
    }
    expect(JSON.stringify(page.data)).toBe(before);
  });

  it('shows the start countdown while the start lies ahead and the follow picture until closed', async () => {
    // Parts 1, 2, 3 and 5 must render padded to two digits as 01天02:03:05; through countdownMs
    // they make 93,785,000 ms.
    page.data.startyes = true;
    page.data.startdata = 1;
    page.data.starthour = 2;
    page.data.startminute = 3;
    page.data.startsecond = 5;
    page.data.showimg = true;
    page.data.focus = { imgUrl: '/static/liveshow/images/follow-qrcode.png' };
    const wrapper = mount(LiveStudioView, { props: { page } });
    expect(wrapper.find('.studio__countdown').text()).toContain('距开始：01天02:03:05');
    expect(wrapper.find('.studio__focus-img').attributes('src')).toBe(
      '/static/liveshow/images/follow-qrcode.png',
    );
    await wrapper.find('.studio__focus-close').trigger('click');
    expect(wrapper.find('.studio__focus').exists()).toBe(false);
  });
});
