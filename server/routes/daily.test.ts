/*
 * Tests the daily practice routes: reading the day's set, handing it in, and counting the run of
 * days. Practice is recorded per calendar day, so the clock is fixed at a known morning and single
 * tests move it on to reach the next days. Records are shared state and are reset before each
 * test. The log sink is swapped out for the whole run and put back at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { setLogSink, type LogSink } from '../log';
import { dailySetOf } from '../data/daily';
import { reset } from '../state';

const app = createApp({ testMode: true });
let previousSink: LogSink;

beforeAll(() => {
  // setLogSink hands back the sink it replaces, which is kept for afterAll to restore.
  previousSink = setLogSink(() => undefined);
});
afterAll(() => setLogSink(previousSink));

beforeEach(() => {
  // Only Date is faked. Timers stay real, so async request handling that relies on them does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 8 May 2024, 09:30 local time. The clock is set before reset(),
  // so any state built from the current day uses the fixed date.
  vi.setSystemTime(new Date(2024, 4, 8, 9, 30));
  reset();
});
// Brings back the real clock, so the fixed date does not leak out of a test.
afterEach(() => vi.useRealTimers());

const getJson = async (path: string) => {
  const res = await app.request(path);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/**
 * A string is sent as it stands, which lets a test post text that is not JSON; anything else is
 * serialised first.
 */
const handIn = (body: unknown) =>
  app.request('/api/DailyPractice', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/** 行政管理学 (3102 of major 102): single (B), true/false (B), multiple (ABC), fill-in (林德布洛姆), single (A). */
const ids = dailySetOf(102, 3102).map((q) => q.shiTiId);
const sheet = (uId = 10002) => getJson(`/api/DailyPractice?uId=${uId}&zyId=102&kcId=3102`);
/**
 * The parameters run user, course, major, unlike the query's order of user, major, course, so
 * calls read days(10001, 3001, 101).
 */
const days = (uId = 10002, kcId = 3102, zyId = 102) =>
  getJson(`/api/DailyPractice/continuous-day?uId=${uId}&zyId=${zyId}&kcId=${kcId}`);

describe('GET /api/DailyPractice', () => {
  it('gives the day’s five questions of every kind without answers before the hand-in', async () => {
    const { status, body } = await sheet();
    expect(status).toBe(200);
    expect(body.isSubmited).toBe(false);
    const items = body.items as Record<string, unknown>[];
    // The kinds follow the set's order given above: 0 is single choice, 2 true/false, 1 multiple
    // choice and 3 fill-in.
    expect(items.map((q) => q.baseTiXing)).toEqual([0, 2, 1, 3, 0]);
    expect(items[0]).toEqual({
      shiTiId: ids[0],
      baseTiXing: 0,
      tiGan: expect.stringContaining('<p>'),
      optionList: expect.any(Array),
    });
    // Checks every item, since an answer in any of them would give the solution away before the
    // hand-in.
    expect(items.some((q) => 'answer' in q || 'analyse' in q || 'isRight' in q)).toBe(false);
  });

  it.each([
    ['a course of another major', '?uId=10002&zyId=101&kcId=3102'],
    ['an unknown course', '?uId=10002&zyId=102&kcId=9999'],
  ])('gives an empty open set for %s', async (_case, query) => {
    // Well-formed ids that do not fit together are no error when reading: the answer is 200 with
    // no items. Handing in for such a pair is refused, as a later test shows.
    expect(await getJson(`/api/DailyPractice${query}`)).toEqual({
      status: 200,
      body: { items: [], isSubmited: false },
    });
  });

  // The rows cover no parameters at all, a missing user, an empty major and a user id that is not
  // digits.
  it.each(['', '?zyId=102&kcId=3102', '?uId=10002&zyId=&kcId=3102', '?uId=x&zyId=102&kcId=3102'])(
    'refuses %j: a user, a major and a course are needed',
    async (query) => {
      const { status, body } = await getJson(`/api/DailyPractice${query}`);
      expect([status, body.isSuccess, body.errorMessage]).toEqual([400, false, '缺少用户、专业或课程']);
    },
  );
});

describe('POST /api/DailyPractice', () => {
  it('grades the hand-in: the set reads back handed in, with replies, verdicts, answers and analyses', async () => {
    // The replies come in a different order from the questions, and the fifth question has none.
    // The user id is a number while the others are text, as both forms are accepted.
    const res = await handIn({
      uId: 10002,
      zyId: '102',
      kcId: '3102',
      items: [
        { shiTiId: ids[2], answerRecord: ['C', 'A', 'B'], order: 0 },
        { shiTiId: ids[0], answerRecord: ['B'], order: 0 },
        { shiTiId: ids[3], answerRecord: [' 林德布洛姆 '], order: 0 },
        { shiTiId: ids[1], answerRecord: ['A'], order: 0 },
      ],
    });
    expect([res.status, await res.json()]).toEqual([200, { isSuccess: true }]);
    const { body } = await sheet();
    expect(body.isSubmited).toBe(true);
    const items = body.items as Record<string, unknown>[];
    // Items come back in the set's order, not the hand-in's. C, A, B counts as right for ABC, so
    // the order of choices is ignored. The spaces around the fill-in reply do not spoil its
    // verdict, yet the text is returned as sent. The unanswered question has a null reply and
    // counts as wrong.
    expect(items.map((q) => [q.answerRecord, q.isRight])).toEqual([
      [['B'], true],
      [['A'], false],
      [['C', 'A', 'B'], true],
      [[' 林德布洛姆 '], true],
      [null, false],
    ]);
    expect(items[2]).toMatchObject({
      answer: 'ABC',
      analyse: expect.stringContaining('<p>'),
      explain: expect.any(String),
    });
    // Another user's set of the same course is still open.
    expect((await sheet(10001)).body.isSubmited).toBe(false);
  });

  it('takes an empty list of replies: every question is graded wrong', async () => {
    await handIn({ uId: '10002', zyId: '102', kcId: '3102', items: [] });
    const { body } = await sheet();
    // An empty list is still a valid hand-in, unlike a missing items field, which is refused
    // below.
    expect((body.items as Record<string, unknown>[]).every((q) => q.isRight === false)).toBe(true);
  });

  // Each row breaks one rule of the body: it must parse, be an object and not a list, hold items
  // as a list, give each entry a question id and a list of texts, and name a user.
  it.each([
    ['no JSON', 'not json'],
    ['a list', []],
    ['no items', { uId: 10002, zyId: '102', kcId: '3102' }],
    [
      'a reply that is a text',
      { uId: 10002, zyId: '102', kcId: '3102', items: [{ shiTiId: ids[0], answerRecord: 'B' }] },
    ],
    [
      'an entry without a question',
      { uId: 10002, zyId: '102', kcId: '3102', items: [{ answerRecord: ['B'] }] },
    ],
    ['no user', { zyId: '102', kcId: '3102', items: [] }],
  ])('refuses %s and records nothing', async (_case, body) => {
    const res = await handIn(body);
    expect([res.status, ((await res.json()) as Record<string, unknown>).isSuccess]).toEqual([400, false]);
    // Reads the sheet again to show that a refused hand-in does not mark the day as done.
    expect((await sheet()).body.isSubmited).toBe(false);
  });

  it('refuses a course that has no set for the major', async () => {
    // Course 3102 belongs to major 102, so under 101 there are no questions to grade.
    const res = await handIn({ uId: 10002, zyId: '101', kcId: '3102', items: [] });
    expect(res.status).toBe(400);
  });

  it('opens a fresh set on the next day', async () => {
    await handIn({ uId: 10002, zyId: '102', kcId: '3102', items: [] });
    // Less than fifteen hours after the hand-in but past midnight: the calendar date decides, not
    // a span of 24 hours.
    vi.setSystemTime(new Date(2024, 4, 9, 0, 5));
    expect((await sheet()).body.isSubmited).toBe(false);
  });
});

describe('GET /api/DailyPractice/continuous-day', () => {
  it('counts the sample user’s three days before today, then four after today’s hand-in', async () => {
    // The sample data already holds three days for this user and course, so the count starts at 3
    // without any hand-in here.
    expect((await days(10001, 3001, 101)).body).toEqual({ dayCount: 3 });
    await handIn({ uId: 10001, zyId: '101', kcId: '3001', items: [] });
    expect((await days(10001, 3001, 101)).body).toEqual({ dayCount: 4 });
  });

  it('counts 0 without hand-ins, 1 after the first, and breaks the run after a day missed', async () => {
    expect((await days()).body).toEqual({ dayCount: 0 });
    await handIn({ uId: 10002, zyId: '102', kcId: '3102', items: [] });
    expect((await days()).body).toEqual({ dayCount: 1 });
    vi.setSystemTime(new Date(2024, 4, 9, 8));
    // On 9 May nothing is handed in yet, but the run that ended on 8 May still counts, so an open
    // today does not break it.
    expect((await days()).body).toEqual({ dayCount: 1 });
    vi.setSystemTime(new Date(2024, 4, 10, 8));
    // On 10 May the day before has no hand-in either, so the run is broken and the count falls to
    // 0.
    expect((await days()).body).toEqual({ dayCount: 0 });
  });

  it('refuses a request without a user', async () => {
    // The major and the course are valid here, so the missing user alone causes the 400.
    expect((await getJson('/api/DailyPractice/continuous-day?zyId=102&kcId=3102')).status).toBe(400);
  });
});
