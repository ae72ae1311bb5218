/*
 * Mounts the key point answer sheet's real view on its page model and drives it through DOM
 * events, to prove that taps, typing and lost focus reach the right model methods. Each test opens
 * a fresh page with four questions, acts on elements found by their position, and then compares
 * the model's data with what is rendered. The swiper fills its pages a frame after a move, so
 * checks on the filled pages wait for a frame and for Vue's updates.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppEachTest, openPage } from '@tests/support';
import { KeyPointAnswerPage } from './KeyPointAnswerPage';
import KeyPointAnswerView from './KeyPointAnswerPage.vue';

// Vitest hoists this call above the imports, so the view already gets an empty module in place of
// the popup's styles.
vi.mock('vant/es/popup/style', () => ({}));

/**
 * The fill-in stands third, with true/false after it, so that swipes can leave it in both
 * directions.
 */
const QUESTIONS = [
  { id: 1, type: 1, tiGan: '<p>第一题</p>', options: ['甲', '乙'] },
  { id: 2, type: 2, tiGan: '<p>第二题</p>', options: ['甲', '乙', '丙'] },
  { id: 3, type: 4, tiGan: '<p>第三题</p>', options: [] },
  { id: 4, type: 3, tiGan: '<p>第四题</p>', options: [] },
];

const { platform } = freshAppEachTest({ id: 7 });

beforeEach(() => {
  platform.http.reply('GET /api/ExamKeyPoint/question', { data: QUESTIONS });
});

/** Lets the swiper's window follow a move: it fills after the next frame. */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function mountSheet() {
  const { page } = await openPage(KeyPointAnswerPage, 'test/pages/examination/pointIndex', {
    query: { pointId: '1001' },
  });
  // The view is attached to the document because focus and blur work properly just on connected
  // elements; each test unmounts it again.
  const wrapper = mount(KeyPointAnswerView, { props: { page }, attachTo: document.body });
  await flushPromises();
  return { page, wrapper };
}

const filled = (wrapper: Awaited<ReturnType<typeof mountSheet>>['wrapper']) =>
  wrapper.findAll('.question-swiper__page--filled').map((p) => p.attributes('data-position'));

describe('the answer sheet view', () => {
  it('fills the current page and its neighbour, and a tap on an option answers and moves on', async () => {
    const { page, wrapper } = await mountSheet();
    // At position 0 there is no page before, so two pages are filled; after the move to 1 both
    // neighbours make it three.
    expect(filled(wrapper)).toEqual(['0', '1']);
    expect(wrapper.find('.sheet-header__centre').text()).toBe('00：00');
    await wrapper.findAll('[data-position="0"] .question-options__box')[1]!.trigger('click');
    expect(page.data.userAnswers).toEqual([{ questionId: 1, reply: ['B'] }]);
    expect(page.data.subjectIndex).toBe(1);
    await nextFrame();
    await flushPromises();
    expect(filled(wrapper)).toEqual(['0', '1', '2']);
    wrapper.unmount();
  });

  it('toggles multiple choice without moving, and marks the chosen options', async () => {
    const { page, wrapper } = await mountSheet();
    page.AppointedSubject(1);
    await flushPromises();
    // Looks the boxes up afresh on each call, so the checks see the state after the last update.
    const boxes = () => wrapper.findAll('[data-position="1"] .question-options__box');
    // Tapping the third box and then the first records C, A, while the marks follow the boxes from
    // left to right.
    await boxes()[2]!.trigger('click');
    await boxes()[0]!.trigger('click');
    expect(page.data.userAnswers).toEqual([{ questionId: 2, reply: ['C', 'A'] }]);
    expect(boxes().map((b) => b.classes('question-options__box--marked'))).toEqual([true, false, true]);
    expect(page.data.subjectIndex).toBe(1);
    wrapper.unmount();
  });

  it('records fill-in text for the input’s own question when it loses focus', async () => {
    const { page, wrapper } = await mountSheet();
    page.AppointedSubject(2);
    await flushPromises();
    const input = wrapper.find('[data-position="2"] input');
    await input.setValue('新青年');
    // The swipe makes the fourth question current before the blur arrives. The text must still go
    // to question 3, so the input has to report its own position.
    page.SwiperChange({ current: 3 });
    await input.trigger('blur');
    expect(page.data.userAnswers).toEqual([{ questionId: 3, reply: ['新青年'] }]);
    wrapper.unmount();
  });

  it('records fill-in text when swipes take the focused input off the screen', async () => {
    const { page, wrapper } = await mountSheet();
    page.AppointedSubject(2);
    await flushPromises();
    const input = wrapper.find<HTMLInputElement>('[data-position="2"] input');
    input.element.focus();
    input.element.value = '新青年';
    await input.trigger('input');
    // At position 1 the fill-in is still a neighbour and stays rendered; at 0 the window is 0 and
    // 1, and the focused input goes. No blur is triggered here, yet the text must not be lost.
    for (const position of [1, 0]) {
      page.SwiperChange({ current: position });
      await nextFrame();
      await flushPromises();
    }
    expect(filled(wrapper)).toEqual(['0', '1']);
    expect(page.data.userAnswers).toEqual([{ questionId: 3, reply: ['新青年'] }]);
    wrapper.unmount();
  });

  it('opens the card from the header; a cell jumps to its question and closes the card', async () => {
    const { page, wrapper } = await mountSheet();
    await wrapper.find('[data-target="modalPaper"]').trigger('click');
    expect(page.data.modalPaper).toBe('modalPaper');
    await flushPromises();
    const cells = wrapper.findAll('.answer-card__cell');
    // Cells are grouped by kind, with true/false before multiple choice, so the second cell
    // belongs to question 4 at position 3.
    expect(cells.map((c) => c.text())).toEqual(['1', '4', '2', '3']);
    expect(wrapper.find('.answer-card__remaining').text()).toBe('还有4道题未作答');
    await cells[1]!.trigger('click');
    expect([page.data.modalPaper, page.data.subjectIndex]).toEqual([null, 3]);
    wrapper.unmount();
  });
});
