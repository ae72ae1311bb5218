/*
 * Mounts the list and details views on real page models and checks the text they render. The
 * models are constructed directly and their data is set by hand; no lifecycle method is called, so
 * a test states exactly the state it wants shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '../../platform';
import { createFakePageContext, createFakePlatform, endFreshApp, type FakePageContext } from '@tests/support';
import { ExamPackageDetailsPage } from './details/ExamPackageDetailsPage';
import DetailsView from './details/ExamPackageDetailsPage.vue';
import { ExamPackageListPage } from './index/ExamPackageListPage';
import ListView from './index/ExamPackageListPage.vue';

let ctx: FakePageContext;

beforeEach(() => {
  const platform = createFakePlatform();
  installPlatform(platform);
  ctx = createFakePageContext('test/pages/simulation/index', platform);
});

afterEach(endFreshApp);

const row = (id: number, price: number) => ({
  id,
  title: `试卷包${id}`,
  img: '/static/simulation/image/cover-past.jpg',
  price,
  examCount: 3,
  studentCount: 633,
});

describe('package list view', () => {
  it('underlines the tab of the category by value and says "暂无数据" without rows', () => {
    const page = new ExamPackageListPage(ctx);
    // Text on purpose: the tab codes are numbers, so a strict comparison in the view would
    // underline nothing.
    page.data.isMine = '62';
    const wrapper = mount(ListView, { props: { page } });
    expect(wrapper.find('.list__tab--on').text()).toBe('考前密押');
    expect(wrapper.find('.list__empty').text()).toBe('暂无数据');
    expect(wrapper.findAll('.card')).toHaveLength(0);
  });

  it('shows one card per row with its price and figures, and no tab underlined for an empty category', async () => {
    const page = new ExamPackageListPage(ctx);
    // Empty text counts as 0 in the numeric comparison, and no tab has that code.
    page.data.isMine = '';
    page.data.examPackageList = [row(501, 0), row(502, 19.9)];
    const wrapper = mount(ListView, { props: { page } });
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.list__tab--on')).toHaveLength(0);
    expect(wrapper.findAll('.card__price').map((node) => node.text())).toEqual(['免费', '¥19.9']);
    // `find` returns the first match, so these figures belong to the first card.
    expect(wrapper.find('.card__figures').text()).toContain('共3套试卷');
    expect(wrapper.find('.card__figures').text()).toContain('633人参考');
    expect(wrapper.find('.list__empty').exists()).toBe(false);
  });
});

describe('package details view', () => {
  /** `hasthis` null: the ownership answer has not arrived. */
  const render = (price: number, hasthis: boolean | null) => {
    const page = new ExamPackageDetailsPage(ctx);
    page.data.ExamPackage = {
      ...row(502, price),
      exams: [
        { examId: 5104, examTitle: '甲', hasMineRecord: false },
        { examId: 5105, examTitle: '乙', hasMineRecord: true },
      ],
    };
    page.data.hasthis = hasthis === true;
    // Null becomes "not known" with `hasthis` false, the same state the page is in while it waits
    // for the answer.
    page.data.hasthisKnown = hasthis !== null;
    // Tab 2 holds the papers, which the last test looks for.
    page.data.isShow = 2;
    return mount(DetailsView, { props: { page } });
  };

  // A null bar means it is not rendered: either the package is free or ownership is still unknown.
  // An owner does get the bar, with a different label.
  it.each([
    [0, false, '免费', null],
    [19.9, false, '￥19.9', '立即购买'],
    [19.9, true, '￥19.9', '已购买'],
    [19.9, null, '￥19.9', null],
  ])('a price of %s, owned %s, reads %j with the bar %j', (price, owned, text, bar) => {
    const wrapper = render(price, owned);
    expect(wrapper.find('.details__price').text()).toBe(text);
    // Existence is tested first because calling `text()` on an element that was not found throws.
    expect(wrapper.find('.details__bar').exists() ? wrapper.find('.details__buy').text() : null).toBe(bar);
  });

  it('gives a paper handed in "重新作答" and "查看报告", and another "开始作答"', () => {
    const wrapper = render(19.9, false);
    expect(wrapper.findAll('.details__exam').map((node) => node.find('.details__buttons').text())).toEqual([
      '开始作答',
      '重新作答 查看报告',
    ]);
    // The count follows the two papers in the list, not `examCount`, which is 3 in this row.
    expect(wrapper.text()).toContain('共2套试卷');
  });
});
