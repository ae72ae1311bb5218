/*
 * Serves the list of majors and takes in and lists user feedback. A submission passes through the
 * user check, the form reader and the length check before it is added to an in-memory store; the
 * listing filters that store by user and pages the outcome. The store hands out the ids as well,
 * so records and the next id are reset together.
 */
import { Hono, type Context } from 'hono';
import { bearerToken, userById, userForAccessToken } from '../data/account';
import { majors } from '../data/majors';
import { pageOf, readPaging } from '../paging';
import { defineStore } from '../state';

/** One feedback text as the server keeps it. */
export interface FeedbackRecord {
  id: number;
  uId: number;
  type: number;
  typeName: string;
  title: string;
  content: string;
  /**
   * Local server time as text, in the form timestamp gives.
   */
  createTime: string;
}

export const FEEDBACK_MAX_LENGTH = 200;

const feedbackState = defineStore('feedback', () => ({ records: [] as FeedbackRecord[], nextId: 1 }));

/**
 * A body of another content type is not read and yields no fields, so the feedback route then
 * answers that the content is empty. Of a repeated field the last value stays.
 */
async function formFields(c: Context): Promise<Record<string, string>> {
  if (!(c.req.header('content-type') ?? '').includes('application/x-www-form-urlencoded')) return {};
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

/** A known user id from a query value, or undefined. */
function knownUser(value: string | undefined): number | undefined {
  // The digits check comes first because Number alone would take an empty string as 0 and accept
  // forms such as "1e4".
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  return userById(Number(value)) ? Number(value) : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');
function timestamp(date: Date): string {
  // getMonth counts from 0, hence the + 1; padding turns 5 March into "03-05".
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export default new Hono()
  // The first-run guide's list: every major of the catalogue kind asked for.
  .get('/api/Course/basic/zhuanyes', (c) => {
    // A missing or non-numeric kind becomes NaN, which equals nothing, so the answer is an empty
    // list rather than an error.
    const kind = Number(c.req.query('kind'));
    return c.json(majors.filter((m) => m.kind === kind).map(({ id, name, stage }) => ({ id, name, stage })));
  })
  .post('/api/ExamApp/feedbackControl', async (c) => {
    // The user is checked before the body is read, so an unknown user gets the sign-in message
    // whatever the form holds.
    const uId = knownUser(c.req.query('uId'));
    if (uId === undefined) return c.json({ isSuccess: false, errorMessage: '请先登录后再提交反馈' });
    const form = await formFields(c);
    const content = form.content ?? '';
    if (content === '') return c.json({ isSuccess: false, errorMessage: '反馈内容不能为空' });
    // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
    // counts as one character instead of two.
    if ([...content].length > FEEDBACK_MAX_LENGTH) {
      return c.json({ isSuccess: false, errorMessage: `反馈内容不能超过${FEEDBACK_MAX_LENGTH}个字` });
    }
    const state = feedbackState();
    state.records.push({
      id: state.nextId++,
      uId,
      type: Number(form.type) || 0,
      typeName: form.typeName ?? '',
      title: form.title ?? '',
      content,
      createTime: timestamp(new Date()),
    });
    return c.json({ isSuccess: true });
  })
  // The user's own feedback, newest first: the user is the bearer token's, or the one named by `uId`.
  .get('/api/Feedback/mineFeedback', (c) => {
    const tokenUser = userForAccessToken(bearerToken(c.req.header('authorization')) ?? '');
    // A valid token decides and uId is then ignored; the query value counts only when the token
    // names no user.
    const uId = tokenUser ? Number(tokenUser.id) : knownUser(c.req.query('uId'));
    if (uId === undefined) return c.body(null, 401, { 'WWW-Authenticate': 'Bearer' });
    // filter returns a new array, so reversing it leaves the stored order alone.
    const mine = feedbackState()
      .records.filter((r) => r.uId === uId)
      .reverse();
    return pageOf(c, mine, readPaging(c));
  });
