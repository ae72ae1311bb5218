/*
 * Checks the key point answer sheet's model without its view: loading by key point, one reply per
 * question, the timed hand-in and the running clock. `openSheet` stores a reply for the question
 * request and opens the page; the tests then call the model's methods in the order a user would
 * tap and inspect `page.data`, the posted body and the navigation log. Answering depends on the
 * current question, which some taps advance by themselves, and time passes through
 * `platform.advance`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Query } from '@/platform/types';
import type { FakeReply } from '@tests/support';
import { expectNoLeftovers, flush, freshAppEachTest } from '@tests/support';
import { handInThroughConfirm } from '../shared/handInReplies.testkit';
import { handInSuite } from '../shared/handInSuite.testkit';
import { pageOpener } from '../shared/pageOpener.testkit';
import { expectCardJump } from '../shared/card.testkit';
import { KeyPointAnswerPage } from './KeyPointAnswerPage';

/**
 * The kinds count from 1 here: single choice, multiple choice, true/false, fill-in. The ids differ
 * from the positions, so a reply stored under a position would show up.
 */
const SINGLE = { id: 11, type: 1, tiGan: '<p>单选</p>', options: ['甲', '乙', '丙', '丁'] };
const MULTIPLE = { id: 12, type: 2, tiGan: '<p>多选</p>', options: ['甲', '乙', '丙', '丁'] };
const JUDGE = { id: 13, type: 3, tiGan: '<p>判断</p>', options: ['对', '错'] };
const FILL = { id: 14, type: 4, tiGan: '<p>填空</p>', options: [] };
const FOUR = [SINGLE, MULTIPLE, JUDGE, FILL];

const { platform, appNav } = freshAppEachTest({ id: 7, nickName: '陈晓雨' });

beforeEach(() => {
  platform.http.reply('POST /api/ExamKeyPoint/submit', { data: { isSuccess: true } });
});

const sheet = pageOpener(
  KeyPointAnswerPage,
  'test/pages/examination/pointIndex',
  'GET /api/ExamKeyPoint/question',
);
const { ctx } = sheet;
/**
 * The questions come as a bare list, not inside a record as in the daily set.
 */
const openSheet = (questions: FakeReply = { data: FOUR }, query: Query = { pointId: '12' }) =>
  sheet.open(questions, query);

const posts = () => platform.http.requestsTo('POST /api/ExamKeyPoint/submit');
const submitted = () => posts().at(-1)?.data as Record<string, unknown> | undefined;

/** Answers every question of FOUR: A, then B and D, then 错, then "新青年". */
function answerAll(page: KeyPointAnswerPage): void {
  // Records A and moves on to the multiple choice, so the next two taps add B and D there.
  page.RadioboxChange(0);
  page.CheckboxChange(1);
  page.CheckboxChange(3);
  // Multiple choice waits for further letters, so this step leads on to true/false, whose own tap
  // then moves to the fill-in.
  page.MoveSubject();
  page.RadioboxChange(1);
  page.textInput('新青年');
}

describe('loading', () => {
  it('asks for the key point’s questions with the query text and prepares each for answering', async () => {
    const page = await openSheet({
      data: [
        { ...SINGLE, answer: null },
        { ...FILL, answer: '' },
      ],
    });
    expect(platform.http.requests.map((r) => [r.method, r.path, r.data])).toEqual([
      ['GET', '/api/ExamKeyPoint/question', { pointId: '12' }],
    ]);
    // Both a null answer and an empty one end up as the empty text.
    expect(page.data.subjectList.map((q) => [q.answer, q.userAnswer])).toEqual([
      ['', []],
      ['', []],
    ]);
    // Just kinds 1 and 4 were sent, so the two flags between them stay off.
    expect([page.data.TiXing1, page.data.TiXing2, page.data.TiXing3, page.data.TiXing4]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('makes no request without a signed-in user, while the clock runs all the same; each show guards', async () => {
    platform.storage.remove('userInfo');
    const page = await openSheet();
    // The guard sits in `onShow`, so the test calls it by hand; one login page is expected.
    page.onShow();
    await platform.advance(3000);
    expect(platform.http.requests).toEqual([]);
    expect(page.clockText).toBe('00：03');
    expect(appNav.calls.map((c) => [c.kind, c.route])).toEqual([['push', 'test/pages/account/login']]);
  });

  // A failed or misshapen list leaves no questions, and the empty sheet must not take itself for
  // being on its last one, or the footer would offer the hand-in.
  it.each([
    ['a record', { data: { items: FOUR } }],
    ['a text', { data: 'oops' }],
    ['a failure', { errMsg: 'request:fail' }],
  ])('keeps the sheet empty when the list comes as %s', async (_case, reply) => {
    const page = await openSheet(reply);
    expect(page.data.subjectList).toEqual([]);
    expect(page.footerText).toBe('下一题');
  });
});

describe('answering', () => {
  it('keeps one reply per question, the latest: A then C on question 1 sends ["C"] once', async () => {
    const page = await openSheet();
    page.RadioboxChange(0);
    expect(page.data.subjectIndex).toBe(1);
    // The first tap moved on, so without going back C would be offered to the multiple choice.
    page.AppointedSubject(0);
    page.RadioboxChange(2);
    expect(page.data.userAnswers).toEqual([{ questionId: 11, reply: ['C'] }]);
    expect(page.data.complete).toBe(1);
  });

  it('records multiple choice in the order chosen: 1, 3, 0 then 3 again gives ["B", "A"] and stays', async () => {
    const page = await openSheet();
    page.AppointedSubject(1);
    // The reply grows to B, then B, D, then B, D, A; the second tap on position 3 removes D and
    // leaves B, A.
    for (const position of [1, 3, 0, 3]) page.CheckboxChange(position);
    expect(page.data.userAnswers).toEqual([{ questionId: 12, reply: ['B', 'A'] }]);
    expect(page.data.subjectIndex).toBe(1);
    expect(page.questionView(1)?.marked).toEqual([true, true, false, false]);
  });

  it('records true/false "B.错" as ["B"] and moves on', async () => {
    const page = await openSheet();
    page.AppointedSubject(2);
    page.RadioboxChange(1);
    // The recorded reply is the bare letter, without the option's text.
    expect(page.data.userAnswers).toEqual([{ questionId: 13, reply: ['B'] }]);
    expect(page.data.subjectIndex).toBe(3);
  });

  it('takes fill-in text as it stands; an empty text counts in `complete` but shows unanswered on the card', async () => {
    const page = await openSheet();
    page.AppointedSubject(3);
    page.textInput('abc');
    expect(page.data.userAnswers).toEqual([{ questionId: 14, reply: ['abc'] }]);
    // Clearing the text replaces the earlier reply rather than removing the entry, so the count
    // stays 1.
    page.textInput('');
    expect(page.data.userAnswers).toEqual([{ questionId: 14, reply: [''] }]);
    expect(page.data.complete).toBe(1);
    // Taken while the fill-in is current, a state that goes before unanswered. The second look,
    // after moving away, shows the grey cell underneath.
    const fillGroup = page.cardGroups().find((g) => g.heading === '填空题');
    page.AppointedSubject(0);
    expect(page.cardGroups().find((g) => g.heading === '填空题')?.cells).toEqual([
      { position: 3, state: 'unanswered' },
    ]);
    expect(fillGroup?.cells).toEqual([{ position: 3, state: 'current' }]);
  });

  it('shows the recorded text again when a fill-in question comes back into the swiper window', async () => {
    const page = await openSheet({ data: [FILL, SINGLE, SINGLE, SINGLE] });
    page.textInput('新青年');
    // Position 3 is too far from 0 for the first page to stay filled, so the text has to come from
    // the record.
    page.AppointedSubject(3);
    expect(page.questionView(0)?.text).toBe('新青年');
  });

  it('writes the text to the input’s own question when focus leaves it after a swipe', async () => {
    const page = await openSheet();
    page.AppointedSubject(3);
    page.SwiperChange({ current: 2 });
    // The second argument names the input's position. Without it the text would go to the current
    // question, the true/false at 2, whose options must stay unmarked.
    page.textInput('新青年', 3);
    expect(page.data.userAnswers).toEqual([{ questionId: 14, reply: ['新青年'] }]);
    expect(page.questionView(2)?.marked).toEqual([false, false]);
  });

  it('stays on the last question after a single-choice tap there; the footer reads "交卷"', async () => {
    const page = await openSheet({ data: [FILL, SINGLE] });
    // Moves past the fill-in without an answer, so the reply list holds the single choice alone.
    page.MoveSubject();
    page.RadioboxChange(1);
    expect(page.data.subjectIndex).toBe(1);
    expect(page.footerText).toBe('交卷');
    expect(page.data.userAnswers).toEqual([{ questionId: 11, reply: ['B'] }]);
  });

  it('shows the answering card: current, answered and unanswered cells in kind-group order', async () => {
    const page = await openSheet();
    // The tap answers cell 1 and moves on, which makes cell 2 the current one.
    page.RadioboxChange(0);
    expectCardJump(
      page,
      [
        ['单选题', ['1:answered']],
        ['判断题', ['3:unanswered']],
        ['多选题', ['2:current']],
        ['填空题', ['4:unanswered']],
      ],
      3,
    );
  });
});

describe('hand-in', () => {
  it('hands in at once when all are answered, with `seconds` 125 after 2 min 5 s and `pointId` as a JSON string', async () => {
    const page = await openSheet();
    // 125,000 ms give 2 × 60 + 5 = 125 seconds; the answers afterwards take no time on the fake
    // clock.
    await platform.advance(125_000);
    answerAll(page);
    expect(page.footerText).toBe('交卷');
    page.MoveSubject();
    await flush();
    expect(platform.ui.confirms).toEqual([]);
    expect(submitted()).toEqual({
      uId: 7,
      pointId: '12',
      seconds: 125,
      questions: [
        { questionId: 11, reply: ['A'] },
        { questionId: 12, reply: ['B', 'D'] },
        { questionId: 13, reply: ['B'] },
        { questionId: 14, reply: ['新青年'] },
      ],
    });
    expect(ctx().nav.calls).toEqual([
      expect.objectContaining({
        kind: 'replace',
        url: './submit?pointId=12',
        route: 'test/pages/examination/submit',
        query: { pointId: '12' },
      }),
    ]);
  });

  it('sends the time at which the hand-in was asked for, not counting the confirmation', async () => {
    const page = await openSheet();
    // 65 seconds pass before the hand-in and 30 more while the dialog is open, so counting the
    // dialog would send 95.
    await handInThroughConfirm(platform, page, 65_000, 30_000);
    expect(submitted()?.seconds).toBe(65);
  });

  it('does nothing before the list has loaded or after it failed to load', async () => {
    let deliver: () => void = () => undefined;
    // The reply is held back until `deliver` is called, which allows attempts both before and
    // after the failure.
    const page = await openSheet(
      () => new Promise((resolve) => (deliver = () => resolve({ errMsg: 'request:fail' }))),
    );
    // An unloaded sheet has nothing unanswered either, so it must not pass for a finished one and
    // be posted empty.
    page.MoveSubject();
    await page.ShowAnswerChange();
    deliver();
    await flush();
    page.MoveSubject();
    await flush();
    expect([platform.ui.confirms, posts(), ctx().nav.calls]).toEqual([[], [], []]);
  });

  handInSuite({
    platform,
    ctx,
    post: 'POST /api/ExamKeyPoint/submit',
    result: { kind: 'replace', route: 'test/pages/examination/submit', name: 'the result page' },
    showsSubmitting: true,
    open: () => openSheet(),
    // An empty list is a loaded sheet, unlike a failed request, and the suite expects its body to
    // carry no questions.
    openEmpty: (query) => openSheet({ data: [] }, query),
    openUnanswered: async () => {
      const page = await openSheet({
        data: Array.from({ length: 10 }, (_, i) => ({ ...SINGLE, id: i + 1 })),
      });
      // Each tap moves on by itself, so seven taps answer positions 0 to 6 and leave 3 of 10 open.
      for (let i = 0; i < 7; i += 1) page.RadioboxChange(0);
      expect(page.unanswered).toBe(3);
      return page;
    },
    answer: answerAll,
    answers: (page) => page.data.userAnswers,
    // The typed text is checked on the question as well as in the count, since the two are stored
    // apart.
    keeps: (page) => {
      expect(page.data.complete).toBe(4);
      expect(page.data.subjectList[3]?.userAnswer).toEqual(['新青年']);
    },
    emptyBody: { questions: [], pointId: '12' },
    encodes: { what: 'the key point', query: { pointId: '12&x=1' }, url: './submit?pointId=12%26x%3D1' },
  });
});

describe('clock and unload', () => {
  it('reads 09：59 then 10：00, and the hand-in does not stop it', async () => {
    const page = await openSheet();
    await platform.advance(599_000);
    expect(page.clockText).toBe('09：59');
    answerAll(page);
    // Replaces the accepting reply set before each test, so this hand-in fails and the page stays.
    // One more second must then complete the 600 of "10：00".
    platform.http.reply('POST /api/ExamKeyPoint/submit', { statusCode: 503, data: '' });
    await page.ShowAnswerChange();
    await platform.advance(1000);
    expect(page.clockText).toBe('10：00');
  });

  it('leaves no timer behind once unloaded', async () => {
    const page = await openSheet();
    // Lets the clock tick first, so that there is a running timer for the unload to stop.
    await platform.advance(1000);
    ctx().unload(page);
    expectNoLeftovers(ctx());
  });
});
