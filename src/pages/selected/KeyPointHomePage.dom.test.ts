/*
 * Mounts the view of the key point tab on a real page model that runs over a fake platform, then
 * checks the text, bar widths and open chapters it draws. Most tests write straight into
 * `page.data` and read the DOM; the last one runs the load sequence and watches what is on screen
 * as requests are answered. Page and platform are rebuilt before each test, and `render` mounts
 * whichever page the variable holds at that moment, so a test that replaces the page must do so
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '../../platform';
import {
  createFakePageContext,
  createFakePlatform,
  endFreshApp,
  flush,
  type FakePlatform,
} from '@tests/support';
import { KeyPointHomePage } from './KeyPointHomePage';
import KeyPointHomeView from './KeyPointHomePage.vue';

let page: KeyPointHomePage;
let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  page = new KeyPointHomePage(createFakePageContext('test/pages/selected', platform));
});

afterEach(endFreshApp);

const render = () => mount(KeyPointHomeView, { props: { page } });
const texts = (wrapper: ReturnType<typeof render>, selector: string) =>
  wrapper.findAll(selector).map((node) => node.text());

describe('tab 1 view', () => {
  it('shows "0%", 0 and "0%" and "暂无数据" before anything has arrived', () => {
    const wrapper = render();
    expect(texts(wrapper, '.home__percent')).toEqual(['0%', '0%']);
    expect(wrapper.find('.home__count').text()).toBe('0');
    expect(wrapper.find('.home__empty').text()).toBe('暂无数据');
  });

  it('writes the figures and fills the bars to the same level', async () => {
    // 0.12345 becomes 1235 hundredths, so both text and bar say 12.35. 0.001 becomes 10
    // hundredths: the text keeps two decimals as 0.10%, while the bar takes the plain number 0.1.
    page.data.KaoDianNum = { completeDegree: 0.12345, rightRate: 0.001, completeCount: 18 };
    const wrapper = render();
    await wrapper.vm.$nextTick();
    expect(texts(wrapper, '.home__percent')).toEqual(['12.35%', '0.10%']);
    expect(wrapper.findAll('.home__fill').map((bar) => bar.attributes('style'))).toEqual([
      'width: 12.35%;',
      'width: 0.1%;',
    ]);
    expect(wrapper.find('.home__count').text()).toBe('18');
  });

  it('shows the key points under the open chapter only and forwards the taps', async () => {
    page.data.title = '汉语言文学';
    page.data.titleType = '本科';
    page.data.zhangJieData = [
      { id: 501, chapterName: '第一章', open: false },
      { id: 502, chapterName: '第二章', open: true },
    ];
    // Lists pair with chapters by position, so the open chapter at index 1 must show only the
    // second list.
    page.data.zjKaoDianData = [
      [{ id: 1, title: '甲', history: 'h1' }],
      [{ id: 2, title: '乙', history: 'h2' }],
    ];
    // This spy lets the real method run, because the redraw after the tap is checked below. The
    // other two are replaced, so no navigation starts.
    const collapse = vi.spyOn(page, 'triggerCollapse');
    const open = vi.spyOn(page, 'goDetailPage').mockImplementation(() => undefined);
    const chooser = vi.spyOn(page, 'openChooser').mockImplementation(() => undefined);
    const wrapper = render();
    expect(wrapper.find('.study-header__major-text').text()).toBe('汉语言文学/本科');
    expect(texts(wrapper, '.home__point-title')).toEqual(['乙']);
    expect(wrapper.findAll('.home__arrow').map((a) => a.classes('home__arrow--up'))).toEqual([false, true]);
    await wrapper.find('.home__point').trigger('click');
    expect(open).toHaveBeenCalledWith({ id: 2, title: '乙', history: 'h2' });
    await wrapper.findAll('.home__chapter-row')[0]!.trigger('click');
    expect(collapse).toHaveBeenCalledWith(0);
    expect(texts(wrapper, '.home__point-title')).toEqual(['甲']);
    await wrapper.find('.study-header__major').trigger('click');
    await wrapper.find('.home__course').trigger('click');
    expect(chooser).toHaveBeenCalledTimes(2);
  });

  it('sends the next requests before it redraws with the reply they depend on', async () => {
    platform.storage.setSync('zyId', 101);
    platform.storage.setSync('userInfo', { id: 10001, nickName: '陈晓雨' });
    // `onLoad` does not read the major from storage again, so a page built before the id was
    // stored would load without it.
    page = new KeyPointHomePage(createFakePageContext('test/pages/selected', platform));
    const wrapper = render();
    const seen: Record<string, string> = {};
    const onScreen = (name: string, selector: string) => {
      // Only the first look counts: `??=` keeps an empty string, so a later call cannot replace a
      // blank screen with drawn text.
      seen[name] ??= wrapper
        .findAll(selector)
        .map((node) => node.text())
        .join('|');
    };
    platform.http.reply('GET /api/course/basic/zhuanyes/101', { data: { name: '汉语言文学', stage: 1 } });
    platform.http.reply('GET /api/course/select-kc-record', {
      data: { isSuccess: true, data: { kcId: 3001, kcName: '中国现代文学史' } },
    });
    platform.http.reply('GET /api/exam/Chapter/sections', () => {
      onScreen('course when the chapters are asked for', '.home__course-name');
      return { data: [{ id: 501, chapterName: '第一章' }] };
    });
    platform.http.reply('GET /api/ExamKeyPoint/list', () => {
      onScreen('chapters when their key points are asked for', '.home__chapter-name');
      return { data: [] };
    });
    platform.http.reply('GET /api/ShiJuan/exam-statistics', { data: { completeCount: 18 } });
    page.onLoad();
    // Each reply leads to further requests, so one flush is not enough; twenty leave room for the
    // whole chain.
    for (let turn = 0; turn < 20; turn++) await flush();
    // Both are empty because the page writes a reply and sends the next requests in the same
    // synchronous stretch, before Vue's queued redraw gets its turn.
    expect(seen).toEqual({
      'course when the chapters are asked for': '',
      'chapters when their key points are asked for': '',
    });
    expect(wrapper.find('.home__course-name').text()).toBe('中国现代文学史');
    expect(texts(wrapper, '.home__chapter-name')).toEqual(['第一章']);
    expect(wrapper.find('.home__count').text()).toBe('18');
  });
});
