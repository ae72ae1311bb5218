/*
 * Drives `CourseChooserPage` without its view, against a fake platform whose HTTP replies, storage
 * and navigation the cases set up and inspect. Before each case the majors, course and selection
 * endpoints get working replies; a case that needs a failure or a delay registers another reply
 * before it opens the page. Most cases go through `openChooser`, which loads the page and replaces
 * the shared `ctx`, so later navigation checks look at the page that was opened. The cases follow
 * the user's path: loading, level tabs, highlight, choosing a course, and the same choice while
 * signed out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeOutcome, FakePageContext } from '@tests/support';
import { createFakePageContext, freshAppEachTest, openPage, settle } from '@tests/support';
import { CourseChooserPage } from './CourseChooserPage';

/**
 * One major for each stage from 0 to 4, so a tab's filter can be seen to keep its own stage plus 0
 * and 3 and to drop the rest.
 */
const MAJORS = [
  { id: 101, name: '汉语言文学', stage: 1 },
  { id: 201, name: '学前教育', stage: 2 },
  { id: 301, name: '通用专业', stage: 0 },
  { id: 302, name: '衔接专业', stage: 3 },
  { id: 401, name: '其他专业', stage: 4 },
];
/**
 * Course ids derive from the major: 201 gives 2011 and 2012, so a list filed under the wrong major
 * would show up in a comparison.
 */
const coursesOf = (zyId: number) => [
  { id: zyId * 10 + 1, name: `课程${zyId}甲` },
  { id: zyId * 10 + 2, name: `课程${zyId}乙` },
];
const MAJORS_PATH = '/api/ExamApp/courseBasicControl/basic/zhuanyes';
const COURSES = 'GET /api/ExamApp/basic/Kechengs';

let ctx: FakePageContext;

const { platform, appNav } = freshAppEachTest();

beforeEach(() => {
  ctx = createFakePageContext('test/pages/classPractice/ClassChoose', platform);
  platform.http.reply(`GET ${MAJORS_PATH}`, { data: MAJORS });
  platform.http.reply(COURSES, (request) => ({
    data: coursesOf((request.data as { zyId: number }).zyId),
  }));
  platform.http.reply('POST /api/course/select-kc-record', { data: { isSuccess: true } });
});

/**
 * Opens the page up to its show step, so both the load in `onLoad` and the sign-in check in
 * `onShow` have run. The default query carries ids as text, as a real query does.
 */
async function openChooser(
  query: Record<string, string> = { king: '1', zyId: '101' },
): Promise<CourseChooserPage> {
  const opened = await openPage(CourseChooserPage, 'test/pages/classPractice/ClassChoose', {
    query,
    until: 'show',
  });
  ctx = opened.ctx;
  return opened.page;
}

const listed = (page: CourseChooserPage) => page.majorsOfStage().map((major) => major.id);
const posts = () => platform.http.requestsTo('POST /api/course/select-kc-record');

describe('loading the majors and their courses', () => {
  it('asks for the kind’s majors with key points, then each major’s courses one after another', async () => {
    // Holds the resolver of each course request, so a request stays unanswered until the test
    // releases it.
    const gates: (() => void)[] = [];
    platform.http.reply(COURSES, (request) => {
      const zyId = (request.data as { zyId: number }).zyId;
      return new Promise<FakeOutcome>((resolve) => gates.push(() => resolve({ data: coursesOf(zyId) })));
    });
    const page = new CourseChooserPage(ctx);
    page.onLoad({ king: '1', zyId: '101' });
    await settle();
    const majorsRequest = platform.http.requestsTo(`GET ${MAJORS_PATH}`)[0]!;
    expect(majorsRequest.query).toEqual({ kind: '1', hasExamKeyPoint: 'true' });
    // With the first course request still open there is just one, which shows that the loop waits
    // for a reply before asking for the next major.
    expect(platform.http.requestsTo(COURSES)).toHaveLength(1);
    // Releasing one reply and settling lets the page send its next request, which adds a new gate;
    // the loop ends once the last major's request has been answered.
    while (gates.length > 0) {
      gates.shift()!();
      await settle();
    }
    expect(platform.http.requestsTo(COURSES).map((r) => r.data)).toEqual(
      MAJORS.map((m) => ({ kind: '1', zyId: m.id, hasExamKeyPoint: true })),
    );
    expect(Object.keys(page.data.KeCheng)).toEqual(MAJORS.map((m) => String(m.id)));
  });

  // The empty kind matters here: `??` replaces only null and undefined, so '' is sent as it
  // stands.
  it.each(['1', '', 'ks'])('asks every course list with the kind %j as the query gave it', async (king) => {
    await openChooser({ king, zyId: '101' });
    const kinds = platform.http.requestsTo(COURSES).map((r) => (r.data as { kind: unknown }).kind);
    expect(kinds).toEqual(MAJORS.map(() => king));
  });

  // The `&` has to arrive inside the value of `kind`; read as a separator, it would add a second
  // `hasExamKeyPoint` that contradicts the page's own.
  it('keeps a kind from the query one value, so it cannot add parameters to the majors request', async () => {
    await openChooser({ king: '1&hasExamKeyPoint=false', zyId: '101' });
    expect(platform.http.requestsTo(`GET ${MAJORS_PATH}`)[0]!.query).toEqual({
      kind: '1&hasExamKeyPoint=false',
      hasExamKeyPoint: 'true',
    });
  });

  // Each outcome ends `getZhuanye` before it assigns `zyList`, so the list keeps its initial empty
  // value and the course loop is never reached.
  it.each([
    ['an error status', { statusCode: 500, data: { message: 'error' } }],
    ['a failed request', { errMsg: 'request:fail' }],
    ['a body that is not a list', { data: { items: MAJORS } }],
  ])('a majors reply with %s lists nothing and asks for no courses', async (_name, outcome) => {
    platform.http.reply(`GET ${MAJORS_PATH}`, outcome as FakeOutcome);
    const page = await openChooser();
    expect(page.data.zyList).toEqual([]);
    expect(platform.http.requestsTo(COURSES)).toHaveLength(0);
  });

  it('a failed course request keeps the lists placed before it and ends the run', async () => {
    platform.http.reply(COURSES, { errMsg: 'request:fail' });
    // This reply serves only one request, then the failing one above applies: major 101 gets its
    // list, 201 fails, and 301 is never asked for, hence two requests.
    platform.http.reply(COURSES, { data: coursesOf(101) }, { times: 1 });
    const page = await openChooser();
    expect(Object.keys(page.data.KeCheng)).toEqual(['101']);
    expect(platform.http.requestsTo(COURSES)).toHaveLength(2);
  });
});

describe('level tabs', () => {
  it.each([
    [1, [101, 301, 302]],
    [2, [201, 301, 302]],
  ])('tab %s lists its own majors and those of stages 0 and 3, never stage 4', async (stage, ids) => {
    const page = await openChooser();
    page.stageChoose(stage);
    await settle();
    expect(listed(page)).toEqual(ids);
  });

  // Tab 1 is already active after opening, so its row shows that `stageChoose` does not skip a
  // repeated tap.
  it.each([1, 2])(
    'a tap on tab %s, the active one too, clears the highlight and loads everything again',
    async (stage) => {
      const page = await openChooser();
      page.stageChoose(stage);
      // Checked before settling: `stageChoose` resets the highlight and the map synchronously,
      // while the new lists can only arrive after an awaited reply.
      expect(page.data.topTypeOnId).toBe(0);
      expect(page.data.KeCheng).toEqual({});
      expect(page.coursesOfHighlighted()).toEqual([]);
      await settle();
      // One majors request comes from `onLoad`, the other from the tap.
      expect(platform.http.requestsTo(`GET ${MAJORS_PATH}`)).toHaveLength(2);
      expect(Object.keys(page.data.KeCheng)).toHaveLength(MAJORS.length);
    },
  );
});

describe('highlight', () => {
  it('the query’s text id highlights the major of that integer id and shows its courses', async () => {
    const page = await openChooser({ king: '1', zyId: '201' });
    // The highlight keeps the query's text. It still matches the integer id 201 because
    // `isHighlighted` compares both sides as strings and object keys are strings too.
    expect(page.data.topTypeOnId).toBe('201');
    // A stage-2 major under the "本科" tab: not listed, yet highlighted with its courses.
    expect(listed(page)).not.toContain(201);
    expect(page.data.zyList.filter((m) => page.isHighlighted(m)).map((m) => m.id)).toEqual([201]);
    expect(page.coursesOfHighlighted()).toEqual(coursesOf(201));
  });

  it('an id that matches no major highlights nothing until a major is tapped', async () => {
    const page = await openChooser({ king: '1', zyId: '0' });
    expect(page.data.zyList.some((m) => page.isHighlighted(m))).toBe(false);
    expect(page.coursesOfHighlighted()).toEqual([]);
    // No settling is needed: loading has already fetched the courses of all majors, so a tap only
    // changes which list is looked up.
    page.SelectItem(302);
    expect(page.coursesOfHighlighted()).toEqual(coursesOf(302));
  });
});

describe('choosing a course', () => {
  // The user has to be in storage by the time of the course tap, because `kcChoose` reads the user
  // then and skips the post when there is none.
  beforeEach(() => platform.storage.setSync('userInfo', { id: 10001, nickName: '陈晓雨' }));

  it('posts the choice as a form with the "No-Code" header, stores the query’s text id and switches to tab 1', async () => {
    const page = await openChooser({ king: '1', zyId: '201' });
    await page.kcChoose(2011, page.data.topTypeOnId);
    const post = posts()[0]!;
    expect(post.header).toMatchObject({
      'No-Code': true,
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // The query's texts '1' and '201' are posted as numbers, yet storage below receives the id
    // exactly as it was passed in, still text.
    expect(post.data).toEqual({ uId: 10001, kind: 1, zyId: 201, kcId: 2011 });
    expect(platform.storage.getSync('zyId')).toBe('201');
    expect(ctx.nav.last).toMatchObject({ kind: 'switchTab', route: 'test/pages/selected' });
  });

  // A bare `Number` would turn '' into 0 and 'ks' into NaN; `wholeNumberOrText` converts only
  // texts made of digits with an optional minus sign.
  it.each([
    ['whole-number texts become numbers', { king: '1', zyId: '201' }, { kind: 1, zyId: 201 }],
    ['empty texts stay empty, never 0', { king: '', zyId: '' }, { kind: '', zyId: '' }],
    ['other texts stay as they are, never NaN', { king: 'ks', zyId: 'zy-2' }, { kind: 'ks', zyId: 'zy-2' }],
  ])('posts the query’s kind and major: %s', async (_name, query, sent) => {
    const page = await openChooser(query);
    await page.kcChoose(2011, page.data.topTypeOnId);
    expect(posts()[0]?.data).toEqual({ uId: 10001, ...sent, kcId: 2011 });
  });

  it('stores a tapped major’s integer id', async () => {
    const page = await openChooser({ king: '1', zyId: '201' });
    page.SelectItem(101);
    await page.kcChoose(1011, page.data.topTypeOnId);
    expect(platform.storage.getSync('zyId')).toBe(101);
  });

  // `kcChoose` does not look at the reply, so only a post that throws keeps the user on the page.
  it('goes on after an error status', async () => {
    platform.http.reply('POST /api/course/select-kc-record', { statusCode: 500, data: { isSuccess: false } });
    const page = await openChooser();
    await page.kcChoose(1011, page.data.topTypeOnId);
    expect(ctx.nav.last?.kind).toBe('switchTab');
  });

  // The rejected post jumps to the catch block, which returns before the tab switch; the `zyId`
  // write comes after the post inside the same try, so it is skipped too.
  it('a post that cannot be made stores nothing and stays', async () => {
    platform.http.reply('POST /api/course/select-kc-record', { errMsg: 'request:fail' });
    const page = await openChooser();
    await page.kcChoose(1011, page.data.topTypeOnId);
    expect(platform.storage.has('zyId')).toBe(false);
    expect(ctx.nav.calls).toEqual([]);
  });
});

describe('signed out', () => {
  it('the guard pushes the login page; a course tap posts nothing, stores the major and switches', async () => {
    const page = await openChooser();
    // The login push is recorded on the app's navigation, apart from the page's own `ctx.nav`,
    // where the tab switch is checked below.
    expect(appNav.calls.map((call) => call.route)).toEqual(['test/pages/account/login']);
    await page.kcChoose(1011, page.data.topTypeOnId);
    expect(posts()).toHaveLength(0);
    expect(platform.storage.getSync('zyId')).toBe('101');
    expect(ctx.nav.last).toMatchObject({ kind: 'switchTab', route: 'test/pages/selected' });
  });

  it('a user who signs in after the page loaded has the choice posted', async () => {
    const page = await openChooser();
    // Signing in only after the page has opened shows that the user is read at the tap; a value
    // kept from loading would still be null and nothing would be posted.
    platform.storage.setSync('userInfo', { id: 10002 });
    await page.kcChoose(1011, page.data.topTypeOnId);
    expect(posts().map((r) => (r.data as { uId: number }).uId)).toEqual([10002]);
  });
});
