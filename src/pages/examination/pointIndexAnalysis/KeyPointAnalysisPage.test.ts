/*
 * Drives the key-point analysis page through fake HTTP replies and checks the state and view data
 * that come out. `openAnalysis` registers a reply for the analysis and one for the record, opens
 * the page with a start index, and hands back the page the assertions read. `question` and
 * `verdicts` build the two bodies separately, because the page joins them by position and several
 * tests make them disagree on purpose. The cases go from loading and its failures, through moving
 * between questions, to the answer block and the card.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePageContext, FakeReply } from '@tests/support';
import { createFakePageContext, flush, freshAppEachTest, openPage } from '@tests/support';
import { KeyPointAnalysisPage } from './KeyPointAnalysisPage';

let ctx: FakePageContext;

const { platform, appNav } = freshAppEachTest({ id: 7 });

beforeEach(() => {
  ctx = createFakePageContext('test/pages/examination/pointIndexAnalysis', platform);
});

/**
 * The id repeats the type, so two questions of one type share an id; that does no harm here
 * because verdicts are matched by position. `fields` is spread last and so overrides any default.
 */
const question = (type: number, fields: Record<string, unknown> = {}) => ({
  id: type,
  type,
  tiGan: '<p>题干</p>',
  options: ['甲', '乙', '丙', '丁'],
  answer: 'A',
  answerRecord: ['A'],
  reply: 'A',
  analysis: '<p>解析</p>',
  explain: '2019年4月真题',
  ...fields,
});
/**
 * Covers types 1 to 4 and ends with a second type 1, which gives five positions, 0 to 4; the
 * clamping and last-question tests count on that length.
 */
const FIVE = [question(1), question(2), question(3), question(4), question(1)];
const verdicts = (...rights: boolean[]) => ({
  data: { questions: rights.map((isRight) => ({ type: 1, isRight })) },
});

/**
 * The defaults give five verdicts for the five questions. `index` is a string because it goes in
 * as part of the query, as the page's `onLoad` receives it.
 */
async function openAnalysis(
  analysis: FakeReply = { data: FIVE },
  record: FakeReply = verdicts(true, false, true, true, false),
  index = '0',
) {
  platform.http.reply('GET /api/ExamKeyPoint/analysis', analysis);
  platform.http.reply('GET /api/ExamKeyPoint/record', record);
  const opened = await openPage(KeyPointAnalysisPage, 'test/pages/examination/pointIndexAnalysis', {
    query: { index, pointId: '1001' },
  });
  ctx = opened.ctx;
  return opened.page;
}

describe('loading', () => {
  it('reads the analysis, then the record, with the user and the key point text', async () => {
    await openAnalysis();
    expect(platform.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['/api/ExamKeyPoint/analysis', { uId: 7, pointId: '1001' }],
      ['/api/ExamKeyPoint/record', { uId: 7, pointId: '1001' }],
    ]);
  });

  it('asks for the record only once the analysis has arrived, and shows the list in one step', async () => {
    // The no-op only gives the variable a value to start with. When the analysis is requested, the
    // reply function swaps in one that resolves the pending promise, so the test decides when the
    // analysis arrives.
    let deliver: () => void = () => undefined;
    platform.http.reply(
      'GET /api/ExamKeyPoint/analysis',
      () => new Promise((resolve) => (deliver = () => resolve({ data: FIVE }))),
    );
    platform.http.reply('GET /api/ExamKeyPoint/record', verdicts(true));
    const page = new KeyPointAnalysisPage(ctx);
    page.onLoad({ index: '0', pointId: '1001' });
    await flush();
    // With the analysis still pending, the record must not have been requested and the list must
    // still be empty. Nothing partly merged may show.
    expect(platform.http.requests.map((r) => r.path)).toEqual(['/api/ExamKeyPoint/analysis']);
    expect(page.data.subjectList).toEqual([]);
    deliver();
    await flush();
    expect(page.data.subjectList).toHaveLength(5);
  });

  // The page maps over the questions and looks up a verdict for each position. Two verdicts for
  // five questions leave positions 2 to 4 false, and four verdicts for two questions leave the
  // last two unread.
  it('pairs verdicts by position: a shorter record leaves the rest wrong, a longer one is cut', async () => {
    const shorter = await openAnalysis({ data: FIVE }, verdicts(true, true));
    expect(shorter.data.subjectList.map((q) => q.isRight)).toEqual([true, true, false, false, false]);
    const longer = await openAnalysis({ data: FIVE.slice(0, 2) }, verdicts(true, true, true, true));
    expect(longer.data.subjectList.map((q) => q.isRight)).toEqual([true, true]);
  });

  it('keeps pictures of an analysis inside the width, in any letter case, and leaves stems and no analysis alone', async () => {
    const page = await openAnalysis({
      data: [
        question(1, {
          tiGan: '<p><img src="/a.png"></p>',
          analysis: '<p><IMG src="/a.png"><img src="/b.png"></p>',
        }),
        question(1, { analysis: null }),
      ],
    });
    const [first, second] = page.data.subjectList;
    expect(first?.analysis).toBe(
      '<p><img style="max-width: 100%;" src="/a.png"><img style="max-width: 100%;" src="/b.png"></p>',
    );
    expect(first?.tiGan).toBe('<p><img src="/a.png"></p>');
    expect(second?.analysis).toBeNull();
    expect(page.reviewView(1)?.block.analysis).toBeNull();
  });

  // Each row stops the load at a different point: the first two before the record is requested,
  // the last two after it has answered. In all four the list is never assigned, so the footer
  // keeps its ordinary text and a move stays at position 0.
  it.each([
    ['the analysis fails', { errMsg: 'request:fail' }, verdicts(true)],
    ['the analysis is not a list', { data: { items: FIVE } }, verdicts(true)],
    ['the record fails', { data: FIVE }, { errMsg: 'request:fail' }],
    ['the record has no body', { data: FIVE }, { statusCode: 404, data: '' }],
  ])('shows no question when %s', async (_case, analysis, record) => {
    const page = await openAnalysis(analysis, record);
    expect(page.data.subjectList).toEqual([]);
    expect(page.footerText).toBe('下一题');
    page.MoveSubject();
    expect(page.data.subjectIndex).toBe(0);
  });

  // Unlike a record without a body, this one is an object that merely lacks `questions`. The page
  // then falls back to an empty verdict list, so the five questions still appear and are all
  // counted wrong.
  it('leaves every question without a verdict when the record holds no questions', async () => {
    const page = await openAnalysis({ data: FIVE }, { data: { rightCount: 0 } });
    expect(page.cardGroups().flatMap((g) => g.cells.map((c) => c.state))).toEqual(Array(5).fill('wrong'));
  });

  // The stored user has to be removed before the page opens, since `onLoad` reads it once and
  // `getPointId` returns early on null. Showing the page is what leads to the login page.
  it('makes no request without a signed-in user, and each show guards', async () => {
    platform.storage.remove('userInfo');
    const page = await openAnalysis();
    page.onShow();
    expect(platform.http.requests).toEqual([]);
    expect(page.data.subjectList).toEqual([]);
    expect(appNav.calls.map((c) => [c.kind, c.route])).toEqual([['push', 'test/pages/account/login']]);
  });
});

describe('moving', () => {
  // Five questions make 4 the last position: from 2, two moves reach it, and a third must leave
  // the index there because there is nothing to hand in on this page.
  it('opens at `index` "2" and steps on; the last question reads "已完成" and the footer stops there', async () => {
    const page = await openAnalysis(undefined, undefined, '2');
    expect(page.data.subjectIndex).toBe(2);
    page.MoveSubject();
    expect(page.data.subjectIndex).toBe(3);
    page.MoveSubject();
    expect([page.data.subjectIndex, page.footerText]).toEqual([4, '已完成']);
    page.MoveSubject();
    expect(page.data.subjectIndex).toBe(4);
  });

  // The upper bound is known only once the list has arrived, so "99" becomes 4 in a list of five.
  // Negative, non-numeric and empty text all end at 0.
  it.each([
    ['99', 4],
    ['-1', 0],
    ['abc', 0],
    ['', 0],
  ])('keeps a start position of %j inside the list at %i', async (index, position) => {
    const page = await openAnalysis(undefined, undefined, index);
    expect(page.data.subjectIndex).toBe(position);
  });

  // Jumping from a cell does two things at once, moving to position 3 and setting `modalPaper`
  // back to null. The empty swipe report comes before the valid one, so the final 1 also shows
  // that the page still reacts afterwards.
  it('opens the card, jumps from a cell and closes it; a swipe report without a position is ignored', async () => {
    const page = await openAnalysis();
    page.showPaperModal('modalPaper');
    page.AppointedSubject(3);
    expect([page.data.modalPaper, page.data.subjectIndex]).toEqual([null, 3]);
    page.SwiperChange({});
    page.SwiperChange({ current: 1 });
    expect(page.data.subjectIndex).toBe(1);
  });
});

describe('what each question shows', () => {
  // The two results have different sources. The block compares the correct answer with
  // `answerRecord`, here "AB" with "AB", while the card cell uses the record's `isRight`, here
  // false. The reply is display text only, and the array is joined to "A,B".
  it('says "回答正确" by the recorded answer even where the card, by the server, is red', async () => {
    const page = await openAnalysis(
      { data: [question(2, { answer: 'AB', answerRecord: 'AB', reply: ['A', 'B'] })] },
      verdicts(false),
    );
    expect(page.reviewView(0)?.block).toEqual({
      verdict: '回答正确',
      right: true,
      answer: 'AB',
      reply: 'A,B',
      analysis: '<p>解析</p>',
      explain: '2019年4月真题',
    });
    expect(page.cardGroups().find((g) => g.heading === '多选题')?.cells).toEqual([
      { position: 0, state: 'wrong' },
    ]);
  });

  // One flag per option shown: "AC" marks positions 0 and 2 of four. True/false gives two flags
  // even though the fixture carries four options, a null answer marks none, and a fill-in has no
  // options to mark.
  it.each([
    ['multiple choice', question(2, { answer: 'AC' }), [true, false, true, false]],
    ['true/false', question(3, { answer: 'B' }), [false, true]],
    ['single choice without an answer', question(1, { answer: null }), [false, false, false, false]],
    ['fill-in', question(4, { answer: '新青年' }), []],
  ])('marks the right options of %s', async (_case, item, marked) => {
    const page = await openAnalysis({ data: [item] }, verdicts(true));
    expect(page.reviewView(0)?.view.marked).toEqual(marked);
  });

  // A null reply has to come out as an empty string, not as the text "null", and a null recorded
  // answer has to count as wrong.
  it('shows no answer and "回答错误" for a question the user left unanswered', async () => {
    const page = await openAnalysis(
      { data: [question(1, { answerRecord: null, reply: null })] },
      verdicts(false),
    );
    expect(page.reviewView(0)?.block).toMatchObject({ verdict: '回答错误', right: false, reply: '' });
  });
});
