/*
 * Runs the catalogue routes through the whole app in memory, without a network port, and compares
 * the answers with the sample data. Selections live in shared state, so that state is reset before
 * each test and no test sees what another one posted. The helpers read answers as text first,
 * which lets an answer without a body be told apart from one holding JSON.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { keyPoints } from '../data/catalogue';
import { reset } from '../state';

const app = createApp({ testMode: true });

beforeEach(() => reset());

/**
 * An empty body becomes null, so a 404 without content can be compared in one step; calling
 * res.json() on it would throw instead.
 */
const json = async (path: string) => {
  const res = await app.request(path);
  return { status: res.status, body: (await res.text()) || null };
};
/**
 * An empty body reads as null here, because the fallback text 'null' is itself valid JSON.
 */
const read = async (path: string): Promise<unknown> => JSON.parse((await json(path)).body ?? 'null');

/**
 * Posts a selection as a form, the only body type the route reads. Numbers are turned into text
 * first, as URLSearchParams holds strings.
 */
const choose = (fields: Record<string, string | number>) =>
  app.request('/api/course/select-kc-record', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'No-Code': 'true' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });

describe('majors and courses', () => {
  it('lists the majors of a kind that have key points, with id, name and stage', async () => {
    expect(await read('/api/ExamApp/courseBasicControl/basic/zhuanyes?kind=1&hasExamKeyPoint=true')).toEqual([
      { id: 101, name: '汉语言文学', stage: 1 },
      { id: 102, name: '行政管理', stage: 1 },
      { id: 201, name: '学前教育', stage: 2 },
    ]);
    // A kind without matching majors is an empty list, not an error.
    expect(await read('/api/ExamApp/courseBasicControl/basic/zhuanyes?kind=2&hasExamKeyPoint=true')).toEqual(
      [],
    );
  });

  it('gives one major by id, and no body for a missing or unknown id', async () => {
    expect(await read('/api/course/basic/zhuanyes/201')).toEqual({ id: 201, name: '学前教育', stage: 2 });
    // The path ending in a slash has a route of its own, as the :id pattern needs a non-empty
    // segment.
    expect(await json('/api/course/basic/zhuanyes/')).toEqual({ status: 404, body: null });
    expect(await json('/api/course/basic/zhuanyes/999')).toEqual({ status: 404, body: null });
  });

  it('lists a major’s courses with key points, or all of them', async () => {
    expect(await read('/api/ExamApp/basic/Kechengs?kind=1&zyId=101&hasExamKeyPoint=true')).toEqual([
      { id: 3001, name: '中国现代文学史' },
      { id: 3002, name: '古代汉语' },
    ]);
    // Major 101 has three courses, two of them with key points. This path does not filter on key
    // points, so it returns the third one too.
    expect(await read('/api/Course/basic/Kechengs?kind=1&zyId=101')).toHaveLength(3);
  });
});

describe('the course selection', () => {
  const record = (uId: number, zyId: number) =>
    read(`/api/course/select-kc-record?uId=${uId}&kind=1&zyId=${zyId}`);

  it('holds none at first, then what the chooser posted, per user and major', async () => {
    // Having no selection is a successful answer with null data, not a 404.
    expect(await record(10001, 101)).toEqual({ isSuccess: true, data: null });
    expect(await (await choose({ uId: 10001, kind: 1, zyId: 101, kcId: 3002 })).json()).toEqual({
      isSuccess: true,
    });
    // Only kcId was posted; the name comes from the course the route looked up.
    expect(await record(10001, 101)).toEqual({ isSuccess: true, data: { kcId: 3002, kcName: '古代汉语' } });
    // Another user, and below another major of the same user, still hold nothing, so both ids are
    // part of the key.
    expect(await record(10002, 101)).toEqual({ isSuccess: true, data: null });
    expect(await record(10001, 102)).toEqual({ isSuccess: true, data: null });
  });

  it('forgets the selections on reset', async () => {
    await choose({ uId: 10001, kind: 1, zyId: 101, kcId: 3002 });
    // Goes through the app's own reset route rather than calling reset() directly, so the route
    // itself is covered.
    await app.request('/__test/reset', { method: 'POST' });
    expect(await record(10001, 101)).toEqual({ isSuccess: true, data: null });
  });

  // Each row breaks a different check: user 1 does not exist, course 3001 belongs to major 101 and
  // not 102, and the last row leaves out kind.
  it.each([
    ['an unknown user', { uId: 1, kind: 1, zyId: 101, kcId: 3001 }],
    ['a course of another major', { uId: 10001, kind: 1, zyId: 102, kcId: 3001 }],
    ['no kind', { uId: 10001, zyId: 101, kcId: 3001 }],
  ])('refuses %s and stores nothing', async (_name, fields) => {
    const res = await choose(fields);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { isSuccess: boolean }).isSuccess).toBe(false);
    expect(await record(10001, 101)).toEqual({ isSuccess: true, data: null });
  });
});

describe('chapters, key points and statistics', () => {
  it('lists a course’s chapters and each chapter’s key points', async () => {
    expect(await read('/api/exam/Chapter/sections?kId=3001')).toEqual([
      { id: 501, chapterName: '第一章 文学革命与新文学的诞生' },
      { id: 502, chapterName: '第二章 鲁迅' },
      { id: 503, chapterName: '第三章 郭沫若与早期新诗' },
    ]);
    // Without kId no chapter matches, so the list is empty.
    expect(await read('/api/exam/Chapter/sections')).toEqual([]);
    expect(await read('/api/ExamKeyPoint/list?kcId=3001&chapterId=501')).toEqual([
      { id: 1001, title: '文学革命的发生', history: '近五年考查 4 次 · 单选、简答' },
      { id: 1002, title: '新文学社团与流派', history: '近五年考查 3 次 · 单选、多选' },
    ]);
    // Chapter 501 belongs to course 3001, so asking for it under 3002 gives nothing, although the
    // chapter exists.
    expect(await read('/api/ExamKeyPoint/list?kcId=3002&chapterId=501')).toEqual([]);
  });

  it('numbers the key points 1001 to 1012, each with sections holding paragraphs, bold text and a picture somewhere', async () => {
    // Twelve ids counted up from 1001: i runs from 0 to 11, so the last is 1012. The order of the
    // data is checked as well.
    expect(keyPoints.map((p) => p.id)).toEqual(Array.from({ length: 12 }, (_, i) => 1001 + i));
    const sections = (await read('/api/ExamKeyPoint/item?pointId=1001')) as {
      title: string;
      content: string;
    }[];
    expect(sections.map((s) => s.title)).toEqual(['考点概述', '重点提示', '易错辨析']);
    const html = sections.map((s) => s.content).join('');
    // The s flag lets the dots cross line breaks. The sections are joined first, so the paragraph,
    // bold text and picture may sit in different sections as long as they come in this order.
    expect(html).toMatch(/<p>.*<strong>.*<img src="\/static\/images\/keypoint\/timeline\.png"/s);
    expect(await read('/api/ExamKeyPoint/item?pointId=9')).toEqual([]);
  });

  it('gives a course’s figures with the paper details', async () => {
    expect(await read('/api/ShiJuan/exam-statistics?uId=10001&zyId=101&kcId=3001')).toMatchObject({
      completeDegree: 0.12345,
      rightRate: 0.6667,
      completeCount: 18,
      details: [
        { type: 3, completeCount: 1, totalCount: 5 },
        { type: 4, completeCount: 0, totalCount: 3 },
      ],
    });
    // The first query names a course without figures, the second has no kcId, which the route
    // turns into course 0. Both read as zeros.
    for (const path of ['uId=10001&zyId=102&kcId=3102', 'uId=10001&zyId=101']) {
      expect(await read(`/api/ShiJuan/exam-statistics?${path}`)).toMatchObject({
        completeDegree: 0,
        completeCount: 0,
      });
    }
  });
});
