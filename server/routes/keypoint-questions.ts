/*
 * Lists the questions of a key point, grades a hand-in on the server and gives back the stored
 * result or the full analysis. A submission is reduced to a map of replies by question id, graded
 * against the server's own questions and stored under a key made of user and key point. The record
 * and analysis routes find it again by the same key through recordFor. The list route answers bad
 * or unknown ids with an empty list, while the other routes refuse them with 400 or 404.
 */
import { Hono, type Context } from 'hono';
import {
  grade,
  keyPointRecords,
  questionsOf,
  recordKey,
  type GradedRecord,
  type SampleQuestion,
} from '../data/keypointQuestions';

/** The long test sheets exist only when the server runs for the tests. */
const testMode = (): boolean => process.env.TEST_MODE === '1';

/**
 * Takes 1001, "1001" and " 1001 " alike. A sign, a decimal point or blank text fails the digits
 * test and gives null.
 */
function pointIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The id ends up as text, so 10001 in a JSON body and "10001" in a query lead to the same record
 * key.
 */
function userIdOf(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
}

const fail = (c: Context, status: 400 | 404, errorMessage: string) =>
  c.json({ isSuccess: false, errorMessage }, status);

/** The question as the sheet sees it: no answer and no analysis before the hand-in. */
const forSheet = ({ id, type, tiGan, options }: SampleQuestion) => ({ id, type, tiGan, options });

/** A reply must be a list of texts; anything else counts as no reply. */
function replyOf(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((part) => typeof part === 'string') ? value : null;
}

function readSubmission(
  body: unknown,
): { uId: string; pointId: number; replies: Map<string, string[]>; seconds: number } | null {
  // null and arrays also have the type 'object', so both are ruled out before the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  const uId = userIdOf(record.uId);
  const pointId = pointIdOf(record.pointId);
  const seconds = record.seconds;
  if (uId === null || pointId === null || !Array.isArray(record.questions)) return null;
  // Seconds must be a real number: 0 passes, while "5", 1.5 and -1 are refused.
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) return null;
  const replies = new Map<string, string[]>();
  for (const entry of record.questions) {
    // One malformed entry refuses the whole hand-in, so a partly read submission is never graded.
    if (typeof entry !== 'object' || entry === null) return null;
    const { questionId, reply } = entry as Record<string, unknown>;
    const answer = replyOf(reply);
    if ((typeof questionId !== 'number' && typeof questionId !== 'string') || answer === null) return null;
    // Keys are text, so 7 and "7" name the same question; when a question comes twice, the later
    // reply replaces the earlier.
    replies.set(String(questionId), answer);
  }
  return { uId, pointId, replies, seconds };
}

/** A reply in the reference answer's form: letters run together for the choice kinds, the text for fill-in. */
function replyText(question: SampleQuestion, reply: string[] | null): string | null {
  // null means no reply and stays null, whereas an empty list becomes empty text.
  if (reply === null) return null;
  return question.type === 4 ? (reply[0] ?? '') : reply.join('');
}

/**
 * Returns a finished error response or the lookup result, so callers must test for Response first.
 * A missing record is no error here, because only the record route refuses it.
 */
function recordFor(c: Context): { record: GradedRecord | undefined; pointId: number } | Response {
  const uId = userIdOf(c.req.query('uId'));
  const pointId = pointIdOf(c.req.query('pointId'));
  if (uId === null || pointId === null) return fail(c, 400, '缺少用户或考点');
  if (questionsOf(pointId, testMode()) === undefined) return fail(c, 404, '考点不存在');
  return { record: keyPointRecords().get(recordKey(uId, pointId)), pointId };
}

export default new Hono()
  .get('/api/ExamKeyPoint/question', (c) => {
    const pointId = pointIdOf(c.req.query('pointId'));
    const questions = pointId === null ? undefined : questionsOf(pointId, testMode());
    return c.json((questions ?? []).map(forSheet));
  })
  .post('/api/ExamKeyPoint/submit', async (c) => {
    // A body that fails to parse becomes null, which readSubmission refuses, so the client gets a
    // 400 instead of a server error.
    const submission = readSubmission(await c.req.json().catch(() => null));
    if (submission === null) return fail(c, 400, '提交内容不完整');
    const questions = questionsOf(submission.pointId, testMode());
    if (questions === undefined) return fail(c, 404, '考点不存在');
    const record = grade(questions, submission.replies, submission.seconds);
    keyPointRecords().set(recordKey(submission.uId, submission.pointId), record);
    return c.json({ isSuccess: true });
  })
  .get('/api/ExamKeyPoint/record', (c) => {
    const found = recordFor(c);
    if (found instanceof Response) return found;
    if (found.record === undefined) return fail(c, 404, '暂无答题记录');
    const { questions, rightCount, totalCount, seconds } = found.record;
    return c.json({
      questions: questions.map(({ questionId, type, isRight }) => ({ questionId, type, isRight })),
      rightCount,
      totalCount,
      seconds,
    });
  })
  .get('/api/ExamKeyPoint/analysis', (c) => {
    const found = recordFor(c);
    if (found instanceof Response) return found;
    const questions = questionsOf(found.pointId, testMode()) ?? [];
    return c.json(
      questions.map((question, i) => {
        // Replies are matched by position, which relies on the record keeping the order of the
        // questions given to grade. Without a record each reply is null and the analysis is still
        // served.
        const reply = replyText(question, found.record?.questions[i]?.reply ?? null);
        return { ...question, answerRecord: reply, reply };
      }),
    );
  });
