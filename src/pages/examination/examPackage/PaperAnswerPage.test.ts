import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Query } from '@/platform/types';
import type { FakeReply } from '@tests/support';
import { expectNoLeftovers, flush, freshAppEachTest } from '@tests/support';
import { handInThroughConfirm } from '../shared/handInReplies.testkit';
import { handInSuite } from '../shared/handInSuite.testkit';
import { pageOpener } from '../shared/pageOpener.testkit';
import { cardCells } from '../shared/card.testkit';
import { PaperAnswerPage } from './PaperAnswerPage';

// The chat address is a build setting; each test chooses its own.
const chat = vi.hoisted(() => ({ url: '' }));
vi.mock('@/utils/setting', async (importOriginal) => {
  const { setting } = await importOriginal<typeof import('@/utils/setting')>();
  return {
    setting: {
      ...setting,
      get consultantUrl() {
        return chat.url;
      },
    },
  };
});

const SHEET_PATH = '/api/ExamApp/exam-packageControl/501/exam/5101/MoKao';
const SUBMIT = 'POST /api/ExamApp/exam-packageControl/501/5101/submit';

const q = (questionId: number, questionType: unknown, extra: Record<string, unknown> = {}) => ({
  questionId,
  questionType,
  questionStem: `<p>第${questionId}题</p>`,
  optionList: ['甲', '乙', '丙', '丁'],
  additional: { 'user-answer': '' },
  ...extra,
});

/** Two sections of 3 and 2 questions: single, single, multiple | true/false, kind 5. */
const PAPER = {
  examId: 5101,
  name: '2023年10月《中国近现代史纲要》真题',
  testSeconds: 0,
  paperCode: '03708',
  questionGroups: [
    { name: '选择题', questions: [q(1, 1), q(2, 1), q(3, 2)] },
    { name: '综合题', questions: [q(4, 3), q(5, 5, { optionList: [] })] },
  ],
};

const { platform } = freshAppEachTest({ id: 7, nickName: '陈晓雨' });

beforeEach(() => {
  platform.http.reply(SUBMIT, { data: { isSuccess: true } });
});

const sheet = pageOpener(PaperAnswerPage, 'test/pages/examination/examPackage', {
  method: 'GET',
  path: /\/MoKao$/,
});
const { ctx } = sheet;
const openSheet = (reply: FakeReply = { data: PAPER }, query: Query = { packageId: '501', examId: '5101' }) =>
  sheet.open(reply, query);

const posts = () => platform.http.requestsTo(SUBMIT);
type Posted = {
  testSeconds: number;
  paperCode: string;
  questionGroups: { questions: { typeName: string; additional: Record<string, unknown> }[] }[];
};
const posted = () => posts().at(-1)?.data as Posted | undefined;
const postedAnswers = () =>
  posted()?.questionGroups.flatMap((s) => s.questions.map((x) => x.additional['user-answer']));
const working = (page: PaperAnswerPage) => page.data.subjectList.map((x) => x.additional.userAnswer);

describe('loading', () => {
  it('asks for the paper of the query’s ids and lists the sections’ questions in order, numbered 1/5 to 5/5', async () => {
    const page = await openSheet();
    expect(platform.http.requests.map((r) => [r.method, r.path])).toEqual([['GET', SHEET_PATH]]);
    expect(page.data.subjectList.map((x) => [x.questionId, x.typeName])).toEqual([
      [1, '选择题'],
      [2, '选择题'],
      [3, '选择题'],
      [4, '综合题'],
      [5, '综合题'],
    ]);
    expect(page.data.subjectBox.map((s) => s.name)).toEqual(['选择题', '综合题']);
    expect(page.questionView(0)).toMatchObject({
      label: '选择题',
      options: ['A.甲', 'B.乙', 'C.丙', 'D.丁'],
    });
    expect(page.questionView(3)?.options).toEqual(['A.对', 'B.错']);
    expect(page.questionView(4)).toMatchObject({ options: [], takesText: true });
    page.showPaperModal('modalPaper');
    expect(page.unanswered).toBe(5);
    expect(cardCells(page)).toEqual([
      ['选择题', ['1:current', '2:unanswered', '3:unanswered']],
      ['综合题', ['4:unanswered', '5:unanswered']],
    ]);
  });

  it('starts every working answer empty, whatever answers the paper arrives with', async () => {
    const again = {
      ...PAPER,
      questionGroups: [{ name: '选择题', questions: [q(1, 1, { additional: { 'user-answer': 'C' } })] }],
    };
    const page = await openSheet({ data: again });
    expect(working(page)).toEqual(['']);
    expect(page.questionView(0)?.marked).toEqual([false, false, false, false]);
  });

  it('sends the ids on as received, each one path segment', async () => {
    await openSheet({ data: PAPER }, { packageId: '5/01', examId: '51?01' });
    expect(platform.http.requests[0]?.url).toContain('/exam-packageControl/5%2F01/exam/51%3F01/MoKao');
  });

  it('makes no request without a signed-in user while the clock runs, and a hand-in does nothing', async () => {
    platform.storage.remove('userInfo');
    const page = await openSheet();
    await platform.advance(3000);
    await page.ShowAnswerChange();
    expect(platform.http.requests).toEqual([]);
    expect(page.clockText).toBe('00：03');
  });

  it.each([
    ['an error body', { statusCode: 404, data: { isSuccess: false, errorMessage: '试卷不存在' } }],
    ['a list', { data: [PAPER] }],
    ['a failure', { errMsg: 'request:fail' }],
  ])('keeps the sheet empty after %s, and the footer hands in nothing', async (_case, reply) => {
    const page = await openSheet(reply);
    expect(page.data.subjectList).toEqual([]);
    expect(page.footerText).toBe('下一题');
    page.MoveSubject();
    await flush();
    expect(posts()).toEqual([]);
    expect(platform.ui.confirms).toEqual([]);
  });

  it('gives a question without an `additional` object one, so it can be answered and handed in', async () => {
    const bare = { name: '选择题', questions: [{ questionId: 9, questionType: 1, optionList: ['甲'] }] };
    const page = await openSheet({ data: { ...PAPER, questionGroups: [bare] } });
    page.RadioboxChange(0);
    page.MoveSubject();
    await flush();
    expect(postedAnswers()).toEqual(['A']);
  });

  it('shows the stem only of a question of no known kind, and a text "1" is no kind', async () => {
    const page = await openSheet({
      data: { ...PAPER, questionGroups: [{ name: '其他', questions: [q(1, '1'), q(2, 9)] }] },
    });
    expect(page.questionView(0)).toMatchObject({ kind: null, options: [], takesText: false });
    expect(page.questionView(1)).toMatchObject({ kind: null, options: [], takesText: false });
  });
});

describe('answering', () => {
  it('takes a single-choice letter and moves on; on the last question it stays, and the footer reads "交卷"', async () => {
    const page = await openSheet({
      data: { ...PAPER, questionGroups: [{ name: '单选', questions: [q(1, 1), q(2, 1)] }] },
    });
    page.RadioboxChange(2);
    expect([working(page), page.data.subjectIndex]).toEqual([['C', ''], 1]);
    expect(page.footerText).toBe('交卷');
    page.RadioboxChange(1);
    expect([working(page), page.data.subjectIndex]).toEqual([['C', 'B'], 1]);
    page.AppointedSubject(0);
    page.RadioboxChange(2);
    expect(page.data.subjectIndex).toBe(1);
  });

  it('takes true/false as "A" or "B" and marks the chosen one', async () => {
    const page = await openSheet();
    page.AppointedSubject(3);
    page.RadioboxChange(1);
    expect(working(page)[3]).toBe('B');
    expect(page.questionView(3)?.marked).toEqual([false, true]);
  });

  it.each([
    [[0, 1, 2, 1], 'A,C'],
    [[0, 1, 2, 1, 2], 'A'],
    [[0, 1, 2, 1, 2, 0], ''],
    [[2, 0, 2], 'A'],
    [[2, 0], 'C,A'],
    [[0, 1, 2, 2], 'A,B'],
  ])('multiple choice %j gives %j and stays on the question', async (taps, expected) => {
    const page = await openSheet();
    page.AppointedSubject(2);
    for (const tap of taps) page.CheckboxChange(tap);
    expect(working(page)[2]).toBe(expected);
    expect(page.data.subjectIndex).toBe(2);
  });

  it('turns a multiple-choice cell back to unanswered when every option is taken back', async () => {
    const page = await openSheet();
    page.AppointedSubject(2);
    page.CheckboxChange(0);
    page.AppointedSubject(0);
    expect(page.cardGroups()[0]?.cells[2]?.state).toBe('answered');
    page.AppointedSubject(2);
    page.CheckboxChange(0);
    page.AppointedSubject(0);
    expect(page.cardGroups()[0]?.cells[2]?.state).toBe('unanswered');
  });

  it('takes kind 5 text on every change; blanks count as answered and go as typed', async () => {
    const page = await openSheet();
    page.textInput('反帝', 4);
    page.textInput('   ', 4);
    expect(working(page)[4]).toBe('   ');
    page.showPaperModal('modalPaper');
    expect(page.data.complete).toBe(1);
  });

  it('numbers the cells of two sections of one name in both groups', async () => {
    const twice = {
      ...PAPER,
      questionGroups: [
        { name: '选择题', questions: [q(1, 1)] },
        { name: '空节', questions: [] },
        { name: '选择题', questions: [q(2, 1)] },
      ],
    };
    const page = await openSheet({ data: twice });
    expect(cardCells(page)).toEqual([
      ['选择题', ['1:current', '2:unanswered']],
      [null, []],
      ['选择题', ['1:current', '2:unanswered']],
    ]);
  });

  it('counts `complete` when the card opens, and the cells follow answers at once', async () => {
    const page = await openSheet();
    page.RadioboxChange(0);
    page.showPaperModal('modalPaper');
    expect([page.data.modalPaper, page.unanswered]).toEqual(['modalPaper', 4]);
    page.RadioboxChange(1);
    expect(page.unanswered).toBe(4);
    expect(cardCells(page)[0]).toEqual(['选择题', ['1:answered', '2:answered', '3:current']]);
    page.AppointedSubject(4);
    expect([page.data.modalPaper, page.data.subjectIndex]).toEqual([null, 4]);
  });
});

describe('consulting', () => {
  const CHAT = 'https://kf.example/chat?team=exam';

  it.each([
    ['a configured chat address opens it', CHAT, [CHAT]],
    ['no chat address configured opens nothing', '', []],
  ])('the button with %s outside the app', async (_name, url, opened) => {
    chat.url = url;
    const page = await openSheet();
    page.link();
    expect(platform.outside.opened).toEqual(opened);
    expect(platform.outside.replaced).toEqual([]);
  });
});

describe('hand-in', () => {
  it('on confirm posts the paper as received, with "user-answer" set and the empty text for the unanswered', async () => {
    const page = await openSheet();
    page.RadioboxChange(1);
    page.textInput('略', 4);
    await page.ShowAnswerChange();
    expect(posts()[0]?.query).toEqual({ uId: '7' });
    expect(postedAnswers()).toEqual(['B', '', '', '', '略']);
    const body = posted();
    expect(body?.paperCode).toBe('03708');
    expect(body?.questionGroups[1]?.questions[1]).toEqual({
      ...q(5, 5, { optionList: [] }),
      typeName: '综合题',
      additional: { 'user-answer': '略' },
    });
    expect(working(page)).toEqual(['B', '', '', '', '略']);
  });

  it('posts every section and question as received, those it cannot list included, with the answers written in', async () => {
    const received = {
      ...PAPER,
      questionGroups: [
        {
          name: 12,
          score: 10,
          questions: [
            q(1, 1, { score: 2, additional: { 'user-answer': 'C', 'user-score': 0 } }),
            null,
            q(2, 4, { additional: null }),
          ],
        },
        '说明',
        { name: '附加题' },
        { name: '综合题', questions: 'none' },
      ],
    };
    const page = await openSheet({ data: received });
    expect(page.data.subjectList.map((x) => [x.questionId, x.typeName])).toEqual([
      [1, '12'],
      [2, '12'],
    ]);
    page.RadioboxChange(3);
    page.textInput('新青年', 1);
    await page.ShowAnswerChange();
    expect(posted()).toEqual({
      ...received,
      questionGroups: [
        {
          name: 12,
          score: 10,
          questions: [
            q(1, 1, { score: 2, typeName: '12', additional: { 'user-answer': 'D', 'user-score': 0 } }),
            null,
            q(2, 4, { typeName: '12', additional: { 'user-answer': '新青年' } }),
          ],
        },
        '说明',
        { name: '附加题' },
        { name: '综合题', questions: 'none' },
      ],
    });
  });

  it.each([
    [59 * 60 + 59, 59],
    [60 * 60, 60],
    [40, 0],
    [4 * 60 + 59, 4],
  ])('after %i s sends `testSeconds` %i, whole minutes', async (seconds, minutes) => {
    const page = await openSheet();
    await platform.advance(seconds * 1000);
    await page.ShowAnswerChange();
    expect(posted()?.testSeconds).toBe(minutes);
  });

  it('reads the minutes when it posts, so time in the confirm dialog counts', async () => {
    const page = await openSheet();
    await handInThroughConfirm(platform, page, 50_000, 30_000);
    expect(posted()?.testSeconds).toBe(1);
  });

  it('hands in at once when all are answered, shows "正在提交..." and then opens the report above the sheet', async () => {
    const page = await openSheet();
    page.RadioboxChange(0);
    page.RadioboxChange(0);
    page.CheckboxChange(3);
    page.MoveSubject();
    page.RadioboxChange(0);
    page.textInput('答', 4);
    expect(page.footerText).toBe('交卷');
    page.MoveSubject();
    await flush();
    expect(platform.ui.confirms).toEqual([]);
    expect(platform.ui.loadingEvents).toEqual([{ shown: '正在提交...' }, { hidden: true }]);
    expect(ctx().nav.calls).toEqual([
      expect.objectContaining({
        kind: 'push',
        route: 'test/pages/examination/examPackageAnswer',
        query: { examId: '5101', packageId: '501' },
      }),
    ]);
  });

  it('after coming back from the report shows the answers, keeps counting and posts again', async () => {
    const page = await openSheet();
    page.RadioboxChange(0);
    await platform.advance(61_000);
    await page.ShowAnswerChange();
    page.onHide();
    await platform.advance(120_000);
    page.onShow();
    expect(working(page)[0]).toBe('A');
    expect(page.clockText).toBe('03：01');
    await page.ShowAnswerChange();
    expect(posts().map((r) => (r.data as Posted).testSeconds)).toEqual([1, 3]);
    expect(ctx().nav.calls).toHaveLength(2);
  });

  handInSuite({
    platform,
    ctx,
    post: SUBMIT,
    result: { kind: 'push', route: 'test/pages/examination/examPackageAnswer', name: 'the report' },
    showsSubmitting: true,
    open: () => openSheet(),
    openEmpty: (query) => openSheet({ data: { ...PAPER, questionGroups: [] } }, query),
    openUnanswered: () => openSheet(),
    answer: (page) => page.RadioboxChange(2),
    answers: working,
    keeps: (page) => expect(working(page)[0]).toBe('C'),
    emptyBody: { paperCode: '03708', questionGroups: [] },
  });

  it('leaves no timer behind once unloaded', async () => {
    const page = await openSheet();
    ctx().unload(page);
    expectNoLeftovers(ctx());
  });
});
