/*
 * Drives the daily practice page's model without its view, from the request for the day's set to
 * the hand-in and the graded review. Each test gives the fake server a reply, opens the page
 * through `openSheet`, calls the methods a view would call, and reads the outcome from
 * `page.data`, the view records and what the fake platform logged. Taps act on the current
 * question, so the order of calls decides which question gets an answer. Time moves as far as
 * `platform.advance` takes it, and work that is started without being awaited needs a `flush`
 * before its effects are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Query } from '@/platform/types';
import type { FakeReply } from '@tests/support';
import { expectNoLeftovers, flush, freshAppEachTest } from '@tests/support';
import { handInSuite } from '../shared/handInSuite.testkit';
import { pageOpener } from '../shared/pageOpener.testkit';
import { expectCardJump } from '../shared/card.testkit';
import { DailyPracticePage } from './DailyPracticePage';

/**
 * The option texts carry no letters; a reply's letter comes from the option's position, so
 * position 0 is recorded as A and position 3 as D.
 */
const SINGLE = { shiTiId: 301, baseTiXing: 0, tiGan: '<p>单选</p>', optionList: ['甲', '乙', '丙', '丁'] };
const MULTIPLE = { shiTiId: 302, baseTiXing: 1, tiGan: '<p>多选</p>', optionList: ['甲', '乙', '丙', '丁'] };
const JUDGE = { shiTiId: 303, baseTiXing: 2, tiGan: '<p>判断</p>', optionList: ['对', '错'] };
const FILL = { shiTiId: 304, baseTiXing: 3, tiGan: '<p>填空</p>', optionList: [] };
/**
 * The order matters: `answerAll` walks these positions from 0 to 3, and the card checks name
 * questions by position.
 */
const FOUR = [SINGLE, MULTIPLE, JUDGE, FILL];
/**
 * The items must sit inside a record; `readSheet` refuses a bare list.
 */
const open = (items: unknown[] = FOUR) => ({ data: { items, isSubmited: false } });

const { platform, appNav } = freshAppEachTest({ id: 7, nickName: '陈晓雨' });

beforeEach(() => {
  platform.http.reply('POST /api/DailyPractice', { data: { isSuccess: true } });
});

const sheet = pageOpener(DailyPracticePage, 'test/pages/examination/index', 'GET /api/DailyPractice', 'show');
const { ctx } = sheet;
/**
 * The ids are texts because they arrive in the query, and the page sends them on as texts in both
 * the request and the hand-in.
 */
const openSheet = (reply: FakeReply = open(), query: Query = { type: '0', zyId: '12', kcId: '34' }) =>
  sheet.open(reply, query);

const posts = () => platform.http.requestsTo('POST /api/DailyPractice');
/**
 * Gives the body of the latest hand-in, or undefined when nothing was posted.
 */
const submitted = () => posts().at(-1)?.data as Record<string, unknown> | undefined;
/**
 * Follows the field order, not the order of FOUR: the second flag belongs to true/false and the
 * third to multiple choice.
 */
const flags = (page: DailyPracticePage) => [
  page.data.TiXing1,
  page.data.TiXing2,
  page.data.TiXing3,
  page.data.TiXing4,
];

/** Answers every question of FOUR: A, then A, C, B, then 错, then "狂人日记". */
function answerAll(page: DailyPracticePage): void {
  // A single-choice tap also moves on, so the next calls meet position 1.
  page.RadioboxChange(0);
  // Positions 0, 2, 1 become the letters A, C, B; the reply keeps the order of the taps.
  for (const position of [0, 2, 1]) page.CheckboxChange(position);
  // Multiple choice stays put after a tap, so the step forward is explicit. Without it the next
  // tap would still land on position 1.
  page.MoveSubject();
  page.RadioboxChange(1);
  // The fill-in is the last question, so a following `MoveSubject` hands in instead of moving.
  page.textInput('狂人日记');
}

describe('loading', () => {
  it('asks for the day’s set with the query texts and prepares each question', async () => {
    // One answer is null and the other two are absent; each has to come out as the empty text.
    const page = await openSheet(open([{ ...SINGLE, answer: null }, MULTIPLE, FILL]));
    expect(platform.http.requests.map((r) => [r.method, r.path, r.data])).toEqual([
      ['GET', '/api/DailyPractice', { uId: 7, zyId: '12', kcId: '34' }],
    ]);
    expect(page.data.subjectList.map((q) => [q.answer, q.userAnswer])).toEqual([
      ['', []],
      ['', []],
      ['', []],
    ]);
    // single choice, true/false, multiple choice, fill-in
    expect(flags(page)).toEqual([true, false, true, true]);
    // Single-choice options get their letters written into the text, while the multiple-choice
    // options below stay bare.
    expect(page.questionItem(0)?.view).toMatchObject({
      label: '单选题',
      options: ['A.甲', 'B.乙', 'C.丙', 'D.丁'],
    });
    expect(page.questionItem(1)?.view).toMatchObject({ label: '多选题', options: ['甲', '乙', '丙', '丁'] });
  });

  it('shows "加载中..." while loading and takes it down when the set arrives', async () => {
    await openSheet();
    // The exact list also proves that the indicator is taken down once, not a second time by a
    // later hide.
    expect(platform.ui.loadingEvents).toEqual([{ shown: '加载中...' }, { hidden: true }]);
  });

  it('runs the clock once the set is known open: 09：59, then 10：00', async () => {
    const page = await openSheet();
    // 599 seconds are 9 × 60 + 59, the last reading before the minutes need both digits.
    await platform.advance(599_000);
    expect(page.clockText).toBe('09：59');
    await platform.advance(1000);
    expect(page.clockText).toBe('10：00');
  });

  // Without a user, `getProblem` returns true before it shows the indicator or sends anything, so
  // `load` goes on to start the clock on an empty sheet.
  it('makes no request without a signed-in user and the empty sheet’s clock runs; the guard opens the login', async () => {
    platform.storage.remove('userInfo');
    const page = await openSheet();
    await platform.advance(3000);
    expect(platform.http.requests).toEqual([]);
    expect(page.clockText).toBe('00：03');
    expect(platform.ui.loadingEvents).toEqual([]);
    expect(appNav.calls.map((c) => [c.kind, c.route])).toEqual([['push', 'test/pages/account/login']]);
  });

  // Each reply makes `getProblem` return false, which keeps `load` from starting the clock.
  // `loaded` stays unset too, and a step forward on the empty sheet must not count as a hand-in.
  it.each([
    ['a list', { data: FOUR }],
    ['no items', { data: { isSubmited: false } }],
    ['a text', { data: 'oops' }],
    ['a failure', { errMsg: 'request:fail' }],
  ])(
    'shows no question, starts no clock and hands nothing in when the set comes as %s',
    async (_case, reply) => {
      const page = await openSheet(reply);
      await platform.advance(2000);
      expect(page.data.subjectList).toEqual([]);
      expect(page.clockText).toBe('00：00');
      expect(platform.ui.loading).toBeNull();
      page.MoveSubject();
      await flush();
      expect([platform.ui.confirms, posts(), ctx().nav.calls]).toEqual([[], [], []]);
    },
  );

  it('takes the indicator down when the page is hidden while the set is still on its way', async () => {
    // This reply never settles, so the cleanup that follows a finished request cannot run and
    // `onHide` alone has to take the indicator down.
    const page = await openSheet(() => new Promise(() => undefined));
    expect(platform.ui.loading).toBe('加载中...');
    page.onHide();
    expect(platform.ui.loading).toBeNull();
  });
});

describe('answering', () => {
  it('replaces the reply of an answered single choice in its place; `complete` stays', async () => {
    // The third question needs its own id, because replies are matched by `shiTiId`; with 301
    // twice it would share the first question's entry.
    const page = await openSheet(open([SINGLE, JUDGE, { ...SINGLE, shiTiId: 305 }]));
    page.AppointedSubject(2);
    page.RadioboxChange(3);
    page.AppointedSubject(0);
    page.RadioboxChange(0);
    expect(page.data.subjectIndex).toBe(1);
    // The first tap here moved on to position 1, so the test goes back before changing A to C.
    page.AppointedSubject(0);
    page.RadioboxChange(2);
    // Question 305 was answered first and stays first. Replacing A by C rewrites the entry of 301
    // where it stands, so the count remains 2.
    expect(page.data.userAnswers).toEqual([
      { shiTiId: 305, answerRecord: ['D'], order: 0 },
      { shiTiId: 301, answerRecord: ['C'], order: 0 },
    ]);
    expect(page.data.complete).toBe(2);
  });

  it('records multiple choice in the order chosen, a letter taken back leaves the others in order', async () => {
    const page = await openSheet();
    page.AppointedSubject(1);
    for (const position of [0, 2, 1]) page.CheckboxChange(position);
    expect(page.data.userAnswers).toEqual([{ shiTiId: 302, answerRecord: ['A', 'C', 'B'], order: 0 }]);
    // A second tap on position 2 takes C out of A, C, B and leaves A, B; the marks then follow the
    // option positions.
    page.CheckboxChange(2);
    expect(page.data.userAnswers[0]?.answerRecord).toEqual(['A', 'B']);
    expect(page.data.subjectIndex).toBe(1);
    expect(page.questionItem(1)?.view.marked).toEqual([true, true, false, false]);
  });

  it('keeps a multiple choice with every letter taken back as answered by count, while its cell is grey', async () => {
    const page = await openSheet();
    page.AppointedSubject(1);
    page.CheckboxChange(3);
    page.CheckboxChange(3);
    // Leaving the question matters: while it is current, its cell would show that state and hide
    // whether it counts as answered.
    page.AppointedSubject(0);
    expect(page.data.userAnswers).toEqual([{ shiTiId: 302, answerRecord: [], order: 0 }]);
    // The emptied entry still exists, so 4 questions minus 1 entry leaves 3, although the card
    // treats the same question as unanswered.
    expect(page.unanswered).toBe(3);
    expect(page.cardGroups().find((g) => g.heading === '多选题')?.cells).toEqual([
      { position: 1, state: 'unanswered' },
    ]);
  });

  it('records an empty fill-in as [""]: counted, but its cell stays grey', async () => {
    const page = await openSheet();
    page.AppointedSubject(3);
    page.textInput('');
    page.AppointedSubject(0);
    // A list holding one empty text is an entry like any other for the count; the card looks at
    // the content instead.
    expect(page.data.userAnswers).toEqual([{ shiTiId: 304, answerRecord: [''], order: 0 }]);
    expect(page.data.complete).toBe(1);
    expect(page.cardGroups().find((g) => g.heading === '填空题')?.cells).toEqual([
      { position: 3, state: 'unanswered' },
    ]);
  });

  it('shows a fill-in’s recorded text again after it was swiped two pages away and back', async () => {
    const page = await openSheet(open([FILL, SINGLE, SINGLE, SINGLE]));
    page.textInput('狂人日记');
    page.SwiperChange({ current: 2 });
    page.SwiperChange({ current: 0 });
    // The text must come from the recorded reply, since an input that left the swiper's window
    // cannot be relied on to keep it.
    expect(page.questionItem(0)?.view.text).toBe('狂人日记');
  });

  it('records true/false "B.错" as ["B"] and moves on; on the last question a tap stays and the footer reads "交卷"', async () => {
    const page = await openSheet(open([JUDGE, SINGLE]));
    page.RadioboxChange(1);
    expect(page.data.subjectIndex).toBe(1);
    // Position 1 is the last question, so the tap records A and has nowhere to move.
    page.RadioboxChange(0);
    expect(page.data.subjectIndex).toBe(1);
    expect(page.footerText).toBe('交卷');
    expect(page.data.userAnswers.map((e) => e.answerRecord)).toEqual([['B'], ['A']]);
  });

  it('shows the answering card in kind-group order with true/false before multiple choice', async () => {
    const page = await openSheet(open([MULTIPLE, SINGLE, FILL]));
    page.AppointedSubject(1);
    // Answers the single choice at position 1 and moves on to position 2, which is why the card
    // shows cell 3 as current. Cells are numbered from 1, and the group without questions has a
    // null heading.
    page.RadioboxChange(0);
    expectCardJump(
      page,
      [
        ['单选题', ['2:answered']],
        [null, []],
        ['多选题', ['1:unanswered']],
        ['填空题', ['3:current']],
      ],
      0,
    );
  });
});

describe('hand-in', () => {
  it('posts in the order of first answer and replaces the page with the result, no dialog when all are answered', async () => {
    const page = await openSheet();
    // Answering true/false first puts question 303 at the head of the list. `answerAll` later
    // changes its A to B, but the entry keeps its place.
    page.AppointedSubject(2);
    page.RadioboxChange(0);
    page.AppointedSubject(0);
    answerAll(page);
    page.MoveSubject();
    // `MoveSubject` does not return the hand-in's promise, so the post and the page change are
    // given time to finish.
    await flush();
    expect(platform.ui.confirms).toEqual([]);
    expect(submitted()).toEqual({
      uId: 7,
      zyId: '12',
      kcId: '34',
      items: [
        { shiTiId: 303, answerRecord: ['B'], order: 0 },
        { shiTiId: 301, answerRecord: ['A'], order: 0 },
        { shiTiId: 302, answerRecord: ['A', 'C', 'B'], order: 0 },
        { shiTiId: 304, answerRecord: ['狂人日记'], order: 0 },
      ],
    });
    expect(ctx().nav.calls).toEqual([
      expect.objectContaining({
        kind: 'replace',
        url: './details?zyId=12&kcId=34',
        route: 'test/pages/examination/details',
        query: { zyId: '12', kcId: '34' },
      }),
    ]);
  });

  // Runs the hand-in cases shared with the key point sheet; the hooks below tell the suite how to
  // open, answer and read this page. In the encoding case the `&` of `12&x=1` has to travel as
  // `%26`, or the result page would receive a separate `x`.
  handInSuite({
    platform,
    ctx,
    post: 'POST /api/DailyPractice',
    result: { kind: 'replace', route: 'test/pages/examination/details', name: 'the result page' },
    showsSubmitting: false,
    open: () => openSheet(),
    openEmpty: (query) => openSheet(open([]), query),
    // One tap answers the first of four questions, which leaves three open.
    openUnanswered: async () => {
      const page = await openSheet();
      page.RadioboxChange(0);
      return page;
    },
    answer: answerAll,
    answers: (page) => page.data.userAnswers,
    keeps: (page) => expect(page.data.complete).toBe(4),
    emptyBody: { items: [], zyId: '12', kcId: '34' },
    encodes: {
      what: 'the major and course',
      query: { zyId: '12&x=1', kcId: '3/4' },
      url: './details?zyId=12%26x%3D1&kcId=3%2F4',
    },
  });
});

describe('review mode', () => {
  // The recorded answers come as a text, as lists and as null. The server's verdicts on the second
  // and third questions contradict the letters beside them, so the tests can tell which of the two
  // each display reads.
  const graded = [
    {
      ...SINGLE,
      answer: 'A',
      answerRecord: 'A',
      isRight: true,
      analyse: '<p>解析一</p>',
      explain: '2023 年真题',
    },
    {
      ...MULTIPLE,
      answer: 'AB',
      answerRecord: ['B', 'A'],
      isRight: false,
      analyse: '<p>解析二</p>',
      explain: '',
    },
    { ...JUDGE, answer: 'B', answerRecord: ['A'], isRight: true, analyse: '' },
    { ...FILL, answer: null, answerRecord: null, analyse: '' },
  ];
  const review = () => openSheet({ data: { items: graded, isSubmited: true } });

  it('runs no clock, marks the right options and changes nothing on a tap', async () => {
    const page = await review();
    await platform.advance(5000);
    expect(page.clockText).toBe('00：00');
    // The marks show the reference answers, not the user's: the third question is marked at B
    // although A was chosen.
    expect(page.questionItem(0)?.view.marked).toEqual([true, false, false, false]);
    expect(page.questionItem(1)?.view.marked).toEqual([true, true, false, false]);
    expect(page.questionItem(2)?.view.marked).toEqual([false, true]);
    page.RadioboxChange(2);
    // Moving between questions still works in review mode, so the index ends at 1 while the taps
    // leave no reply.
    page.AppointedSubject(1);
    page.CheckboxChange(3);
    expect([page.data.subjectIndex, page.data.userAnswers]).toEqual([1, []]);
  });

  // A list reply is shown joined by commas in its own order, so B and A read "B,A" beside the
  // reference "AB". With null on both sides the verdict is wrong and both texts are empty.
  it.each([
    [0, '回答正确', 'A', 'A'],
    // The same letters in another order are the same answer.
    [1, '回答正确', 'AB', 'B,A'],
    // The verdict line follows the answers, the card follows the server.
    [2, '回答错误', 'B', 'A'],
    [3, '回答错误', '', ''],
  ])('question %i reads %s with 参考答案 %j and 我的答案 %j', async (position, verdict, answer, reply) => {
    const page = await review();
    expect(page.questionItem(position)?.block).toMatchObject({ verdict, answer, reply });
  });

  it('shows the analysis as it came and the source', async () => {
    const page = await review();
    expect(page.questionItem(0)?.block).toMatchObject({ analysis: '<p>解析一</p>', explain: '2023 年真题' });
    expect(page.questionItem(1)?.block?.explain).toBe('');
  });

  it('shows the result card by the server’s verdicts, with no count; the last footer reads "已完成" and does nothing', async () => {
    const page = await review();
    // The fourth question carries no verdict; anything but a literal true counts as wrong.
    expect(page.cardGroups().map((g) => g.cells.map((c) => `${c.position + 1}:${c.state}`))).toEqual([
      ['1:right'],
      ['3:right'],
      ['2:wrong'],
      ['4:wrong'],
    ]);
    page.AppointedSubject(3);
    expect(page.footerText).toBe('已完成');
    // Both ways to a hand-in are tried, the step past the last question and the direct call.
    page.MoveSubject();
    await page.ShowAnswerChange();
    expect([platform.ui.confirms, posts(), ctx().nav.calls]).toEqual([[], [], []]);
  });
});

it('leaves no timer or indicator behind once unloaded, also when the set arrives afterwards', async () => {
  let deliver: () => void = () => undefined;
  const page = await openSheet(() => new Promise((resolve) => (deliver = () => resolve(open()))));
  // The page goes away before the reply does its work, so `load` has to notice the unload when it
  // resumes and leave the clock alone.
  ctx().unload(page);
  deliver();
  await flush();
  // Two seconds are enough for a clock started by mistake to tick and be found.
  await platform.advance(2000);
  expect(platform.ui.loading).toBeNull();
  expectNoLeftovers(ctx());
});
