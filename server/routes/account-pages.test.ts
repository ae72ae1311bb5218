/*
 * Tests the list of majors and the feedback routes against the whole app, without opening a port.
 * Feedback is sent through the same form request a client would make and then read back through
 * the listing route, so storing and listing are checked as one path. The state is reset before
 * each test, which lets the tests count records from nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { majors } from '../data/majors';
import { reset } from '../state';

/**
 * Test mode matters here because tokenFor relies on the /__test/token route.
 */
const app = createApp({ testMode: true });
beforeEach(() => reset());

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const FEEDBACK = { type: '5', typeName: '在线考试问题', title: 'app-在线考试问题' };

/**
 * An undefined user id leaves the query out entirely, which differs from sending an empty or
 * unknown one.
 */
const sendFeedback = (uId: string | undefined, content: string) =>
  app.request(`/api/ExamApp/feedbackControl${uId === undefined ? '' : `?uId=${uId}`}`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({ ...FEEDBACK, content }).toString(),
  });

async function tokenFor(userId: number): Promise<string> {
  const res = await app.request('/__test/token', { method: 'POST', body: JSON.stringify({ userId }) });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('GET /api/Course/basic/zhuanyes', () => {
  it('lists the majors of kind 1 of both levels as bare records', async () => {
    const res = await app.request('/api/Course/basic/zhuanyes?kind=1');
    expect(res.status).toBe(200);
    const list = (await res.json()) as { id: number; name: string; stage: number }[];
    // The expected list comes from the same catalogue in the same order, and toEqual also fails if
    // a record carries further fields.
    expect(list).toEqual(
      majors.filter((m) => m.kind === 1).map(({ id, name, stage }) => ({ id, name, stage })),
    );
    // Guards the comparison above, which would also pass if the catalogue held one level or
    // nothing of kind 1.
    expect(new Set(list.map((m) => m.stage))).toEqual(new Set([1, 2]));
  });

  it('lists nothing for a kind it does not have', async () => {
    expect(await (await app.request('/api/Course/basic/zhuanyes?kind=9')).json()).toEqual([]);
  });
});

describe('POST /api/ExamApp/feedbackControl', () => {
  it('keeps the text of a known user and lists it back as that user’s feedback', async () => {
    const res = await sendFeedback('10001', '第三章的题目答案好像有误');
    expect(await res.json()).toEqual({ isSuccess: true });
    // A page size of 0 means the default of 10, not an empty page.
    const mine = await app.request('/api/Feedback/mineFeedback?uId=10001&pageIndex=0&pageSize=0');
    expect(await mine.json()).toEqual([
      expect.objectContaining({
        uId: 10001,
        type: 5,
        title: 'app-在线考试问题',
        content: '第三章的题目答案好像有误',
      }),
    ]);
  });

  // A refusal comes in the JSON body, so the cases compare isSuccess and the message rather than a
  // status code.
  it.each([
    ['no user id', undefined, '内容', '请先登录后再提交反馈'],
    ['an unknown user', '99999', '内容', '请先登录后再提交反馈'],
    ['a user id that is no number', '1 OR 1=1', '内容', '请先登录后再提交反馈'],
    ['an empty text', '10001', '', '反馈内容不能为空'],
    ['201 characters', '10001', '好'.repeat(201), '反馈内容不能超过200个字'],
  ])('refuses %s with an errorMessage', async (_name, uId, content, errorMessage) => {
    const res = await sendFeedback(uId, content);
    expect(await res.json()).toEqual({ isSuccess: false, errorMessage });
  });

  // Pins both edges: 200 is still within the limit, and blanks count as content because the text
  // is not trimmed.
  it('accepts exactly 200 characters, and a text of blanks', async () => {
    expect(await (await sendFeedback('10001', '好'.repeat(200))).json()).toEqual({ isSuccess: true });
    expect(await (await sendFeedback('10001', '   ')).json()).toEqual({ isSuccess: true });
  });
});

describe('GET /api/Feedback/mineFeedback', () => {
  it('pages the bearer token’s user’s feedback, newest first, with the paging headers', async () => {
    // Each send is awaited before the next, which fixes the order that "newest first" is checked
    // against.
    for (const n of [1, 2, 3]) await sendFeedback('10001', `反馈${n}`);
    await sendFeedback('10002', '别人的反馈');
    const token = await tokenFor(10001);
    // Newest first the list is 3, 2, 1; with two to a page, index 1 holds just the first text
    // sent. The total of 3 shows that the other user's record is not counted.
    const res = await app.request('/api/Feedback/mineFeedback?pageIndex=1&pageSize=2', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect((await res.json()) as unknown[]).toEqual([expect.objectContaining({ content: '反馈1' })]);
    expect(res.headers.get('p-pageindex')).toBe('1');
    expect(res.headers.get('p-totalitemcount')).toBe('3');
    expect(res.headers.get('p-hasnextpage')).toBe('False');
    expect(res.headers.get('p-hasprevpage')).toBe('True');
  });

  it('answers 401 when it cannot tell whose feedback to list', async () => {
    // The request has neither a token nor a uId.
    expect((await app.request('/api/Feedback/mineFeedback')).status).toBe(401);
  });

  it('forgets all feedback on reset', async () => {
    await sendFeedback('10001', '反馈');
    reset();
    expect(await (await app.request('/api/Feedback/mineFeedback?uId=10001')).json()).toEqual([]);
  });
});
