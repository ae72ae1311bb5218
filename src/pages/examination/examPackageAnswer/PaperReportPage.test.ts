/*
 * Checks the report page of a handed-in paper from the request to the figures, the card and the
 * way on to the analysis. One five-question fixture feeds nearly all the cases, and a helper reads
 * the five counters as a tuple, so a change to any of them shows up. Two navigators are watched:
 * the page's own one receives the push to the analysis, while the app-wide one receives the login
 * page. The remaining cases hold the indicator and the counters to their resting values when no
 * paper can be read.
 */
import { describe, expect, it } from 'vitest';
import { type FakePageContext, type FakeReply, flush, freshAppEachTest, openPage } from '@tests/support';
import { cardCells } from '../shared/card.testkit';
import { paperAccuracy, PaperReportPage } from './PaperReportPage';

const RESULT = 'GET /api/ExamApp/exam-packageControl/exam-result';

/**
 * The handed-in answer and the verdict are separate inputs, because the page counts unanswered
 * questions by the first and right ones by the second.
 */
const graded = (questionId: number, answer: unknown, verdict: unknown) => ({
  questionId,
  questionType: 1,
  questionStem: `<p>第${questionId}题</p>`,
  additional: { 'user-answer': answer, 'user-iscorrect': verdict },
});

/** Five questions: three right, one answered wrong, one unanswered (verdict false). */
const FIVE = {
  name: '2023年10月《中国近现代史纲要》真题',
  testSeconds: 12,
  questionGroups: [
    { name: '单项选择题', questions: [graded(1, 'A', true), graded(2, 'B', 1), graded(3, 'C', false)] },
    { name: '判断题', questions: [graded(4, '', false), graded(5, 'A', true)] },
    { name: '简答题', questions: [] },
  ],
};

let ctx: FakePageContext;

const { platform, appNav } = freshAppEachTest({ id: 7, nickName: '陈晓雨' });

async function openReport(reply: FakeReply = { data: { isSuccess: true, data: FIVE } }) {
  platform.http.reply(RESULT, reply);
  const opened = await openPage(PaperReportPage, 'test/pages/examination/examPackageAnswer', {
    query: { examId: '5101', packageId: '501' },
  });
  ctx = opened.ctx;
  return opened.page;
}

/**
 * Order: total, right, wrong, unanswered, percent. Wrong is total minus right, so unanswered
 * questions are part of it and the four numbers do not add up.
 */
const counts = (page: PaperReportPage) => [
  page.data.subjectList.length,
  page.data.userAnswerTrue,
  page.data.userAnswerFalse,
  page.data.userNoAnswer,
  page.data.correct,
];

describe('the report', () => {
  it('reads the result of the user and paper, counts 5 / 3 / 2 / 1 and shows 60%', async () => {
    const page = await openReport();
    expect(platform.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['/api/ExamApp/exam-packageControl/exam-result', { uId: 7, examId: '5101' }],
    ]);
    // Questions 1, 2 and 5 are right. Questions 3 and 4 make the two wrong ones, and 4, with its
    // empty answer, is also the one unanswered: 3 * 100 / 5 = 60.
    expect(counts(page)).toEqual([5, 3, 2, 1, '60']);
    // `testSeconds` is shown as minutes without conversion, so 12 stays "12".
    expect([page.paperName, page.minutesText]).toEqual(['2023年10月《中国近现代史纲要》真题', '12']);
    expect(platform.ui.loadingEvents).toEqual([{ shown: '加载中...' }, { hidden: true }]);
  });

  // Being unanswered takes precedence over the verdict: question 4 was judged false but shows as
  // unanswered, while question 3, answered and false, shows wrong.
  it('colours the card by verdict, grey for the unanswered, and shows a section without questions empty', async () => {
    const page = await openReport();
    expect(cardCells(page)).toEqual([
      ['单项选择题', ['1:right', '2:right', '3:wrong']],
      ['判断题', ['4:unanswered', '5:right']],
      ['简答题', []],
    ]);
  });

  // One of eight is 12.5 and rounds up to 13. The 0 of 0 row needs its own guard, since the
  // division would give NaN.
  it.each([
    [1, 3, '33'],
    [2, 3, '67'],
    [1, 8, '13'],
    [1, 2, '50'],
    [3, 3, '100'],
    [0, 4, '0'],
    [0, 0, '0'],
  ])('puts %i right of %i at %s%%', (right, total, expected) => {
    expect(paperAccuracy(right, total)).toBe(expected);
  });

  // Zero is a real value and must not be taken for a paper that has not arrived, which shows an
  // empty text.
  it('shows 0 minutes for a `testSeconds` of 0', async () => {
    const page = await openReport({ data: { data: { ...FIVE, testSeconds: 0 } } });
    expect(page.minutesText).toBe('0');
  });

  it('counts a question without `additional` as unanswered and wrong', async () => {
    const bare = { name: '单项选择题', questions: [{ questionId: 1, questionType: 1 }] };
    const page = await openReport({ data: { data: { ...FIVE, questionGroups: [bare] } } });
    expect(counts(page)).toEqual([1, 0, 1, 1, '0']);
  });

  // When no paper can be read the counting step is skipped, so the percent stays at its initial
  // "0" and the name and minutes stay empty.
  it.each([
    [
      'no paper in `data`',
      { statusCode: 404, data: { isSuccess: false, errorMessage: '暂无答题记录', data: null } },
    ],
    ['a body that is no record', { data: 'oops' }],
    ['a failure', { errMsg: 'request:fail' }],
  ])('after %s keeps the initial values, shows no message and hides the indicator', async (_case, reply) => {
    const page = await openReport(reply);
    expect(counts(page)).toEqual([0, 0, 0, 0, '0']);
    expect([page.paperName, page.minutesText, page.data.subjectBox]).toEqual(['', '', null]);
    expect(platform.ui.toasts).toEqual([]);
    expect(platform.ui.loading).toBeNull();
  });

  it.each([
    ['hidden', (page: PaperReportPage) => page.onHide()],
    ['left', (page: PaperReportPage) => ctx.unload(page)],
  ])('takes its indicator down when %s while the read is out', async (_case, leave) => {
    // A reply that never settles keeps the load from cleaning up, which leaves that to the hide
    // and unload handlers.
    const page = await openReport(() => new Promise(() => undefined));
    expect(platform.ui.loading).toBe('加载中...');
    leave(page);
    expect(platform.ui.loading).toBeNull();
  });

  it('makes no request without a signed-in user; on show the guard opens the login page', async () => {
    platform.storage.remove('userInfo');
    const page = await openReport();
    page.onShow();
    expect(platform.http.requests).toEqual([]);
    expect(platform.ui.loading).toBeNull();
    expect(appNav.last).toMatchObject({ kind: 'push', route: 'test/pages/account/login' });
  });
});

describe('opening the analysis', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('golast(%s) pushes the analysis with `Record` %s and the ids as received', async (all, record) => {
    const page = await openReport();
    page.golast(all);
    expect(ctx.nav.last).toMatchObject({
      kind: 'push',
      route: 'test/pages/examination/examPackageAnalysis',
      query: { examId: '5101', packageId: '501', Record: record },
    });
  });

  // The second tap falls while the first push is still pending and is dropped. The flush lets that
  // push settle and lift the block, so the third call goes through: two pushes out of three calls.
  it('opens one analysis page for a double tap', async () => {
    const page = await openReport();
    page.golast(true);
    page.golast(true);
    await flush();
    page.golast(false);
    expect(ctx.nav.calls.map((c) => c.query?.Record)).toEqual(['true', 'false']);
  });

  // Loading hangs on onLoad alone, so hiding and showing the page leaves both the request count
  // and the figures as they were.
  it('does not read again on show: coming back shows the same report', async () => {
    const page = await openReport();
    page.onHide();
    page.onShow();
    expect(platform.http.requests).toHaveLength(1);
    expect(counts(page)).toEqual([5, 3, 2, 1, '60']);
  });
});
