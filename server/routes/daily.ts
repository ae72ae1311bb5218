import { Hono, type Context } from 'hono';
import {
  continuousDays,
  dailyRecords,
  dailySetOf,
  dayKey,
  gradeDay,
  practiceKey,
  type DailyQuestion,
  type GradedDay,
} from '../data/daily';

/** An id as the app sends it: digits, in a query text or a JSON string or number. */
function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

interface Practice {
  uId: string;
  zyId: number;
  kcId: number;
}

function practiceOf(uId: unknown, zyId: unknown, kcId: unknown): Practice | null {
  const user = idOf(uId);
  const major = idOf(zyId);
  const course = idOf(kcId);
  return user === null || major === null || course === null
    ? null
    : { uId: String(user), zyId: major, kcId: course };
}

const fromQuery = (c: Context): Practice | null =>
  practiceOf(c.req.query('uId'), c.req.query('zyId'), c.req.query('kcId'));

const fail = (c: Context, errorMessage: string) => c.json({ isSuccess: false, errorMessage }, 400);

const daysOf = (practice: Practice) =>
  dailyRecords().get(practiceKey(practice.uId, practice.zyId, practice.kcId));

/** Before the hand-in the sheet carries no answers; after it, each question with the reply and its verdict. */
function sheetItem(question: DailyQuestion, graded: GradedDay | undefined) {
  const { shiTiId, baseTiXing, tiGan, optionList } = question;
  if (graded === undefined) return { shiTiId, baseTiXing, tiGan, optionList };
  const reply = graded.get(shiTiId);
  return {
    ...question,
    answerRecord: reply?.answerRecord ?? null,
    isRight: reply?.isRight ?? false,
  };
}

/** The replies of a hand-in by question id; null when an entry is not a question id with a list of texts. */
function repliesOf(items: unknown): Map<string, string[]> | null {
  if (!Array.isArray(items)) return null;
  const replies = new Map<string, string[]>();
  for (const entry of items) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { shiTiId, answerRecord } = entry as Record<string, unknown>;
    if (typeof shiTiId !== 'number' && typeof shiTiId !== 'string') return null;
    if (!Array.isArray(answerRecord) || !answerRecord.every((part) => typeof part === 'string')) return null;
    replies.set(String(shiTiId), answerRecord);
  }
  return replies;
}

export default new Hono()
  .get('/api/DailyPractice', (c) => {
    const practice = fromQuery(c);
    if (practice === null) return fail(c, '缺少用户、专业或课程');
    const today = daysOf(practice)?.get(dayKey(new Date()));
    return c.json({
      items: dailySetOf(practice.zyId, practice.kcId).map((question) => sheetItem(question, today)),
      isSubmited: today !== undefined,
    });
  })
  .post('/api/DailyPractice', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(c, '提交内容不完整');
    const { uId, zyId, kcId, items } = body as Record<string, unknown>;
    const practice = practiceOf(uId, zyId, kcId);
    const replies = repliesOf(items);
    if (practice === null || replies === null) return fail(c, '提交内容不完整');
    const questions = dailySetOf(practice.zyId, practice.kcId);
    if (questions.length === 0) return fail(c, '今日没有该课程的练习');
    const key = practiceKey(practice.uId, practice.zyId, practice.kcId);
    const days = dailyRecords().get(key) ?? new Map<string, GradedDay>();
    // A second hand-in on the same day replaces the first: the result shows the latest.
    days.set(dayKey(new Date()), gradeDay(questions, replies));
    dailyRecords().set(key, days);
    return c.json({ isSuccess: true });
  })
  .get('/api/DailyPractice/continuous-day', (c) => {
    const practice = fromQuery(c);
    if (practice === null) return fail(c, '缺少用户、专业或课程');
    return c.json({ dayCount: continuousDays(daysOf(practice), new Date()) });
  });
