/*
 * Mounts the exam channel view on an `ExamChannelPage` built anew for each case, with no load step
 * called by the tests. The first two cases write to `page.data` and read the rendered text and
 * classes; the last stubs the page's handlers and checks which one each tap reaches and with what
 * arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePageContext, createFakePlatform, endFreshApp } from '@tests/support';
import { ExamChannelPage, PaperCard } from './ExamChannelPage';
import ExamChannelView from './ExamChannelPage.vue';

let page: ExamChannelPage;

beforeEach(() => {
  const platform = createFakePlatform();
  installPlatform(platform);
  page = new ExamChannelPage(createFakePageContext('test/pages/examChannel/index', platform));
});

afterEach(endFreshApp);

const render = () => mount(ExamChannelView, { props: { page } });

describe('tab 2 view', () => {
  // Only the pill depends on `everDayShow`: its text goes from 0/5 to 5/5 and it gains the done
  // class. The days line takes `everDayCount` and reads the same in both rows.
  it.each([
    [true, '已完成5/5', true],
    [false, '已完成0/5', false],
  ])('today handed in: %s shows %s, green: %s, and the days line either way', async (done, text, green) => {
    page.data.everDayShow = done;
    page.data.everDayCount = 4;
    const wrapper = render();
    expect(wrapper.find('.channel__pill-text').text()).toBe(text);
    expect(wrapper.find('.channel__pill').classes('channel__pill--done')).toBe(green);
    expect(wrapper.find('.channel__days').text()).toBe('今日练习已完成！累计练习4天~');
  });

  it('shows dashes until a card’s counts arrive, then the counts of its own type', async () => {
    const wrapper = render();
    expect(wrapper.findAll('.channel__paper-count').map((n) => n.text())).toEqual(['已完成-/-', '已完成-/-']);
    // The counts are set after mounting, so the cards have to react to the change. `MYcount` fills
    // the first card and `LNcount` the second; a total of zero shows as 0/0, not as the dashes
    // that mean nothing has arrived.
    page.data.MYcount = { type: 4, completeCount: 2, totalCount: 6 };
    page.data.LNcount = { type: 3, completeCount: 0, totalCount: 0 };
    // Vue updates the DOM asynchronously, so without this wait the cards would still show dashes.
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.channel__paper-count').map((n) => n.text())).toEqual(['已完成2/6', '已完成0/0']);
  });

  it('forwards the taps of the header, the cards and the banners', async () => {
    page.data.freeList = [
      { id: 701, title: '直播课', img: '/a.png', courseKind: 3 },
      { id: 801, title: '视频课', img: '/b.png', courseKind: 1 },
    ];
    // The stubs are in place before mounting, so the taps do not run the real methods.
    const handlers = {
      chooser: vi.spyOn(page, 'openChooser').mockImplementation(() => undefined),
      consult: vi.spyOn(page, 'developing').mockImplementation(() => undefined),
      daily: vi.spyOn(page, 'openDaily').mockImplementation(() => undefined),
      papers: vi.spyOn(page, 'openPapers').mockImplementation(() => undefined),
      course: vi.spyOn(page, 'clickUrl').mockImplementation(() => undefined),
    };
    const wrapper = render();
    await wrapper.find('.study-header__major').trigger('click');
    await wrapper.find('.study-header__consult').trigger('click');
    await wrapper.find('.channel__daily').trigger('click');
    // The cards are tapped one after another in page order, which the expected calls rely on:
    // predicted papers first, then past ones.
    for (const card of wrapper.findAll('.channel__paper')) await card.trigger('click');
    await wrapper.findAll('.channel__banner')[1]!.trigger('click');
    expect(handlers.chooser).toHaveBeenCalledOnce();
    expect(handlers.consult).toHaveBeenCalledOnce();
    expect(handlers.daily).toHaveBeenCalledOnce();
    expect(handlers.papers.mock.calls).toEqual([[PaperCard.Predicted], [PaperCard.Past]]);
    // The second banner was tapped, so its id, course kind and title are expected, in that order.
    expect(handlers.course).toHaveBeenCalledWith(801, 1, '视频课');
    expect(wrapper.findAll('.channel__banner-pic').map((n) => n.attributes('src'))).toEqual([
      '/a.png',
      '/b.png',
    ]);
  });
});
