/*
 * Mounts the exam room view on a real page model and checks what it draws and which model methods
 * its taps call. The first test fills the model's list by hand and sends no request. The second
 * replaces the methods with spies, so the view's wiring is tested apart from what the methods do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePageContext, createFakePlatform, endFreshApp } from '@tests/support';
import type { ExamRoom } from '@/utils/examRoomRecords';
import { ExamRoomListPage } from './ExamRoomListPage';
import ExamRoomListView from './ExamRoomListPage.vue';

let page: ExamRoomListPage;

beforeEach(() => {
  const platform = createFakePlatform();
  installPlatform(platform);
  page = new ExamRoomListPage(createFakePageContext('test/pages/TestKey/index', platform));
});

afterEach(endFreshApp);

/**
 * Leaves haveMoney out, so a room counts as free unless a test sets the flag.
 */
const room = (fields: Partial<ExamRoom>): ExamRoom => ({
  title: '模考',
  startUTCTime: '',
  endUTCTime: '',
  price: 0,
  oldPrice: 0,
  mode: 0,
  ...fields,
});

describe('room list view', () => {
  it('writes each card’s price and badge', () => {
    page.data.examroomList = [
      room({ haveMoney: null }),
      room({ haveMoney: 1, price: 99, oldPrice: 199, mode: null }),
      room({ mode: 2 }),
    ];
    const wrapper = mount(ExamRoomListView, { props: { page } });
    const cards = wrapper.findAll('.rooms__card');
    // The old price sits inside the price element, so its text follows directly: 99 and 199元 read
    // as "99199元".
    expect(cards.map((c) => c.find('.rooms__price').text())).toEqual(['免费', '¥ 99199元', '免费']);
    expect(cards[1]!.find('s.rooms__old-price').text()).toBe('199元');
    // Only mode 0 gives the public badge; null and 2 both read as invitation only.
    expect(cards.map((c) => c.find('.rooms__badge').text())).toEqual(['公开', '限邀请', '限邀请']);
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('underlines the selected tab and forwards the tab taps and the back arrow', async () => {
    // The stub keeps clickBtn from changing isMine or loading rooms, so the selected tab stays put
    // until the test sets isMine itself.
    const tab = vi.spyOn(page, 'clickBtn').mockImplementation(() => undefined);
    const back = vi.spyOn(page, 'goBack').mockImplementation(() => undefined);
    const wrapper = mount(ExamRoomListView, { props: { page } });
    expect(wrapper.find('.rooms__tab--on').text()).toBe('全部考场');
    const tabs = wrapper.findAll('.rooms__tab');
    await tabs[1]!.trigger('click');
    await tabs[0]!.trigger('click');
    await wrapper.find('.rooms__back').trigger('click');
    expect(tab.mock.calls).toEqual([[true], [false]]);
    expect(back).toHaveBeenCalledOnce();
    // The view has to follow a direct write to page.data; nextTick waits for that redraw.
    page.data.isMine = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.rooms__tab--on').text()).toBe('我的考场');
  });
});
