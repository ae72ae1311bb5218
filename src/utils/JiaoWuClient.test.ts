/*
 * Checks the requests of `JiaoWuClient` with a table of calls run through `expectCall`. Two small
 * builders fill in the shared address prefix, method and result kind, and calls that differ from
 * that pattern are written out in full. A last test covers a paged reply that lacks its paging
 * flags.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppEachTest } from '@tests/support';
import { expectCall, scriptEveryReply, type CallRow } from './clientCalls.testkit';
import { JiaoWuClient } from './JiaoWuClient';

const jiaoWu = new JiaoWuClient();
const form = { name: '张三', batch: 2 };
const feedback = { type: 5, typeName: '在线考试问题', title: 'app-在线考试问题', content: '题目有误' };

const { platform } = freshAppEachTest();

beforeEach(() => {
  scriptEveryReply(platform);
});

/**
 * `path` is only the part after `/api/JiaoWuManger/`. Leave `data` out for an operation that sends
 * none. The expected result is the bare body, so paged calls cannot use this builder.
 */
const get = (path: string, send: () => Promise<unknown>, data?: unknown): CallRow => ({
  send,
  method: 'GET',
  path: `/api/JiaoWuManger/${path}`,
  data,
  result: 'body',
});

/**
 * The expected data is fixed to `form`, so the `send` passed in must submit that same record.
 */
const post = (path: string, send: () => Promise<unknown>): CallRow => ({
  send,
  method: 'POST',
  path: `/api/JiaoWuManger/${path}`,
  data: form,
  form: true,
  result: 'body',
});

describe('JiaoWuClient sends what each operation names', () => {
  const rows: [string, CallRow][] = [
    ['getCoursePeriod()', get('coursePeriod', () => jiaoWu.getCoursePeriod())],
    ['getStudyHistory(3)', get('studyHistory', () => jiaoWu.getStudyHistory(3), { periodId: 3 })],
    ['getCourseExam()', get('courseExam', () => jiaoWu.getCourseExam())],
    ['getZyByClass(3)', get('classZy', () => jiaoWu.getZyByClass(3), { courseId: 3 })],
    ['getKcByClass(3)', get('classCourse', () => jiaoWu.getKcByClass(3), { courseId: 3 })],
    ['getExamBatch()', get('examBatch', () => jiaoWu.getExamBatch())],
    ['submitExam(form)', post('submitExam', () => jiaoWu.submitExam(form))],
    ['submitScore(form)', post('submitScore', () => jiaoWu.submitScore(form))],
    ['getExamHistory()', get('examHistory', () => jiaoWu.getExamHistory())],
    ['getScoreHistory()', get('scoreHistory', () => jiaoWu.getScoreHistory())],
    ['getStudyPlan()', get('studyPlan', () => jiaoWu.getStudyPlan())],
    ['getMaterialDistribute()', get('materialDistribute', () => jiaoWu.getMaterialDistribute())],
    [
      'getFeedbackAsync()',
      {
        // Called without arguments to pin the defaults: both paging members are still sent, as 0.
        send: () => jiaoWu.getFeedbackAsync(),
        method: 'GET',
        path: '/api/Feedback/mineFeedback',
        data: { pageIndex: 0, pageSize: 0 },
        result: 'page',
      },
    ],
    [
      'submitFeedback(feedback, 12)',
      {
        // The user id goes into the address and the feedback into the form, so `uId` must not turn
        // up among the form's members.
        send: () => jiaoWu.submitFeedback(feedback, 12),
        method: 'POST',
        path: '/api/ExamApp/feedbackControl',
        query: { uId: '12' },
        data: feedback,
        form: true,
        result: 'body',
      },
    ],
    [
      'getScholarshipAsync(1, 20)',
      {
        send: () => jiaoWu.getScholarshipAsync(1, 20),
        method: 'GET',
        path: '/api/JiaoWuManger/scholarship',
        data: { pageIndex: 1, pageSize: 20 },
        result: 'page',
      },
    ],
    ['submitScholarship(form)', post('applyforScholarship', () => jiaoWu.submitScholarship(form))],
    ['getEnableKc(3)', get('enableKc', () => jiaoWu.getEnableKc(3), { courseId: 3 })],
    ['getTeacherInfo()', get('teacher', () => jiaoWu.getTeacherInfo())],
    ['getStudentSchoolRoll()', get('schoolRoll', () => jiaoWu.getStudentSchoolRoll())],
  ];

  it.each(rows)('%s', async (_call, row) => {
    await expectCall(platform, row);
  });

  // Missing flags must reject rather than pass for a last page, even though the body is a valid
  // empty list.
  it('getFeedbackAsync fails on a page reply without its paging flags', async () => {
    // Replaces the scripted reply for this one call with a body and no headers.
    platform.http.reply('GET /api/Feedback/mineFeedback', { data: [] });
    await expect(jiaoWu.getFeedbackAsync()).rejects.toThrow('p-hasnextpage');
  });
});
