/*
 * Drives the key point question routes with in-process requests to an app built in test mode and
 * checks status and body of the answers. A hand-in goes in through submit, and its stored record
 * is then read back through the record and analysis routes with getJson. The question ids of key
 * point 1001 are taken from the data module once at load, so the cases name questions by position.
 * State and TEST_MODE are set up afresh before each test, because records and the variable are
 * shared by the whole process.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { setLogSink, type LogSink } from '../log';
import { questionsOf } from '../data/keypointQuestions';
import { reset } from '../state';

const app = createApp({ testMode: true });
/**
 * Read at load, before any hook changes the variable, so that the starting value can be put back
 * after each test.
 */
const previousTestMode = process.env.TEST_MODE;
let previousSink: LogSink;

beforeAll(() => {
  // The sink that was in place comes back from the call and is kept for afterAll; the empty one
  // drops log output meanwhile.
  previousSink = setLogSink(() => undefined);
});
afterAll(() => setLogSink(previousSink));

beforeEach(() => {
  reset();
  // The routes read this variable on each request, so it can be set after the app is built, and a
  // test can delete it halfway through.
  process.env.TEST_MODE = '1';
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so one that
  // was absent has to be deleted instead.
  if (previousTestMode === undefined) delete process.env.TEST_MODE;
  else process.env.TEST_MODE = previousTestMode;
});

const getJson = async (path: string) => {
  const res = await app.request(path);
  return { status: res.status, body: (await res.json()) as unknown };
};

/**
 * A string body is sent as it stands, which lets a case post text that is not JSON; other values
 * are serialised.
 */
const submit = (body: unknown) =>
  app.request('/api/ExamKeyPoint/submit', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/** Key point 1001: single (B), single (B), true/false (B), multiple (ABCD), fill-in (新青年). */
const ids = (questionsOf(1001, false) ?? []).map((q) => q.id);

describe('/api/ExamKeyPoint/question', () => {
  it('lists every kind with HTML stems and without the answers', async () => {
    const { status, body } = await getJson('/api/ExamKeyPoint/question?pointId=1001');
    expect(status).toBe(200);
    const list = body as Record<string, unknown>[];
    // The order matters to later tests: position 2 is the true/false question (type 3) and
    // position 3 the multiple choice (type 2).
    expect(list.map((q) => q.type)).toEqual([1, 1, 3, 2, 4]);
    expect(list[0]).toEqual({
      id: ids[0],
      type: 1,
      tiGan: expect.stringContaining('<p>'),
      options: expect.any(Array),
    });
    expect(list.every((q) => !('answer' in q) && !('analysis' in q))).toBe(true);
  });

  // The first three give no usable id, while 4242 is well formed but has no questions; the list
  // route answers both situations with 200.
  it.each(['', '?pointId=', '?pointId=abc', '?pointId=4242'])(
    'answers %j with an empty list',
    async (query) => {
      expect(await getJson(`/api/ExamKeyPoint/question${query}`)).toEqual({ status: 200, body: [] });
    },
  );

  it('serves the 10- and 200-question sheets in test mode only', async () => {
    expect(((await getJson('/api/ExamKeyPoint/question?pointId=1998')).body as unknown[]).length).toBe(10);
    expect(((await getJson('/api/ExamKeyPoint/question?pointId=1999')).body as unknown[]).length).toBe(200);
    delete process.env.TEST_MODE;
    expect((await getJson('/api/ExamKeyPoint/question?pointId=1999')).body).toEqual([]);
  });
});

describe('hand-in, record and analysis', () => {
  it('grades choice replies as sets of letters and fill-in as trimmed text, and reads the record back', async () => {
    // The replies come out of order and leave out ids[2]. That question still appears as wrong in
    // the record, so the result is 3 right of 5 and not 3 of 4.
    const res = await submit({
      uId: 10001,
      pointId: '1001',
      seconds: 125,
      questions: [
        { questionId: ids[3], reply: ['D', 'B', 'A', 'C'] },
        { questionId: ids[0], reply: ['B'] },
        { questionId: ids[1], reply: ['C'] },
        { questionId: ids[4], reply: [' 新青年 '] },
      ],
    });
    expect(res.status).toBe(200);
    expect(await getJson('/api/ExamKeyPoint/record?uId=10001&pointId=1001')).toEqual({
      status: 200,
      body: {
        questions: [
          { questionId: ids[0], type: 1, isRight: true },
          { questionId: ids[1], type: 1, isRight: false },
          { questionId: ids[2], type: 3, isRight: false },
          { questionId: ids[3], type: 2, isRight: true },
          { questionId: ids[4], type: 4, isRight: true },
        ],
        rightCount: 3,
        totalCount: 5,
        seconds: 125,
      },
    });
  });

  it('gives the analysis with answers, analyses and the recorded replies in the key point order', async () => {
    await submit({
      uId: 10001,
      pointId: '1001',
      seconds: 3,
      questions: [{ questionId: ids[3], reply: ['A', 'C'] }],
    });
    const { body } = await getJson('/api/ExamKeyPoint/analysis?uId=10001&pointId=1001');
    const list = body as Record<string, unknown>[];
    expect(list.map((q) => q.answer)).toEqual(['B', 'B', 'B', 'ABCD', '新青年']);
    // Only the multiple choice was answered, so 'A' and 'C' appear joined as "AC" and the
    // unanswered questions carry null.
    expect(list.map((q) => q.answerRecord)).toEqual([null, null, null, 'AC', null]);
    expect(list[3]?.reply).toBe('AC');
    expect(list[0]?.analysis).toMatch(/<IMG src="data:image\/svg\+xml/);
  });

  it('keeps one record per user: another user has none, a later hand-in replaces the earlier', async () => {
    await submit({
      uId: 10001,
      pointId: 1001,
      seconds: 10,
      questions: [{ questionId: ids[0], reply: ['B'] }],
    });
    // The second hand-in has no replies, so rightCount must fall from 1 to 0; merging it with the
    // first would leave 1.
    await submit({ uId: 10001, pointId: 1001, seconds: 20, questions: [] });
    const mine = (await getJson('/api/ExamKeyPoint/record?uId=10001&pointId=1001')).body as Record<
      string,
      unknown
    >;
    expect(mine).toMatchObject({ rightCount: 0, seconds: 20 });
    expect((await getJson('/api/ExamKeyPoint/record?uId=10002&pointId=1001')).status).toBe(404);
  });

  // Each row spoils one part of an otherwise acceptable hand-in, except the last, whose text
  // cannot be parsed at all.
  it.each([
    ['no user', { pointId: '1001', seconds: 1, questions: [] }],
    ['no key point', { uId: 1, seconds: 1, questions: [] }],
    ['questions not a list', { uId: 1, pointId: '1001', seconds: 1, questions: {} }],
    [
      'a reply that is not a list of texts',
      { uId: 1, pointId: '1001', seconds: 1, questions: [{ questionId: 1, reply: 'A' }] },
    ],
    ['seconds not a whole number', { uId: 1, pointId: '1001', seconds: '5', questions: [] }],
    ['a body that is not JSON', 'uId=1'],
  ])('refuses a hand-in with %s', async (_case, body) => {
    const res = await submit(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ isSuccess: false, errorMessage: expect.any(String) });
  });

  it('refuses a hand-in, record or analysis of a key point that does not exist', async () => {
    expect((await submit({ uId: 1, pointId: '4242', seconds: 1, questions: [] })).status).toBe(404);
    expect((await getJson('/api/ExamKeyPoint/record?uId=1&pointId=4242')).status).toBe(404);
    expect((await getJson('/api/ExamKeyPoint/analysis?uId=1&pointId=4242')).status).toBe(404);
    // A missing user gives 400 even though the key point exists, unlike the 404 for an unknown key
    // point.
    expect((await getJson('/api/ExamKeyPoint/record?pointId=1001')).status).toBe(400);
  });

  it('forgets every record on reset', async () => {
    await submit({ uId: 10001, pointId: '1001', seconds: 1, questions: [] });
    await app.request('/__test/reset', { method: 'POST' });
    expect((await getJson('/api/ExamKeyPoint/record?uId=10001&pointId=1001')).status).toBe(404);
  });
});
