/*
 * Drives the analysis page model through its load and its view methods, without mounting a view.
 * Each case registers one reply for the result route, opens the page with a query and then reads
 * the listed question ids, the card cells or the review of one position. The query's `Record` and
 * the verdict inside each question together decide what is listed, so the cases vary one while
 * holding the other still. The last group covers reads that fail, never finish or are never sent.
 */
import { describe, expect, it } from 'vitest';
import { type FakePageContext, type FakeReply, freshAppEachTest, openPage } from '@tests/support';
import { cardCells } from '../shared/card.testkit';
import { PaperAnalysisPage } from './PaperAnalysisPage';

const RESULT = 'GET /api/ExamApp/exam-packageControl/exam-result';

/**
 * Builds a question of kind 1 with four options and both right and handed-in answer "A". The
 * verdict is passed separately and is not derived from those answers, so graded(2, false) is wrong
 * although the letters agree. `extra` is spread last and replaces whole fields: an `additional`
 * given there must bring its own verdict.
 */
const graded = (questionId: number, verdict: unknown, extra: Record<string, unknown> = {}) => ({
  questionId,
  questionType: 1,
  questionStem: `<p>第${questionId}题</p>`,
  optionList: ['甲', '乙', '丙', '丁'],
  answer: 'A',
  analysis: '<p>解析</p>',
  explain: '2023年10月真题',
  additional: { 'user-answer': 'A', 'user-iscorrect': verdict },
  ...extra,
});

/** Five questions in two sections (and an empty third); the second and fifth are wrong. */
const FIVE = {
  name: '2023年10月《中国近现代史纲要》真题',
  testSeconds: 12,
  questionGroups: [
    { name: '单项选择题', questions: [graded(1, true), graded(2, false), graded(3, 1)] },
    { name: '判断题', questions: [graded(4, true), graded(5, 0)] },
    { name: '简答题', questions: [] },
  ],
};

/**
 * Set by openAnalysis. The "left" case needs it after opening, to unload the page through the same
 * context it was opened with.
 */
let ctx: FakePageContext;

const { platform } = freshAppEachTest({ id: 7, nickName: '陈晓雨' });

/**
 * The reply has to be registered before the page opens, since loading sends the request at once. A
 * given `reply` wins over `paper`, which is why the failure cases can pass undefined for the
 * paper.
 */
async function openAnalysis(query: Record<string, string>, paper: unknown = FIVE, reply?: FakeReply) {
  platform.http.reply(RESULT, reply ?? { data: { isSuccess: true, data: paper } });
  const opened = await openPage(PaperAnalysisPage, 'test/pages/examination/examPackageAnalysis', {
    query: { examId: '5101', packageId: '501', ...query },
  });
  ctx = opened.ctx;
  return opened.page;
}

const ids = (page: PaperAnalysisPage) => page.data.subjectList.map((q) => q.questionId);

describe('which questions are listed', () => {
  it('lists every question in paper order for `Record` "true", the card showing each verdict', async () => {
    const page = await openAnalysis({ Record: 'true' });
    // The user id comes from the signed-in user and the paper id from the query. `packageId` is in
    // the query too but is not sent.
    expect(platform.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['/api/ExamApp/exam-packageControl/exam-result', { uId: 7, examId: '5101' }],
    ]);
    expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
    // Numeric verdicts colour like booleans: question 3 has verdict 1 and shows right, question 5
    // has 0 and shows wrong.
    expect(cardCells(page)).toEqual([
      ['单项选择题', ['1:right', '2:wrong', '3:right']],
      ['判断题', ['4:right', '5:wrong']],
      ['简答题', []],
    ]);
  });

  it('lists only the wrong ones for `Record` "false", numbered over them, with every section title on the card', async () => {
    const page = await openAnalysis({ Record: 'false' });
    expect(ids(page)).toEqual([2, 5]);
    // Cell numbers follow the filtered list, not the paper: question 2 becomes cell 1 and question
    // 5 becomes cell 2. The count runs on across sections.
    expect(cardCells(page)).toEqual([
      ['单项选择题', ['1:wrong']],
      ['判断题', ['2:wrong']],
      ['简答题', []],
    ]);
  });

  it.each([
    ['missing', {}],
    ['another text', { Record: 'TRUE' }],
  ])('treats a `Record` that is %s as "false"', async (_case, query) => {
    const page = await openAnalysis(query);
    expect(ids(page)).toEqual([2, 5]);
  });

  // Only an explicit negative verdict puts a question among the wrong ones: false, 0, "0" or an
  // empty text. Null and undefined mean that no verdict was given, so those questions stay out, as
  // does any number other than 0 tried here.
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    ['', true],
    [true, false],
    [1, false],
    [2, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('lists a verdict of %j among the wrong ones: %s', async (verdict, listed) => {
    const page = await openAnalysis(
      { Record: 'false' },
      {
        ...FIVE,
        questionGroups: [{ name: '单项选择题', questions: [graded(1, verdict)] }],
      },
    );
    expect(ids(page)).toEqual(listed ? [1] : []);
  });

  // Listing and display use different tests. A null verdict is not judged wrong, so `Record`
  // "false" would leave the question out, yet it is not right either, so in the full list it gets
  // the wrong text and colour.
  it('shows a question of absent verdict, with "回答错误", among all questions', async () => {
    const paper = { ...FIVE, questionGroups: [{ name: '单项选择题', questions: [graded(1, null)] }] };
    const page = await openAnalysis({ Record: 'true' }, paper);
    expect(page.reviewView(0)?.block).toMatchObject({ verdict: '回答错误', right: false });
    expect(page.replyColour(0)).toBe('#EB5858');
  });

  // The card takes its titles from the stored paper and its cells from the filtered list, so an
  // empty list still leaves three titles.
  it('shows no question page for a paper with nothing wrong, and a card of titles only', async () => {
    const clean = {
      ...FIVE,
      questionGroups: FIVE.questionGroups.map((s) => ({
        ...s,
        questions: s.questions.map((q) => graded(q.questionId, true)),
      })),
    };
    const page = await openAnalysis({ Record: 'false' }, clean);
    expect(page.data.subjectList).toEqual([]);
    expect(cardCells(page)).toEqual([
      ['单项选择题', []],
      ['判断题', []],
      ['简答题', []],
    ]);
  });
});

describe('a question page', () => {
  // Answer "A,C" marks positions 0 and 2 of the four options. The reply keeps the order in which
  // it was handed in, "C,A", and is not sorted to match the answer.
  it('marks the right options of a multiple choice and shows the answer as handed in', async () => {
    const question = graded(1, false, {
      questionType: 2,
      answer: 'A,C',
      additional: { 'user-answer': 'C,A', 'user-iscorrect': false },
    });
    const page = await openAnalysis(
      { Record: 'true' },
      { ...FIVE, questionGroups: [{ name: '多项选择题', questions: [question] }] },
    );
    const view = page.reviewView(0);
    expect(view?.view).toMatchObject({
      label: '多项选择题',
      options: ['甲', '乙', '丙', '丁'],
      marked: [true, false, true, false],
    });
    expect(view?.block).toMatchObject({ verdict: '回答错误', answer: 'A,C', reply: 'C,A' });
  });

  // Every row carries the same four-entry `optionList` from graded, so the differing options come
  // from the kind: kind 1 puts letters before them, kind 3 shows its own fixed pair, and kinds 4
  // and 5 show none and take text instead.
  it.each([
    [1, 'B', ['A.甲', 'B.乙', 'C.丙', 'D.丁'], [false, true, false, false]],
    [3, 'A', ['A.对', 'B.错'], [true, false]],
    [3, 'B', ['A.对', 'B.错'], [false, true]],
    [4, '新青年', [], []],
    [5, '答案要点', [], []],
  ])('kind %i with answer %j shows %j marked %j', async (questionType, answer, options, marked) => {
    const question = graded(1, true, { questionType, answer });
    const page = await openAnalysis(
      { Record: 'true' },
      { ...FIVE, questionGroups: [{ name: '题', questions: [question] }] },
    );
    expect(page.reviewView(0)?.view).toMatchObject({ options, marked, takesText: questionType >= 4 });
    expect(page.reviewView(0)?.block).toMatchObject({ verdict: '回答正确', answer });
    expect(page.replyColour(0)).toBe('#2BA664');
  });

  // Three spellings of the tag check that matching ignores case and that each occurrence is
  // rewritten, not just the first. The stem is prepared without the width option, so its
  // upper-case tag must come through unchanged.
  it('writes an analysis’s image tags in lower case with the width style, in any letter case', async () => {
    const analysis = '<p>图一<IMG src="a.png">图二<Img src="b.png"><img src="c.png"></p>';
    const page = await openAnalysis(
      { Record: 'true' },
      {
        ...FIVE,
        questionGroups: [
          { name: '题', questions: [graded(1, true, { analysis, questionStem: '<IMG src="s.png">' })] },
        ],
      },
    );
    const style = '<img style="max-width: 100%;"';
    expect(page.reviewView(0)?.block.analysis).toBe(
      `<p>图一${style} src="a.png">图二${style} src="b.png">${style} src="c.png"></p>`,
    );
    expect(page.reviewView(0)?.view.stem).toBe('<IMG src="s.png">');
  });

  it.each([
    ['`analysis` null', { analysis: null }, { analysis: null }],
    ['an empty `explain`', { explain: '' }, { explain: '' }],
    ['no "user-answer"', { additional: { 'user-iscorrect': false } }, { reply: '' }],
  ])('with %s leaves that part out', async (_case, extra, expected) => {
    const page = await openAnalysis(
      { Record: 'true' },
      { ...FIVE, questionGroups: [{ name: '题', questions: [graded(1, false, extra)] }] },
    );
    expect(page.reviewView(0)?.block).toMatchObject(expected);
  });

  // AppointedSubject both moves to the position and closes the card. A swiper event without
  // `current` must leave the position alone, hence 1 and not 0 or undefined at the end.
  it('opens the card from the footer, jumps from a cell and closes it on the backdrop', async () => {
    const page = await openAnalysis({ Record: 'true' });
    page.showPaperModal();
    expect(page.data.modalPaper).toBe('modalPaper');
    page.AppointedSubject(3);
    expect([page.data.modalPaper, page.data.subjectIndex]).toEqual([null, 3]);
    page.showPaperModal();
    page.hidePaperModal();
    expect(page.data.modalPaper).toBeNull();
    page.SwiperChange({ current: 1 });
    page.SwiperChange({});
    expect(page.data.subjectIndex).toBe(1);
  });
});

describe('failures', () => {
  // Both replies end the load before any list is assigned, so the card has no titles either. The
  // exact event list also proves that the indicator was shown once and hidden once.
  it.each([
    ['no paper in `data`', { statusCode: 404, data: { isSuccess: false, data: null } }],
    ['a failure', { errMsg: 'request:fail' }],
  ])('after %s lists nothing, shows no message and hides the indicator', async (_case, reply) => {
    const page = await openAnalysis({ Record: 'true' }, undefined, reply);
    expect(page.data.subjectList).toEqual([]);
    expect(page.cardGroups()).toEqual([]);
    expect(platform.ui.toasts).toEqual([]);
    expect(platform.ui.loadingEvents).toEqual([{ shown: '加载中...' }, { hidden: true }]);
  });

  // The promise never settles, so the load never reaches its `finally`. Only onHide or onUnload
  // can take the indicator down here.
  it.each([
    ['hidden', (page: PaperAnalysisPage) => page.onHide()],
    ['left', (page: PaperAnalysisPage) => ctx.unload(page)],
  ])('takes its indicator down when %s while the read is out', async (_case, leave) => {
    const page = await openAnalysis({ Record: 'true' }, undefined, () => new Promise(() => undefined));
    expect(platform.ui.loading).toBe('加载中...');
    leave(page);
    expect(platform.ui.loading).toBeNull();
  });

  // The user must be removed before opening, because the page reads it once while loading.
  it('makes no request without a signed-in user and hides the indicator at once', async () => {
    platform.storage.remove('userInfo');
    const page = await openAnalysis({ Record: 'true' });
    expect(platform.http.requests).toEqual([]);
    expect(page.data.subjectList).toEqual([]);
    expect(platform.ui.loading).toBeNull();
  });
});
