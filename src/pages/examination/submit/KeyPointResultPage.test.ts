/*
 * Opens the result page on a fake platform with a canned reply to its record request, then reads
 * back the texts, card groups and navigation. openResult registers the reply before it opens the
 * page, because the request goes out in onLoad, and keeps the page's context in ctx for later
 * checks. Moves made by the page itself are recorded in ctx.nav, the login redirect in appNav.
 */
import { describe, expect, it } from 'vitest';
import { type FakePageContext, type FakeReply, freshAppEachTest, openPage } from '@tests/support';
import { accuracy, KeyPointResultPage } from './KeyPointResultPage';

let ctx: FakePageContext;

const { platform, appNav } = freshAppEachTest({ id: 7 });

/**
 * rightCount is given separately and not derived from rights, so a test can set the figures
 * without marking questions. A question with no entry in rights counts as wrong.
 */
const record = (types: number[], rightCount: number, seconds = 125, rights: boolean[] = []) => ({
  questions: types.map((type, i) => ({ type, isRight: rights[i] ?? false })),
  rightCount,
  totalCount: types.length,
  seconds,
});

async function openResult(reply: FakeReply, pointId = '1001') {
  platform.http.reply('GET /api/ExamKeyPoint/record', reply);
  const opened = await openPage(KeyPointResultPage, 'test/pages/examination/submit', { query: { pointId } });
  ctx = opened.ctx;
  return opened.page;
}

describe('figures', () => {
  it('reads the record of the user and key point: 2 of 3 in 125 s shows 2, 66.67% and 02:05', async () => {
    const page = await openResult({ data: record([1, 1, 2], 2, 125, [true, false, true]) });
    expect(platform.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['/api/ExamKeyPoint/record', { uId: 7, pointId: '1001' }],
    ]);
    // 2 of 3 is 6666.67 hundredths, rounded to 6667 and shown as 66.67; 125 s is 2 min 5 s.
    expect([page.scoreText, page.accuracyText, page.timeText]).toEqual(['2', '66.67%', '02:05']);
  });

  // A total of 0 is answered before the division, hence the bare "0" without decimals in the last
  // row.
  it.each([
    [0, 5, '0.00'],
    [3, 3, '100.00'],
    [1, 8, '12.50'],
    [2, 3, '66.67'],
    [1, 3, '33.33'],
    [1, 0, '0'],
  ])('%i right of %i is %s', (right, total, text) => {
    expect(accuracy(right, total)).toBe(text);
  });

  it('shows 0%, not 0.00%, when nothing is right', async () => {
    const page = await openResult({ data: record([1, 1, 1, 1, 1], 0) });
    // The stored accuracy is "0.00" here; accuracyText compares it as a number, so "0" and "0.00"
    // both read 0%.
    expect(page.accuracyText).toBe('0%');
  });
});

describe('card and navigation', () => {
  it('groups types 2, 1, 1 as 单选题 with 2 and 3, then 多选题 with 1, coloured by the server’s verdicts', async () => {
    const page = await openResult({ data: record([2, 1, 1], 1, 5, [false, true, false]) });
    // Positions are 0-based indexes into the record, not places within the group, so a cell can
    // hand its position straight to openAnalysis.
    expect(page.cardGroups().filter((g) => g.heading !== null)).toEqual([
      {
        heading: '单选题',
        cells: [
          { position: 1, state: 'right' },
          { position: 2, state: 'wrong' },
        ],
      },
      { heading: '多选题', cells: [{ position: 0, state: 'wrong' }] },
    ]);
  });

  it('opens the analysis at a cell’s question: the cell numbered 5 gives index 4', async () => {
    const page = await openResult({ data: record([1, 1, 1, 1, 1], 1) });
    page.openAnalysis(4);
    page.openAnalysis();
    expect(ctx.nav.calls.map((c) => [c.kind, c.route, c.query])).toEqual([
      ['push', 'test/pages/examination/pointIndexAnalysis', { index: '4', pointId: '1001' }],
      ['push', 'test/pages/examination/pointIndexAnalysis', { index: '0', pointId: '1001' }],
    ]);
  });

  it('"继续练习" replaces the page with a fresh sheet of the same key point, percent-encoded', async () => {
    const page = await openResult({ data: record([1], 1) }, '10 01&a');
    page.golast();
    // Unencoded, the & would end the parameter and the next page would get only "10 01".
    expect(ctx.nav.last).toMatchObject({
      kind: 'replace',
      url: './pointIndex?&pointId=10%2001%26a',
      route: 'test/pages/examination/pointIndex',
      query: { pointId: '10 01&a' },
    });
  });
});

describe('empty state', () => {
  // The fourth row has usable figures but no questions: readRecord drops such a body whole, so its
  // score of 1 must not show.
  it.each([
    ['a failed request', { errMsg: 'request:fail' }],
    ['a 404 without record', { statusCode: 404, data: { isSuccess: false, errorMessage: '暂无答题记录' } }],
    ['a list', { data: [{ type: 1 }] }],
    ['a record without questions', { data: { rightCount: 1, totalCount: 1, seconds: 3 } }],
    ['a record with 0 questions', { data: { questions: [], rightCount: 0, totalCount: 0, seconds: 0 } }],
  ])('shows the empty state after %s, with no NaN anywhere', async (_case, reply) => {
    const page = await openResult(reply);
    expect(page.hasRecord).toBe(false);
    expect([page.scoreText, page.accuracyText, page.timeText]).toEqual(['0', '0%', '00:00']);
    expect(page.cardGroups().every((g) => g.cells.length === 0)).toBe(true);
  });

  it('reads figures that are not numbers as 0', async () => {
    // With one question the record itself is accepted; the text "1", the null and the absent
    // seconds each become 0, and the total of 0 takes accuracy's early exit.
    const page = await openResult({
      data: { questions: [{ type: 1, isRight: true }], rightCount: '1', totalCount: null },
    });
    expect([page.scoreText, page.accuracyText, page.timeText]).toEqual(['0', '0%', '00:00']);
  });

  it('makes no request without a signed-in user, and each show guards', async () => {
    // The user has to go before the page opens, since onLoad copies it into the page's data and
    // getRecord looks only there.
    platform.storage.remove('userInfo');
    const page = await openResult({ data: record([1], 1) });
    page.onShow();
    expect(platform.http.requests).toEqual([]);
    expect(page.hasRecord).toBe(false);
    expect(appNav.calls.map((c) => [c.kind, c.route])).toEqual([['push', 'test/pages/account/login']]);
  });
});
