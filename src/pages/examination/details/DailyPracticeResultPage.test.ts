/*
 * Checks the result card of a daily practice: how graded questions are grouped and marked, when
 * the set is read again, and where the link to the explanations leads. `openResult` sets the reply
 * and the query and opens the page, and later shows are triggered by hand with a new reply in
 * place. `cardCells` turns the card into pairs of heading and cells, so the assertions compare
 * what is displayed, while others look at `subjectList` directly.
 */
import { describe, expect, it } from 'vitest';
import type { Query } from '@/platform/types';
import type { FakeOutcome, FakeReply } from '@tests/support';
import { flush, freshAppEachTest } from '@tests/support';
import { pageOpener } from '../shared/pageOpener.testkit';
import { cardCells } from '../shared/card.testkit';
import { DailyPracticeResultPage } from './DailyPracticeResultPage';

/**
 * The id of this user is what the request carries as `uId`.
 */
const { platform } = freshAppEachTest({ id: 7, nickName: '陈晓雨' });

/** Five graded questions, the second and fourth wrong: single, true/false, multiple, fill-in, single. */
const FIVE = [
  { baseTiXing: 0, isRight: true },
  { baseTiXing: 2, isRight: false },
  { baseTiXing: 1, isRight: true },
  { baseTiXing: 3, isRight: false },
  { baseTiXing: 0, isRight: true },
];
const sheet = (items: unknown[]) => ({ data: { items, isSubmited: true } });

const result = pageOpener(
  DailyPracticeResultPage,
  'test/pages/examination/details',
  'GET /api/DailyPractice',
  'show',
);
const { ctx } = result;
const openResult = (reply: FakeReply = sheet(FIVE), query: Query = { zyId: '12', kcId: '34' }) =>
  result.open(reply, query);

const gets = () => platform.http.requestsTo('GET /api/DailyPractice');

describe('the card', () => {
  it('shows each graded question in the group of its kind, right and wrong by the server', async () => {
    const page = await openResult();
    expect(gets().map((r) => r.data)).toEqual([{ uId: 7, zyId: '12', kcId: '34' }]);
    // Cells are numbered by position in the whole set, not within the group: the fifth question is
    // a single choice and shows as 5 right after 1. The groups also keep a fixed order, with kind
    // 2 ahead of kind 1.
    expect(cardCells(page)).toEqual([
      ['单选题', ['1:right', '5:right']],
      ['判断题', ['2:wrong']],
      ['多选题', ['3:right']],
      ['填空题', ['4:wrong']],
    ]);
  });

  it('shows a question without a verdict as wrong and leaves out the heading of a missing kind', async () => {
    // Only a real `true` counts as right, so the text 'true' is shown as wrong, like a missing
    // verdict.
    const page = await openResult(sheet([{ baseTiXing: 0 }, { baseTiXing: 3, isRight: 'true' }]));
    expect(cardCells(page)).toEqual([
      ['单选题', ['1:wrong']],
      [null, []],
      [null, []],
      ['填空题', ['2:wrong']],
    ]);
  });
});

describe('loading', () => {
  it('reads the set once on opening and again at every later show, keeping groups once shown', async () => {
    const page = await openResult();
    expect(gets()).toHaveLength(1);
    platform.http.reply('GET /api/DailyPractice', sheet([{ baseTiXing: 0, isRight: false }]));
    page.onHide();
    page.onShow();
    await flush();
    expect(gets()).toHaveLength(2);
    // The new set holds one single-choice question, yet the other headings stay with no cells,
    // because the first read had already shown them. A group that never had a question has a null
    // heading instead, as in the test above.
    expect(cardCells(page)).toEqual([
      ['单选题', ['1:wrong']],
      ['判断题', []],
      ['多选题', []],
      ['填空题', []],
    ]);
  });

  it.each([
    ['a failure', { errMsg: 'request:fail' }],
    ['a body without items', { data: { isSubmited: true } }],
    ['a text', { data: '<html>' }],
  ])('keeps what the card showed after %s', async (_case, reply) => {
    // The first read succeeds with five questions, and that list has to survive the bad second
    // reply.
    const page = await openResult();
    platform.http.reply('GET /api/DailyPractice', reply);
    page.onShow();
    await flush();
    expect(gets()).toHaveLength(2);
    expect(page.data.subjectList).toHaveLength(5);
  });

  it('shows the newest read when an older one answers last', async () => {
    const page = await openResult();
    let answerOlder: (reply: FakeOutcome) => void = () => undefined;
    // Leaves the second read unanswered until the test resolves it. With `times: 1` it serves one
    // request, so the third read gets its own reply.
    platform.http.reply('GET /api/DailyPractice', () => new Promise((resolve) => (answerOlder = resolve)), {
      times: 1,
    });
    page.onShow();
    platform.http.reply('GET /api/DailyPractice', sheet([{ baseTiXing: 0, isRight: false }]), { times: 1 });
    page.onShow();
    await flush();
    // The older answer arrives last and holds two questions. Had it been applied, the list would
    // have two entries instead of the newer single one.
    answerOlder(
      sheet([
        { baseTiXing: 2, isRight: true },
        { baseTiXing: 2, isRight: true },
      ]),
    );
    await flush();
    expect(gets()).toHaveLength(3);
    expect(page.data.subjectList).toEqual([{ baseTiXing: 0, isRight: false }]);
  });

  it('reads nothing without a signed-in user, also after a later show', async () => {
    // The user is removed before opening and stored again afterwards. The later show still sends
    // nothing, so the page does not pick up a user who appears after it was opened.
    platform.storage.remove('userInfo');
    const page = await openResult();
    platform.storage.setSync('userInfo', { id: 7 });
    page.onShow();
    await flush();
    expect(gets()).toEqual([]);
    expect(page.data.subjectList).toEqual([]);
  });
});

describe('"查看解析"', () => {
  // The second row needs escaping: an unescaped & in '1&2' would end the value early and start
  // another parameter. Decoded again, the route's query has to equal the original texts.
  it.each([
    [{ zyId: '12', kcId: '34' }, './index?zyId=12&kcId=34'],
    [{ zyId: '1&2', kcId: '3?4' }, './index?zyId=1%262&kcId=3%3F4'],
  ])('replaces the page with the sheet for the same texts %j', async (query, url) => {
    const page = await openResult(sheet(FIVE), query);
    page.golast();
    expect(ctx().nav.calls).toEqual([
      expect.objectContaining({ kind: 'replace', url, route: 'test/pages/examination/index', query }),
    ]);
  });
});
