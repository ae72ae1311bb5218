/*
 * Hands out sample exam papers, takes in the filled-out copies and serves the stored results. Ids
 * from paths, queries and bodies pass the same digit check before any lookup. A hand-in is cut
 * down to replies and minutes, graded against the paper the server looked up, and stored under a
 * key of user and exam. The result route reads that same key, so the package plays no part in
 * finding a result.
 */
import { Hono, type Context } from 'hono';
import { userById } from '../data/account';
import { gradePaper, paperById, paperOf, paperResults, resultKey, type SamplePaper } from '../data/papers';
import { isRecord } from '../records';

/**
 * Gives 7 for 7, "7" and " 007 ", and null for "", "-1" or "1.5". The limit of twelve digits keeps
 * every id well inside the integers a number holds exactly.
 */
function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

const fail = (c: Context, status: 400 | 404, errorMessage: string) =>
  c.json({ isSuccess: false, errorMessage, data: null }, status);

/** The paper as the sheet gets it: no answers, analyses or sources before the hand-in. */
function forSheet(paper: SamplePaper) {
  // Fields are picked by name, so one added to the paper later stays out of the reply until it is
  // listed here.
  return {
    examId: paper.examId,
    name: paper.name,
    testSeconds: 0,
    questionGroups: paper.questionGroups.map((section) => ({
      name: section.name,
      questions: section.questions.map(({ questionId, questionType, questionStem, optionList }) => ({
        questionId,
        questionType,
        questionStem,
        optionList,
        additional: { 'user-answer': '' },
      })),
    })),
  };
}

/**
 * The replies of a handed-in paper by question id, and its minutes. Only the ids and answers are taken from the
 * body: the paper itself, its answers and its verdicts are the server's own.
 */
function readHandIn(body: unknown): { replies: Map<number, string>; minutes: number } | null {
  if (!isRecord(body) || !Array.isArray(body.questionGroups)) return null;
  const minutes = body.testSeconds;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0) return null;
  const replies = new Map<number, string>();
  for (const section of body.questionGroups) {
    if (!isRecord(section) || !Array.isArray(section.questions)) return null;
    for (const question of section.questions) {
      if (!isRecord(question) || !isRecord(question.additional)) return null;
      const id = idOf(question.questionId);
      const reply = question.additional['user-answer'];
      // One malformed question turns down the whole hand-in, so nothing is graded from part of a
      // body.
      if (id === null || (reply !== undefined && typeof reply !== 'string')) return null;
      // A question without a reply is left out of the map, an empty string is kept as a reply, and
      // a repeated id keeps its last one.
      if (typeof reply === 'string') replies.set(id, reply);
    }
  }
  return { replies, minutes };
}

export default new Hono()
  .get('/api/ExamApp/exam-packageControl/:packageId/exam/:examId/MoKao', (c) => {
    const packageId = idOf(c.req.param('packageId'));
    const examId = idOf(c.req.param('examId'));
    const paper = packageId === null || examId === null ? undefined : paperOf(packageId, examId);
    if (paper === undefined) return fail(c, 404, '试卷不存在');
    return c.json(forSheet(paper));
  })
  .post('/api/ExamApp/exam-packageControl/:packageId/:examId/submit', async (c) => {
    const uId = idOf(c.req.query('uId'));
    if (uId === null || userById(uId) === undefined) return fail(c, 400, '用户不存在');
    const packageId = idOf(c.req.param('packageId'));
    const examId = idOf(c.req.param('examId'));
    const paper = packageId === null || examId === null ? undefined : paperOf(packageId, examId);
    if (paper === undefined) return fail(c, 404, '试卷不存在');
    // A body that does not parse becomes null, which readHandIn refuses, so broken JSON ends in
    // the 400 below.
    const handIn = readHandIn(await c.req.json().catch(() => null));
    if (handIn === null) return fail(c, 400, '提交内容不完整');
    paperResults().set(resultKey(uId, paper.examId), gradePaper(paper, handIn.replies, handIn.minutes));
    return c.json({ isSuccess: true, errorMessage: null });
  })
  .get('/api/ExamApp/exam-packageControl/exam-result', (c) => {
    const uId = idOf(c.req.query('uId'));
    const examId = idOf(c.req.query('examId'));
    if (uId === null || examId === null) return fail(c, 400, '缺少用户或试卷');
    // Checked before the result, so an unknown paper and a paper not yet handed in get different
    // messages.
    if (paperById(examId) === undefined) return fail(c, 404, '试卷不存在');
    const result = paperResults().get(resultKey(uId, examId));
    if (result === undefined) return fail(c, 404, '暂无答题记录');
    return c.json({ isSuccess: true, data: result });
  });
