/*
 * Checks the exam paper routes from fetching a sheet to handing it in and reading the graded
 * result. answered fetches the sheet and fills in replies by position, submit posts it, and result
 * reads back what the server stored. Hand-ins are made as USER, while SAMPLE_USER has an earlier
 * result that comes with the sample data. Results live in shared state, so each test begins with a
 * reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { setLogSink, type LogSink } from '../log';
import { hasPaperResult, PAPER_EXAM_IDS, paperById } from '../data/papers';
import { reset } from '../state';

const app = createApp({ testMode: true });
let previousSink: LogSink;

beforeAll(() => {
  // Log output is dropped while these tests run, and the earlier sink is kept so that afterAll can
  // restore it.
  previousSink = setLogSink(() => undefined);
});
afterAll(() => setLogSink(previousSink));
beforeEach(() => reset());

/** 10001 has handed the first paper in before; these tests hand in as the other sample user. */
const USER = 10002;
/**
 * This user's stored result shows 18 minutes, a value no test hands in, so it can be told apart
 * from a new one.
 */
const SAMPLE_USER = 10001;
/**
 * The body is parsed as JSON whatever the status, so refusals have to be JSON as well.
 */
const getJson = async (path: string) => {
  const res = await app.request(path);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
/**
 * Ids may be text so that malformed ones can be put into the path.
 */
const sheet = (packageId: number | string, examId: number | string) =>
  getJson(`/api/ExamApp/exam-packageControl/${packageId}/exam/${examId}/MoKao`);
/**
 * The defaults describe a hand-in the server accepts, and a case overrides only the part it wants
 * to spoil. A string body is sent unserialised, for the row that is not JSON.
 */
const submit = (body: unknown, query = `?uId=${USER}`, path = '501/5101') =>
  app.request(`/api/ExamApp/exam-packageControl/${path}/submit${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const result = (examId: number | string = 5101, uId: number | string = USER) =>
  getJson(`/api/ExamApp/exam-packageControl/exam-result?uId=${uId}&examId=${examId}`);

type Question = { questionId: number; questionType: number; additional: Record<string, unknown> };
/**
 * testSeconds carries minutes in these tests: answered puts its minutes argument there, and the
 * result is expected to return the same number.
 */
type Paper = { testSeconds: number; questionGroups: { name: string; questions: Question[] }[] };

/** The sheet's paper with answers filled in by question position, as the answer sheet posts it. */
async function answered(answers: Record<number, string>, minutes = 12): Promise<Paper> {
  // The sheet is fetched anew on each call, so the changes made below stay within one hand-in.
  const paper = (await sheet(501, 5101)).body as unknown as Paper;
  // The count runs on across sections. The first has three questions at positions 0 to 2, so the
  // multiple choice is 3, the true/false 4, the fill-in 5 and the short answer 6.
  let position = 0;
  for (const section of paper.questionGroups) {
    for (const question of section.questions) {
      // A position left out of answers is sent as empty text, the same value a fresh sheet holds.
      question.additional = { 'user-answer': answers[position] ?? '' };
      position += 1;
    }
  }
  return { ...paper, testSeconds: minutes };
}

describe('the paper of a package', () => {
  it('serves sections of every kind, kind 5 included, without answers or analyses', async () => {
    const { status, body } = await sheet(501, 5101);
    expect(status).toBe(200);
    const paper = body as unknown as Paper & { name: string };
    expect(paper.name).toBe('2023年10月全国自考 中国现代文学史 真题');
    expect(paper.questionGroups.map((s) => s.name)).toEqual([
      '单项选择题',
      '多项选择题',
      '判断题',
      '填空题',
      '简答题',
    ]);
    const questions = paper.questionGroups.flatMap((s) => s.questions);
    // Seven questions in five sections: three single choices and one of each other kind. The
    // position numbers used by the grading tests rest on this order.
    expect(questions.map((q) => q.questionType)).toEqual([1, 1, 1, 2, 3, 4, 5]);
    expect(questions.every((q) => !('answer' in q) && !('analysis' in q))).toBe(true);
    expect(questions[0]!.additional).toEqual({ 'user-answer': '' });
  });

  it('has a paper for every exam id, each in its package', () => {
    expect(PAPER_EXAM_IDS).toEqual([5101, 5102, 5103, 5104, 5105, 5106, 5107, 5108, 5109, 5110, 5111, 5112]);
    expect([5101, 5102, 5103].map((id) => paperById(id)?.packageId)).toEqual([501, 501, 501]);
    expect([5104, 5105, 5106].map((id) => paperById(id)?.packageId)).toEqual([502, 502, 502]);
  });

  // The first row pairs a package and an exam that both exist but do not belong together; the
  // others name an unknown exam or use an id that is not a plain number.
  it.each([
    [502, 5101],
    [501, 9999],
    ['abc', 5101],
    [501, '5101%2F..'],
  ])('answers package %s, exam %s with 404', async (packageId, examId) => {
    const { status, body } = await sheet(packageId, examId);
    expect(status).toBe(404);
    expect(body.isSuccess).toBe(false);
  });
});

describe('hand-in and result', () => {
  it('grades the replies by the server’s own answers and keeps the minutes', async () => {
    // 1 right, 2 wrong (B), 3 right, 4 letters in another order, 5 unanswered, 6 right, 7 by its key words.
    const paper = await answered({
      0: 'B',
      1: 'A',
      2: 'C',
      3: 'C,B,A',
      5: '呐喊',
      6: '阿Q自欺自慰，是国民劣根性的体现',
    });
    // A client cannot grade itself: verdicts and answers in the body are ignored.
    paper.questionGroups[0]!.questions[1]!.additional['user-iscorrect'] = true;
    const res = await submit(paper);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ isSuccess: true });
    // Asks the store directly as well, so a failure in the result route can be told from a hand-in
    // that was not kept.
    expect(hasPaperResult(USER, 5101)).toBe(true);

    const { status, body } = await result();
    expect(status).toBe(200);
    const graded = body.data as Paper & { name: string };
    expect(graded.name).toBe('2023年10月全国自考 中国现代文学史 真题');
    expect(graded.testSeconds).toBe(12);
    const questions = graded.questionGroups.flatMap((s) => s.questions) as (Question &
      Record<string, unknown>)[];
    expect(questions.map((q) => q.additional['user-iscorrect'])).toEqual([
      true,
      false,
      true,
      true,
      false,
      true,
      true,
    ]);
    // The unanswered question stays in the result with empty text and a false verdict, so the list
    // keeps its seven entries.
    expect(questions[4]!.additional['user-answer']).toBe('');
    expect(questions[0]).toMatchObject({
      typeName: '单项选择题',
      answer: 'B',
      explain: expect.stringContaining('真题'),
    });
    expect(questions.some((q) => typeof q.analysis === 'string' && q.analysis.includes('<IMG'))).toBe(true);
  });

  it('keeps only the latest hand-in of a user, apart from other users', async () => {
    // The two hand-ins differ in both reply and minutes, wrong with 3 and then right with 5, so a
    // mix of old and new would show.
    await submit(await answered({ 0: 'A' }, 3));
    await submit(await answered({ 0: 'B' }, 5));
    const latest = (await result()).body.data as Paper;
    expect(latest.testSeconds).toBe(5);
    expect(latest.questionGroups[0]!.questions[0]!.additional).toEqual({
      'user-answer': 'B',
      'user-iscorrect': true,
    });
    // The other user's result for the same exam keeps its 18 minutes, so replacing is limited to
    // one user.
    expect(((await result(5101, SAMPLE_USER)).body.data as Paper).testSeconds).toBe(18);
  });

  // Each row gives body, query, path and expected status. An unusable body or user leads to 400,
  // and an exam outside the named package to 404.
  it.each([
    ['no body', 'not json', `?uId=${USER}`, '501/5101', 400],
    ['no sections', { testSeconds: 1 }, `?uId=${USER}`, '501/5101', 400],
    [
      'seconds that are not whole minutes',
      { testSeconds: 1.5, questionGroups: [] },
      `?uId=${USER}`,
      '501/5101',
      400,
    ],
    [
      'an answer that is not text',
      {
        testSeconds: 1,
        questionGroups: [{ questions: [{ questionId: 510101, additional: { 'user-answer': 3 } }] }],
      },
      `?uId=${USER}`,
      '501/5101',
      400,
    ],
    ['no user', { testSeconds: 1, questionGroups: [] }, '', '501/5101', 400],
    ['an unknown user', { testSeconds: 1, questionGroups: [] }, '?uId=424242', '501/5101', 400],
    ['an exam of another package', { testSeconds: 1, questionGroups: [] }, `?uId=${USER}`, '502/5101', 404],
  ])('refuses a hand-in with %s', async (_case, body, query, path, status) => {
    const res = await submit(body, query, path);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ isSuccess: false, errorMessage: expect.any(String) });
    // USER starts without a result, so this shows that a refusal stored nothing, also in the row
    // that names the wrong package.
    expect(hasPaperResult(USER, 5101)).toBe(false);
  });

  // A known user with no result and an unknown exam both give 404, while an empty user id is a bad
  // request and gives 400.
  it.each([
    ['a paper never handed in', 5102, USER, 404],
    ['an unknown paper', 9999, USER, 404],
    ['no user', 5101, '', 400],
  ])('has no result for %s', async (_case, examId, uId, status) => {
    const { status: got, body } = await result(examId, uId);
    expect(got).toBe(status);
    // data is present and null in a refusal, so a reader of the result can test that one field.
    expect(body).toMatchObject({ isSuccess: false, data: null });
  });

  it('holds the sample user’s earlier hand-in of the first free paper', async () => {
    expect(hasPaperResult(SAMPLE_USER, 5101)).toBe(true);
    const seeded = (await result(5101, SAMPLE_USER)).body.data as Paper;
    const verdicts = seeded.questionGroups.flatMap((s) =>
      s.questions.map((q) => q.additional['user-iscorrect']),
    );
    // Five of seven are right. The last false belongs to the short answer, the only question of
    // the fifth section, which was left empty as the next check shows.
    expect(verdicts).toEqual([true, false, true, true, true, true, false]);
    expect(seeded.questionGroups[4]!.questions[0]!.additional['user-answer']).toBe('');
  });

  it('starts from no results after a reset', async () => {
    await submit(await answered({}));
    // Called in the middle of the test, after the hand-in. USER has no result in the sample data,
    // so 404 is expected, whereas SAMPLE_USER would have one again.
    reset();
    expect((await result()).status).toBe(404);
  });
});
