/*
 * Tests the exam room list model: paging, the switch between the two tabs, the date format and the
 * login guard. A fake server answers either at once or when a test releases a held reply, which
 * lets tests fix the order in which replies land. Tests that only need a loaded page go through
 * open, which runs the page up to its show; those about replies still on their way build the model
 * and call onLoad themselves. The recorded requests show what was asked, the titles what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeOutcome, FakePageContext, RecordedRequest } from '@tests/support';
import { createFakePageContext, expectNoLeftovers, freshAppEachTest, openPage, settle } from '@tests/support';
import type { ExamRoom } from '@/utils/examRoomRecords';
import { ExamRoomListPage, isFreeRoom } from './ExamRoomListPage';

let ctx: FakePageContext;

const { platform, appNav } = freshAppEachTest();

beforeEach(() => {
  ctx = createFakePageContext('test/pages/TestKey/index', platform);
});

const room = (title: string): ExamRoom => ({
  title,
  startUTCTime: '2025-03-07T01:05:00Z',
  endUTCTime: '2025-03-07T03:35:00Z',
  haveMoney: 0,
  price: 0,
  oldPrice: 0,
  mode: 0,
});

/**
 * The paging headers as text, with 'True' and 'False' capitalised. PAGING(0, 2) says there is a
 * next page, no previous one, and that the last index is 2.
 */
const PAGING = (page: number, maxPageIndex: number) => ({
  'p-pageindex': String(page),
  'p-hasnextpage': page < maxPageIndex ? 'True' : 'False',
  'p-hasprevpage': page > 0 ? 'True' : 'False',
  'p-maxpageindex': String(maxPageIndex),
});

const params = (request: RecordedRequest) => request.data as { page: number; mine: boolean };
const asked = () => platform.http.requestsTo('GET /api/exam/rooms').map(params);
const titles = (page: ExamRoomListPage) => page.data.examroomList.map((r) => r.title);

/** Serves `pages` pages of two rooms per tab, each titled after its tab and page. */
function serveRooms(pages: { all: number; mine: number }): void {
  // The headers carry the last index, not the count: with 3 pages of all rooms the last index is
  // 2. The titles name tab and page, so a row in the wrong list shows at once.
  platform.http.reply('GET /api/exam/rooms', (request) => {
    const { page, mine } = params(request);
    const tab = mine ? '我的' : '全部';
    return {
      data: [room(`${tab}${page}-a`), room(`${tab}${page}-b`)],
      header: PAGING(page, (mine ? pages.mine : pages.all) - 1),
    };
  });
}

/** Holds every reply until the test releases it. */
function holdRooms(maxPageIndex: number): { release: (index: number) => void } {
  // Replies are held in the order of the requests, whatever page they ask for: release(1) answers
  // the second request. Releasing one that has not been made yet throws.
  const held: (() => void)[] = [];
  platform.http.reply('GET /api/exam/rooms', (request) => {
    const { page, mine } = params(request);
    return new Promise<FakeOutcome>((resolve) =>
      held.push(() =>
        resolve({ data: [room(`${mine ? '我的' : '全部'}${page}`)], header: PAGING(page, maxPageIndex) }),
      ),
    );
  });
  return { release: (index) => held[index]!() };
}

async function open(): Promise<ExamRoomListPage> {
  const opened = await openPage(ExamRoomListPage, 'test/pages/TestKey/index', { until: 'show' });
  // Later steps such as ctx.unload must act on the context this page was opened with, not on the
  // one from beforeEach.
  ctx = opened.ctx;
  return opened.page;
}

async function reachBottom(page: ExamRoomListPage, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    page.onReachBottom();
    // Settling after each call lets a reply land before the next one, so every call finds the list
    // up to date, unless the replies are held.
    await settle();
  }
}

describe('paging', () => {
  it('loads page 0 of all rooms on load and a page more at each reaching of the bottom, up to the last', async () => {
    serveRooms({ all: 3, mine: 1 });
    const page = await open();
    // Three reachings bring only two more requests: the third finds page 2 equal to the last index
    // and asks for nothing.
    await reachBottom(page, 3);
    expect(asked()).toEqual([
      { page: 0, mine: false },
      { page: 1, mine: false },
      { page: 2, mine: false },
    ]);
    expect(titles(page)).toEqual(['全部0-a', '全部0-b', '全部1-a', '全部1-b', '全部2-a', '全部2-b']);
    expect(page.data).toMatchObject({ page: 2, MaxPage: 2 });
  });

  it('a list of one page asks for nothing more', async () => {
    serveRooms({ all: 1, mine: 1 });
    const page = await open();
    await reachBottom(page, 2);
    expect(asked()).toHaveLength(1);
  });

  it('reaching the bottom before the first reply asks for nothing', async () => {
    const rooms = holdRooms(3);
    const page = new ExamRoomListPage(ctx);
    page.onLoad();
    // The last page is unknown until the first reply, so there is nothing to go on to, and page
    // must stay 0.
    await reachBottom(page, 2);
    rooms.release(0);
    await settle();
    expect(asked()).toEqual([{ page: 0, mine: false }]);
    expect(page.data.page).toBe(0);
  });

  it('asks for one page at a time, so the rooms stay in page order', async () => {
    const rooms = holdRooms(3);
    const page = new ExamRoomListPage(ctx);
    page.onLoad();
    rooms.release(0);
    await settle();
    // The second call comes while page 1 is still on its way and is dropped, not queued; page 2
    // takes another reaching of the bottom after that reply.
    await reachBottom(page, 2);
    expect(asked().map((p) => p.page)).toEqual([0, 1]);
    rooms.release(1);
    await settle();
    await reachBottom(page);
    rooms.release(2);
    await settle();
    expect(titles(page)).toEqual(['全部0', '全部1', '全部2']);
  });

  it('a page that failed is asked for again at the next reaching of the bottom', async () => {
    serveRooms({ all: 3, mine: 1 });
    const page = await open();
    // The failure is served once, ahead of the standing reply, which then answers the second try.
    // The failed page adds no rows and is not skipped.
    platform.http.reply('GET /api/exam/rooms', { errMsg: 'request:fail' }, { times: 1 });
    await reachBottom(page, 2);
    expect(asked().map((p) => p.page)).toEqual([0, 1, 1]);
    expect(titles(page)).toEqual(['全部0-a', '全部0-b', '全部1-a', '全部1-b']);
  });

  // Neither reply is usable as a page, and neither raises a toast. The second does carry a room,
  // but without the flags it is not added either.
  it.each([
    ['a body that is not a list', { data: { message: '维护中' }, header: PAGING(0, 4) }],
    ['a reply without paging flags', { data: [room('x')] }],
  ])('%s leaves the list and the last page as they were', async (_name, outcome) => {
    platform.http.reply('GET /api/exam/rooms', outcome as FakeOutcome);
    const page = await open();
    expect(page.data).toMatchObject({ examroomList: [], MaxPage: 0 });
    expect(platform.ui.toasts).toEqual([]);
  });

  it('a reply without a last page index stops paging instead of asking on and on', async () => {
    // The next-page flag says 'True', yet without p-maxpageindex there is no index to stop at, so
    // paging ends after the first reply.
    platform.http.reply('GET /api/exam/rooms', {
      data: [room('x')],
      header: { 'p-hasnextpage': 'True', 'p-hasprevpage': 'False' },
    });
    const page = await open();
    await reachBottom(page, 2);
    expect(asked()).toHaveLength(1);
  });
});

describe('the two tabs', () => {
  it('after three pages of all rooms, “我的考场” starts again from its page 0; a second tap changes nothing', async () => {
    serveRooms({ all: 3, mine: 1 });
    const page = await open();
    await reachBottom(page, 2);
    page.clickBtn(true);
    await settle();
    page.clickBtn(true);
    await settle();
    // The first three requests were pages 0 to 2 of all rooms. Just one follows, because clickBtn
    // returns early when the tab is already selected.
    expect(asked().slice(3)).toEqual([{ page: 0, mine: true }]);
    expect(titles(page)).toEqual(['我的0-a', '我的0-b']);
    expect(page.data).toMatchObject({ isMine: true, page: 0, MaxPage: 0 });
  });

  it('a reply for the tab just left is not added to the new tab’s list', async () => {
    const rooms = holdRooms(2);
    const page = new ExamRoomListPage(ctx);
    page.onLoad();
    page.clickBtn(true);
    // The new tab's reply lands first and the old tab's after it, the order in which a late reply
    // could slip into the wrong list. The switch also has to send its request while the first is
    // still open.
    rooms.release(1);
    rooms.release(0);
    await settle();
    expect(titles(page)).toEqual(['我的0']);
    await reachBottom(page);
    expect(asked().at(-1)).toEqual({ page: 1, mine: true });
  });

  it('a tap on the selected tab asks for nothing', async () => {
    serveRooms({ all: 2, mine: 1 });
    const page = await open();
    page.clickBtn(false);
    await settle();
    expect(asked()).toHaveLength(1);
  });
});

describe('a room card', () => {
  // Only a flag of 1 makes the room cost something here. The flag is spread in after the room's
  // own haveMoney of 0, so even undefined replaces it.
  it.each([
    [0, true],
    [null, true],
    [undefined, true],
    [1, false],
  ])('a price flag of %s is free: %s', (haveMoney, free) => {
    expect(isFreeRoom({ ...room('x'), haveMoney })).toBe(free);
  });

  describe('times in local time without leading zeros', () => {
    // A function, because ctx is set in beforeEach and does not exist yet while the cases are
    // being collected.
    const page = () => new ExamRoomListPage(ctx);
    // Builds the expected text from the local getters of Date, so the cases hold in whatever time
    // zone the tests run.
    const local = (iso: string) => {
      const t = new Date(iso);
      return `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()} ${t.getHours()}:${t.getMinutes()}:${t.getSeconds()}`;
    };

    // The first four texts all mean 01:05 UTC: 09:05 at +08:00 is the same moment, and a text
    // without a zone is read as UTC, with a T or a blank in between. In the last one the half
    // second is cut off, not rounded up.
    it.each([
      ['2025-03-07T01:05:00Z', local('2025-03-07T01:05:00Z')],
      ['2025-03-07T09:05:00+08:00', local('2025-03-07T01:05:00Z')],
      ['2025-03-07T01:05:00', local('2025-03-07T01:05:00Z')],
      ['2025-03-07 01:05:00', local('2025-03-07T01:05:00Z')],
      ['2025-12-31T23:59:59.500Z', local('2025-12-31T23:59:59.500Z')],
    ])('%s shows as %s', (text, shown) => {
      expect(page().dateFtt(text)).toBe(shown);
    });

    it('shows no leading zeros, a second count of 0 as 0', () => {
      // Months count from 0 in Date, so 2 is March, shown as 3.
      const start = new Date(2025, 2, 7, 9, 5, 0);
      expect(page().dateFtt(start.toISOString())).toBe('2025/3/7 9:5:0');
    });

    // The last text has the shape of a date-time and passes the pattern; it is refused because
    // month 13 does not exist.
    it.each([undefined, null, '', '明天上午', '2025-13-45T99:00:00Z'])('%s shows nothing', (text) => {
      expect(page().dateFtt(text)).toBe('');
    });
  });
});

describe('lifecycle', () => {
  it('every show runs the login guard and reloads nothing', async () => {
    serveRooms({ all: 1, mine: 1 });
    const page = await open();
    page.onHide();
    page.onShow();
    await settle();
    expect(asked()).toHaveLength(1);
    // One login page for the show within open and one for the show after the hide; no user is
    // stored, so the guard acts both times.
    expect(appNav.calls.map((call) => call.route)).toEqual([
      'test/pages/account/login',
      'test/pages/account/login',
    ]);
  });

  it('signed in, the guard opens nothing', async () => {
    // Stored before the page opens, since the guard already runs on the first show.
    platform.storage.setSync('userInfo', { id: 10001 });
    serveRooms({ all: 1, mine: 1 });
    await open();
    expect(appNav.calls).toEqual([]);
  });

  it('goes back one page and leaves nothing behind', async () => {
    serveRooms({ all: 1, mine: 1 });
    const page = await open();
    page.goBack();
    expect(ctx.nav.last).toEqual({ kind: 'back', delta: 1 });
    ctx.unload(page);
    expectNoLeftovers(ctx);
  });
});
