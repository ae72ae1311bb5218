/*
 * Mounts the sheet's view on a page model and checks what taps and typing in its markup do. Each
 * test gets a fresh fake app and a page opened on a one-question paper, then reads results from
 * the page data or the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { endFreshApp, type FakePlatform, openPage, startFreshApp } from '@tests/support';
import { PaperAnswerPage } from './PaperAnswerPage';
import PaperAnswerView from './PaperAnswerPage.vue';

// Vitest hoists this above the imports, so the view's import gets an empty module instead of the
// popup's styles.
vi.mock('vant/es/popup/style', () => ({}));

let platform: FakePlatform;
let page: PaperAnswerPage;

beforeEach(async () => {
  ({ platform } = startFreshApp());
  // Must precede opening the page: without a stored user the load requests no paper and the
  // question list stays empty.
  platform.storage.setSync('userInfo', { id: 7 });
  platform.http.reply('GET /api/ExamApp/exam-packageControl/501/exam/5101/MoKao', {
    data: {
      name: '试卷',
      questionGroups: [
        {
          name: '简答题',
          questions: [{ questionId: 1, questionType: 5, questionStem: '<p>简述</p>', additional: {} }],
        },
      ],
    },
  });
  ({ page } = await openPage(PaperAnswerPage, 'test/pages/examination/examPackage', {
    query: { packageId: '501', examId: '5101' },
  }));
});

afterEach(endFreshApp);

describe('paper sheet view', () => {
  it('opens the chat from anywhere on "咨询", and shows the notice only for a tap on its label', async () => {
    const link = vi.spyOn(page, 'link');
    const wrapper = mount(PaperAnswerView, { props: { page } });
    const consult = wrapper.findAll('.sheet-header__action')[1]!;
    await consult.find('svg').trigger('click');
    expect([link.mock.calls.length, platform.ui.toasts]).toEqual([1, []]);
    await consult.find('.sheet-header__label').trigger('click');
    // The count is cumulative: one call from the icon, one from the label.
    expect(link).toHaveBeenCalledTimes(2);
    expect(platform.ui.toasts).toEqual([{ title: '该功能正在开发！', icon: 'none' }]);
  });

  it('takes a kind 5 answer on every keystroke', async () => {
    const wrapper = mount(PaperAnswerView, { props: { page } });
    const input = wrapper.find('input[placeholder="文本输入框"]');
    // Fires a single input event with no blur or change, so an answer stored only on leaving the
    // box would fail here.
    await input.setValue('反帝反封建');
    expect(page.data.subjectList[0]?.additional.userAnswer).toBe('反帝反封建');
  });
});
