/*
 * Serves majors, courses, chapters, key points and statistics from the catalogue data, and reads
 * and stores each user's course selection. Ids arrive as text and pass through one strict parser,
 * whose undefined result then either matches no record or is refused with a 400. The lists are cut
 * down to the fields named in each handler, so other fields of a record do not reach the client.
 * Only the selection POST changes state, and it does so after its checks have passed.
 */
import { Hono, type Context } from 'hono';
import { userById } from '../data/account';
import {
  chapters,
  courses,
  keyPoints,
  majorById,
  saveSelection,
  selectionOf,
  statisticsOf,
} from '../data/catalogue';
import { majors } from '../data/majors';

/** A whole number from a query or form value; anything else gives undefined. */
function whole(value: string | undefined): number | undefined {
  // Signs, decimals and empty text fail the pattern: " 42 " gives 42, while "-1", "1.5" and ""
  // give undefined.
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

/**
 * The content type is checked first, so a JSON body yields an empty object and its missing fields
 * then fail the caller's checks.
 */
async function formFields(c: Context): Promise<Record<string, string>> {
  if (!(c.req.header('content-type') ?? '').includes('application/x-www-form-urlencoded')) return {};
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

/**
 * An undefined zyId matches no course, so a missing or malformed major id gives an empty list
 * rather than all courses.
 */
const coursesOf = (zyId: number | undefined, onlyWithKeyPoints: boolean) =>
  courses
    .filter((course) => course.zyId === zyId && (!onlyWithKeyPoints || course.hasExamKeyPoint))
    .map(({ id, name }) => ({ id, name }));

export default new Hono()
  // The chooser's majors: those of the kind, and with key points when asked.
  .get('/api/ExamApp/courseBasicControl/basic/zhuanyes', (c) => {
    const kind = whole(c.req.query('kind'));
    // Compared in lower case, so "True" works like "true"; any other value, or none, turns the
    // filter off.
    const withKeyPoints = c.req.query('hasExamKeyPoint')?.toLowerCase() === 'true';
    const list = majors
      .filter((major) => major.kind === kind && (!withKeyPoints || major.hasExamKeyPoint))
      .map(({ id, name, stage }) => ({ id, name, stage }));
    return c.json(list);
  })
  // One major; a missing or unknown id has no body, so no record.
  .get('/api/course/basic/zhuanyes/', (c) => c.body(null, 404))
  .get('/api/course/basic/zhuanyes/:id', (c) => {
    // The parser accepts digits only and can never return -1 itself, so this value marks an
    // unreadable id and leads to the 404 below.
    const major = majorById(whole(c.req.param('id')) ?? -1);
    if (!major) return c.body(null, 404);
    return c.json({ id: major.id, name: major.name, stage: major.stage });
  })
  .get('/api/Course/basic/Kechengs', (c) => c.json(coursesOf(whole(c.req.query('zyId')), false)))
  .get('/api/ExamApp/basic/Kechengs', (c) =>
    c.json(coursesOf(whole(c.req.query('zyId')), c.req.query('hasExamKeyPoint')?.toLowerCase() === 'true')),
  )
  .get('/api/course/select-kc-record', (c) => {
    const uId = whole(c.req.query('uId'));
    const kind = whole(c.req.query('kind'));
    const zyId = whole(c.req.query('zyId'));
    // Compared with undefined rather than tested for truth, so an id of 0 counts as present.
    if (uId === undefined || kind === undefined || zyId === undefined) {
      return c.json({ isSuccess: false, errorMessage: '参数不完整' }, 400);
    }
    return c.json({ isSuccess: true, data: selectionOf(uId, kind, zyId) });
  })
  .post('/api/course/select-kc-record', async (c) => {
    const form = await formFields(c);
    const uId = whole(form.uId);
    const kind = whole(form.kind);
    // A missing or malformed kcId parses to undefined and finds no course; the refusal comes
    // further down, after the user check.
    const course = courses.find((item) => item.id === whole(form.kcId));
    if (uId === undefined || userById(uId) === undefined) {
      return c.json({ isSuccess: false, errorMessage: '用户不存在' }, 400);
    }
    // The posted major must be the course's own: course 3001 belongs to major 101, so posting it
    // with zyId 102 is refused.
    if (kind === undefined || course === undefined || course.zyId !== whole(form.zyId)) {
      return c.json({ isSuccess: false, errorMessage: '专业与课程不匹配' }, 400);
    }
    // The form's zyId is not passed on, since the check above has shown it equals course.zyId.
    saveSelection(uId, kind, course);
    return c.json({ isSuccess: true });
  })
  .get('/api/exam/Chapter/sections', (c) => {
    const kId = whole(c.req.query('kId'));
    return c.json(
      chapters.filter((chapter) => chapter.kcId === kId).map(({ id, chapterName }) => ({ id, chapterName })),
    );
  })
  .get('/api/ExamKeyPoint/list', (c) => {
    const kcId = whole(c.req.query('kcId'));
    const chapter = chapters.find((item) => item.id === whole(c.req.query('chapterId')));
    // The chapter must belong to the course asked for; chapter 501 of course 3001 gives an empty
    // list when kcId is 3002.
    if (!chapter || chapter.kcId !== kcId) return c.json([]);
    return c.json(
      keyPoints
        .filter((point) => point.chapterId === chapter.id)
        .map(({ id, title, history }) => ({ id, title, history })),
    );
  })
  .get('/api/ExamKeyPoint/item', (c) => {
    const point = keyPoints.find((item) => item.id === whole(c.req.query('pointId')));
    // An unknown point gives an empty list, so the client receives an array in either case.
    return c.json(point ? point.sections : []);
  })
  .get('/api/ShiJuan/exam-statistics', (c) => {
    if (whole(c.req.query('uId')) === undefined) {
      return c.json({ isSuccess: false, errorMessage: '参数不完整' }, 400);
    }
    // Without a course (no selection yet) every figure is 0.
    return c.json(statisticsOf(whole(c.req.query('kcId')) ?? 0));
  });
