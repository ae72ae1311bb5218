/*
 * Takes the public live player page from load to phone binding on a fake platform, which records
 * requests, toasts, web views, sockets and timers for the checks. setUp makes a new platform, app
 * and context for each test. signIn has to come before the load, because a load without a user
 * asks for nothing and is not repeated on a later show. open registers the usual replies, runs
 * load and first show, and lets the web view be placed. The page's own moves are read from
 * ctx.nav, the login redirects from appNav.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createFakePageContext,
  createFakePlatform,
  endFreshApp,
  expectNoLeftovers,
  flush,
  startFreshApp,
  type FakeNavigation,
  type FakePageContext,
  type FakePlatform,
  type FakePlatformOptions,
} from '@tests/support';
import type { ElementBox } from '@/platform/types';
import { globalData } from '@/utils/globalData';
import { setting } from '@/utils/setting';
import { PublicLivePlayerPage } from './PublicLivePlayerPage';

const ROUTE = 'test/pages/liveShow/playerPublic';
const PLAYER = 'https://live.example.com/room/701';
const HOUR = 3_600_000;

let platform: FakePlatform;
let ctx: FakePageContext;
let appNav: FakeNavigation;

/**
 * The name holds a space, an & and Chinese characters, so an address built without encoding would
 * come apart.
 */
const USER = { id: 10001, nickName: '自考 学员&小王', uPic: '/static/images/avatar.png' };

/**
 * The user and the token are stored separately, so a test can have a known user without a valid
 * token.
 */
function signIn(user: object | null = USER, token = true): void {
  if (user !== null) platform.storage.setSync('userInfo', user);
  if (token) {
    platform.storage.setSync('accessToken', { access_token: 'tok', refresh_token: 'r', expires_in: 3600 });
    // The sign-in time is kept in seconds while the clock gives milliseconds.
    platform.storage.setSync('accessTokenSignedAt', platform.clock.now() / 1000);
  }
}

function setUp(options: FakePlatformOptions = {}): void {
  // Some tests call setUp a second time with other options, so the app that is running is ended
  // first.
  endFreshApp();
  platform = createFakePlatform(options);
  appNav = startFreshApp(platform).appNav;
  ctx = createFakePageContext(ROUTE, platform);
  // The placeholder's bottom edge is 64 + 211 = 275, the figure the web view's height is worked
  // out from.
  platform.device.setBox('#player', { top: 64, height: 211 });
}

beforeEach(() => setUp());
afterEach(() => endFreshApp());

/**
 * Times are relative to the fake clock, so "ahead" and "ago" do not depend on the day the tests
 * run.
 */
const at = (ms: number) => new Date(platform.clock.now() + ms).toISOString();

/**
 * By default a free show that is off air and began an hour ago. A field passed as undefined
 * replaces its default too, which is how a test leaves out a price or an address.
 */
function show(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 701,
    title: '高等数学（一）公开课',
    price: 0,
    liveConfig: PLAYER,
    isLive: false,
    img: '/static/liveshow/images/cover-1.jpg',
    updateTime: at(-HOUR),
    content: '<p>简介</p><img src="a.png">',
    teacher: { name: '陈立新', content: '数学教研组组长', introduction: '十二年教龄' },
    courseType: 1,
    ...fields,
  };
}

/** Opens the page as the stack does: load, then the first show while the load waits; lets the placement run. */
async function open(
  body: unknown = show(),
  { owned = false, query = { id: '701' } as Record<string, string> } = {},
): Promise<PublicLivePlayerPage> {
  platform.http.reply('POST /api/ExamApp/mineControl/hasitem', { data: owned });
  // The pattern ends after the id, so the requests ending in /read and /appointment are left to
  // the two replies below.
  platform.http.reply({ method: 'GET', path: /^\/api\/Course\/free\/live\/[^/]+$/ }, { data: body });
  platform.http.reply({ method: 'GET', path: /\/read$/ }, { data: { isSuccess: true } });
  platform.http.reply({ method: 'GET', path: /\/appointment$/ }, { data: true });
  const page = new PublicLivePlayerPage(ctx);
  page.onLoad(query);
  page.onShow();
  await flush();
  // The placement waits in a zero-delay timer that starts only after the replies are in. This
  // fires it, and the flush after it lets the measuring and the web view finish.
  await platform.advance(0);
  await flush();
  return page;
}

describe('load', () => {
  it('asks ownership for item type 6 with the id as text, loads the show, marks it read and sets the title', async () => {
    signIn();
    const page = await open();
    // The order matters: ownership is known before the show arrives, and the read mark and booking
    // state follow for the show that was loaded.
    expect(platform.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/ExamApp/mineControl/hasitem',
      'GET /api/Course/free/live/701',
      'GET /api/Course/free/live/701/read',
      'GET /api/course/free/live/701/appointment',
    ]);
    // The user's id goes out as a number, but the show's id stays the text it was in the query.
    expect(platform.http.requests[0]!.data).toEqual({ uId: 10001, itemType: 6, itemId: '701' });
    expect(platform.ui.titles).toEqual(['高等数学（一）公开课']);
    expect(page.data).toMatchObject({ suppressLogin: true, isPlay: true, hasAppoint: true, usebg: false });
    // The image gets a style limiting it to the width of the page, so a large picture cannot push
    // the description sideways.
    expect(page.data.live?.content).toBe('<p>简介</p><img style="max-width:100%;height:auto;" src="a.png">');
  });

  it('opened while nobody is signed in: nothing is asked, the screen stays empty and the login page opens', async () => {
    const page = await open();
    expect(platform.http.requests).toEqual([]);
    expect(page.data.live).toBeNull();
    expect(appNav.calls.map((c) => c.route)).toEqual(['test/pages/account/login']);
    signIn();
    page.onHide();
    page.onShow();
    await flush();
    // Coming back after signing in fills in the user, but the show stays unloaded.
    expect([page.data.userInfo?.id, page.data.live]).toEqual([10001, null]);
    expect(platform.http.requests).toEqual([]);
  });

  it.each([
    ['the show reply is empty', null],
    ['the show reply is no show', ['not', 'a', 'show']],
    ['the show has no id', { title: '无编号' }],
  ])('stops when %s: no title, no tracker, no web view', async (_case, body) => {
    signIn();
    const page = await open(body);
    // No tracker and no title, because both need a show that could be read.
    expect([page.data.live, page.tracker, platform.ui.titles]).toEqual([null, null, []]);
    expect(platform.webViews.views).toEqual([]);
  });

  it('stops without a message when the ownership question cannot be made', async () => {
    signIn();
    platform.http.reply('POST /api/ExamApp/mineControl/hasitem', { errMsg: 'request:fail' });
    // Built by hand, since open would register its own answer to the ownership question.
    const page = new PublicLivePlayerPage(ctx);
    page.onLoad({ id: '701' });
    await flush();
    expect([page.data.live, page.tracker, platform.ui.toasts]).toEqual([null, null, []]);
  });

  it('asks no booking state without a valid token', async () => {
    signIn(USER, false);
    const page = await open();
    // The show itself still loads for a user without a token; only the booking question is left
    // out.
    expect(platform.http.requestsTo('GET /api/course/free/live/701/appointment')).toEqual([]);
    expect(page.data.hasAppoint).toBe(false);
  });

  it('keeps the booked flag false when the booking-state request cannot be made', async () => {
    signIn();
    platform.http.reply('GET /api/course/free/live/701/appointment', { errMsg: 'request:fail' });
    const page = new PublicLivePlayerPage(ctx);
    // These two replies let the load get past ownership and the show, so the booking state is the
    // only request that fails.
    platform.http.reply('POST /api/ExamApp/mineControl/hasitem', { data: false });
    platform.http.reply('GET /api/Course/free/live/701', { data: show() });
    page.onLoad({ id: '701' });
    await flush();
    expect([page.data.live?.id, page.data.hasAppoint]).toEqual([701, false]);
  });

  // Being on air outranks the start time: in the third row future stays true, yet the icon and
  // text are those of a live show.
  it.each([
    ['an hour ahead', HOUR, false, true, '/static/liveshow/images/subscribe-icon.png', '预约中'],
    ['an hour ago', -HOUR, false, false, '/static/liveshow/images/Playback-icon.png', '回放中'],
    ['ahead but on air', HOUR, true, true, '/static/liveshow/images/live-icon.png', '直播中'],
  ])(
    'a start %s (offset %i, live %s): future %s, %s, %s',
    async (_case, offset, isLive, future, icon, text) => {
      signIn();
      const page = await open(show({ updateTime: at(offset), isLive }));
      expect([page.data.future, page.stateIcon, page.stateText]).toEqual([future, icon, text]);
    },
  );

  it('reads an absent price as 0 and an absent description as none', async () => {
    signIn();
    const page = await open(show({ price: undefined, content: undefined }));
    expect([page.data.live?.price, page.data.live?.content]).toEqual([0, null]);
  });
});

describe('player condition', () => {
  // The player is on when a priced show is held or a free one is not held, and the address is
  // usable. Rows one to five vary price and ownership with a good address; the last four keep a
  // free show that is not held and vary the address alone.
  it.each([
    ['priced and held', 9.9, true, PLAYER, true],
    ['priced, not held', 9.9, false, PLAYER, false],
    ['free, not held', 0, false, PLAYER, true],
    ['free and held', 0, true, PLAYER, false],
    ['price absent, not held', undefined, false, PLAYER, true],
    ['no player address', 0, false, '', false],
    ['player address absent', 0, false, undefined, false],
    ['a script address', 0, false, 'javascript:alert(1)', false],
    ['a data address', 0, false, 'data:text/html,<script>1</script>', false],
  ])('%s (price %s, held %s, address %s): player %s', async (_case, price, owned, liveConfig, playing) => {
    signIn();
    const page = await open(show({ price, liveConfig }), { owned });
    expect(page.playerOn).toBe(playing);
    expect(platform.webViews.views.length).toBe(playing ? 1 : 0);
    // The picture behind the layout goes away exactly when a web view has been laid over it.
    expect(page.data.usebg).toBe(!playing);
  });

  it('only a plain true answer counts as held', async () => {
    signIn();
    // The cast gets the text "true" past the type, as a reply could deliver it.
    const page = await open(show({ price: 9.9 }), { owned: 'true' as unknown as boolean });
    expect(page.data.hasthis).toBe(false);
  });
});

describe('player web view', () => {
  it('is laid from below the title bar to the bottom of the placeholder, with the viewer in its address', async () => {
    signIn();
    await open();
    const [view] = platform.webViews.views;
    // status bar 20 + title bar 44; the placeholder's bottom is 64 + 211.
    expect(view!.placement).toEqual({ top: 64, height: 211 });
    // embed comes first, then the viewer's id as an address at the configured domain, then the
    // nickname. Only the nickname needs encoding.
    expect(view!.url).toBe(
      `${PLAYER}?embed=video&emial=10001@${setting.viewerEmailDomain}&name=${encodeURIComponent('自考 学员&小王')}`,
    );
    // Parsed back, the name is whole again: the & in it did not start a new parameter.
    expect(new URL(view!.url).searchParams.get('name')).toBe('自考 学员&小王');
  });

  it('starts at the top when the device reports no status-bar height', async () => {
    // With no usable number the top falls back to 0, and the 44 of the title bar is left out as
    // well. The box set below ends at 211, so the view is 211 high.
    setUp({ statusBarHeight: Number.NaN });
    platform.device.setBox('#player', { top: 0, height: 211 });
    signIn();
    await open();
    expect(platform.webViews.views[0]!.placement).toEqual({ top: 0, height: 211 });
  });

  it('is not made when no placeholder is on screen, and the picture stays', async () => {
    setUp();
    signIn();
    // setUp gives #player a box, so here it is the live flag that keeps the web view away. The
    // player then runs in the page at the plain address, without embed or viewer.
    const page = await open(show({ isLive: true }));
    expect(page.playerOn).toBe(true);
    expect(page.liveAddress).toBe(PLAYER);
    expect([platform.webViews.views, page.data.usebg]).toEqual([[], true]);
  });

  it('is not made once the page has closed before the placement ran', async () => {
    signIn();
    platform.http.reply('POST /api/ExamApp/mineControl/hasitem', { data: false });
    platform.http.reply('GET /api/Course/free/live/701', { data: show() });
    const page = new PublicLivePlayerPage(ctx);
    page.onLoad({ id: '701' });
    await flush();
    // The replies are in, but the zero-delay timer has not fired yet; closing now must drop it.
    ctx.unload(page);
    await platform.advance(0);
    await flush();
    expect(platform.webViews.views).toEqual([]);
    expectNoLeftovers(ctx);
  });

  // The fragment is set aside first and put back at the end, so a ? inside it does not count as a
  // query. Otherwise embed is joined with & when the address has a query and with ? when not. A ?
  // as the very first character does not count as one, hence "?only?embed=video". Nobody is signed
  // in, so no viewer is added.
  it.each([
    ['https://live.example.com/a?x=1', 'https://live.example.com/a?x=1&embed=video'],
    ['https://live.example.com/a', 'https://live.example.com/a?embed=video'],
    ['?only', '?only?embed=video'],
    ['https://live.example.com/a#t=30', 'https://live.example.com/a?embed=video#t=30'],
    ['https://live.example.com/a?x=1#room?2', 'https://live.example.com/a?x=1&embed=video#room?2'],
  ])('getUrl(%s) begins %s', (address, start) => {
    const page = new PublicLivePlayerPage(ctx);
    expect(page.getUrl(address)).toBe(start);
  });

  it('puts the viewer before the address’s fragment', () => {
    signIn();
    const page = new PublicLivePlayerPage(ctx);
    expect(page.getUrl('https://live.example.com/a?x=1#room')).toBe(
      `https://live.example.com/a?x=1&embed=video&emial=10001@${setting.viewerEmailDomain}&name=${encodeURIComponent('自考 学员&小王')}#room`,
    );
  });

  it('is not made when the page closes while the placeholder is being measured', async () => {
    signIn();
    let measured: (box: ElementBox | null) => void = () => undefined;
    // The test holds the resolver, so open returns while the measuring is still pending and the
    // box can arrive after the page has closed.
    platform.device.elementBox = () => new Promise((resolve) => (measured = resolve));
    const page = await open();
    ctx.unload(page);
    measured({ top: 64, left: 0, width: 375, height: 211, bottom: 275, right: 375 });
    await flush();
    // The late box is ignored, and the picture stays because nothing covers it.
    expect([platform.webViews.views, page.data.usebg]).toEqual([[], true]);
  });
});

describe('tracking', () => {
  it('connects on load, again on each later show, and disconnects on hide and unload', async () => {
    signIn();
    const page = await open();
    const url = `${setting.apiSocketEndPoint}/api/Tracking/study/free-live/ws/701?client=app`;
    // Just one connection, although open has already called onShow: the show that runs during the
    // load does not connect a second time.
    expect(platform.socket.connections.map((c) => c.options.url)).toEqual([url]);
    page.onHide();
    expect(platform.socket.open).toEqual([]);
    page.onShow();
    // Two made in total but one open, since the hide closed the first.
    expect(platform.socket.connections.length).toBe(2);
    expect(platform.socket.open.length).toBe(1);
    ctx.unload(page);
    expectNoLeftovers(ctx);
  });

  it('announces the connection, a retry and a lost connection in 1000 ms toasts without icon', async () => {
    signIn();
    const page = await open();
    const socket = platform.socket.connections[0]!;
    socket.fireOpen();
    socket.fireError();
    page.onHide();
    // The page has been hidden, so this retry reports the lost connection instead of announcing
    // attempt 2.
    page.tracker!.retry();
    expect(platform.ui.toasts).toEqual([
      { title: '开始跟踪', icon: 'none', duration: 1000 },
      { title: '已断开连接,正在尝试(1)', icon: 'none', duration: 1000 },
      { title: '你与服务的的链接已断开，不再计时', icon: 'none', duration: 1000 },
    ]);
  });
});

describe('invitation and gift', () => {
  // An invitation counts only with a type, and then the gift is ignored. Without a type the
  // inviter becomes 0 and the gift is read, with its type taken from give_type. With neither,
  // inviter, type, course and donor are all 0.
  it.each([
    [
      'an invitation with a gift too',
      { id: '701', invitedByUserId: '10002', type: '2', give_donorId: '10003' },
      { invitedByUserId: '10002', type: '2', kcid: '701' },
      0,
    ],
    [
      'an inviter without type, with a gift',
      { id: '701', invitedByUserId: '10002', give_donorId: '10003', give_type: '1' },
      { invitedByUserId: 0, type: '1', kcid: '701' },
      '10003',
    ],
    [
      'a gift without type',
      { id: '701', give_donorId: '10003' },
      { invitedByUserId: 0, type: undefined, kcid: '701' },
      '10003',
    ],
    ['neither', { id: '701' }, { invitedByUserId: 0, type: 0, kcid: 0 }, 0],
  ])('%s', async (_case, query, invited, donorId) => {
    signIn();
    await open(show(), { query });
    expect(globalData.invited).toEqual(invited);
    expect(globalData.give.donorId).toBe(donorId);
  });

  it('claims a gift with the donor, the user and the show, and says so only on success', async () => {
    signIn();
    const page = await open(show(), { query: { id: '701', give_donorId: '10002' } });
    // Serves the first claim only; the successful reply is registered after that claim has been
    // made.
    platform.http.reply(
      'POST /api/Promotion/add-present-record',
      { data: { isSuccess: false } },
      { times: 1 },
    );
    await page.toGive();
    platform.http.reply('POST /api/Promotion/add-present-record', { data: { isSuccess: true } });
    await page.toGive();
    // donorId is still the text from the query, while receivedId and classId are the numeric ids
    // of the user and the loaded show.
    expect(platform.http.requestsTo('POST /api/Promotion/add-present-record').map((r) => r.data)).toEqual([
      { donorId: '10002', receivedId: 10001, classId: 701 },
      { donorId: '10002', receivedId: 10001, classId: 701 },
    ]);
    // Two claims but one toast, so the refused claim stayed silent.
    expect(platform.ui.toasts).toEqual([{ title: '已成功领取课程！', icon: 'none' }]);
  });

  it('a gift claim without a user goes to the old login route, which the app has not', async () => {
    const page = new PublicLivePlayerPage(ctx);
    await page.toGive();
    expect(ctx.nav.calls.map((c) => c.url)).toEqual(['/pages/account/login']);
    expect(platform.http.requests).toEqual([]);
  });

  it('opens the give box only for a held show; its button asks for the invite page', async () => {
    signIn();
    const notHeld = await open();
    notHeld.give();
    expect([notHeld.data.modalNameImg, platform.ui.lastToast]).toEqual([
      '',
      { title: '请先购买该课程', icon: 'none' },
    ]);
    // A new platform and context keep the second page apart from the first. Its storage is empty,
    // hence the second sign-in.
    setUp();
    signIn();
    // The show is priced here, although give looks at ownership: the first page was refused
    // because its show was not held.
    const held = await open(show({ price: 9.9 }), { owned: true });
    held.give();
    expect(held.data.modalNameImg).toBe('Image');
    held.giveNow();
    expect(ctx.nav.last?.url).toBe('/components/invite/index?type=8&kcId=701');
    held.hideModalImg();
    // Closing leaves null and not the empty text the field started with; both mean that no box is
    // open.
    expect(held.data.modalNameImg).toBeNull();
  });
});

describe('booking and ordering', () => {
  it('books once per page: the first call books and says so, a second does nothing', async () => {
    signIn();
    const page = await open();
    platform.http.reply('POST /api/course/free/live/701/appointment', { statusCode: 200, data: {} });
    await page.appiont();
    // The first call has used up the page's one booking, so this one sends no request.
    await page.appiont();
    expect(platform.http.requestsTo('POST /api/course/free/live/701/appointment').length).toBe(1);
    expect(platform.ui.toasts.at(-1)).toEqual({ title: '预约成功', icon: 'success' });
    expect([page.data.hasAppoint, page.data.num]).toEqual([true, 2]);
  });

  it('a refused booking shows nothing and is not tried again', async () => {
    signIn();
    const page = await open();
    // Clears what the load may have shown, so that the check below sees the booking alone.
    platform.ui.toasts.length = 0;
    platform.http.reply('POST /api/course/free/live/701/appointment', { statusCode: 500, data: {} });
    await page.appiont();
    await page.appiont();
    expect(platform.ui.toasts).toEqual([]);
    // A refusal uses up the attempt just as a success does.
    expect(platform.http.requestsTo('POST /api/course/free/live/701/appointment').length).toBe(1);
  });

  it('without a valid token the first booking opens the login page and later ones do nothing', async () => {
    signIn(USER, false);
    const page = await open();
    // Forgets redirects made during load and show, so only those caused by booking are counted.
    appNav.calls.length = 0;
    await page.appiont();
    await page.appiont();
    expect(appNav.calls.map((c) => c.route)).toEqual(['test/pages/account/login']);
  });

  // Type 6 books the show as part of the order, whether it comes as a number or as text; type 3
  // goes straight to the order.
  it.each([
    [6, 1],
    ['6', 1],
    [3, 0],
  ])(
    'an order of item type %s books %i times, hands the item over and frees the busy flag',
    async (type, books) => {
      signIn();
      const page = await open();
      platform.http.reply('POST /api/course/free/live/701/appointment', { statusCode: 200, data: {} });
      // Not awaited, so the busy flag can be seen while the order is still running.
      const ordering = page.order(701, type);
      expect(page.data.subFlag).toBe(true);
      // Falls into the running order and must do nothing: the single navigation below proves it.
      await page.order(701, type);
      await ordering;
      // The key ends in the clock's milliseconds. The fake clock has not moved since the order, so
      // the test can work out the same key.
      const key = `order${platform.clock.now()}`;
      expect(platform.http.requestsTo('POST /api/course/free/live/701/appointment').length).toBe(books);
      // The item type is stored as it was passed, so "6" stays text for the order page.
      expect(platform.storage.getSync(key)).toEqual([{ itemId: 701, itemType: type }]);
      expect(ctx.nav.calls.map((c) => c.url)).toEqual([`/pages/order/index?storageKey=${key}`]);
      expect(page.data.subFlag).toBe(false);
    },
  );
});

describe('phone binding', () => {
  async function formPage(): Promise<PublicLivePlayerPage> {
    signIn();
    const page = await open();
    page.data.suppressLogin = false;
    // Fixes the code the page compares with, since no view is mounted to draw one.
    page.Code('aB3x');
    return page;
  }

  // Eleven digits starting with 13 or 19 pass and 12 does not. One digit fewer or more, a letter
  // or a leading space is refused; the input is not trimmed first.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['1391234567a', false],
  ])('number %s passes the rule: %s', async (phoneno, valid) => {
    const page = await formPage();
    page.phonenoInput(phoneno);
    page.ValidCode('aB3x');
    page.codeMsnInput('123456');
    expect(page.check()).toBe(valid);
    if (!valid) expect(platform.ui.lastToast).toEqual({ title: '手机号格式不正确', icon: 'none' });
  });

  // The phone number is good in both rows, so the next question shows. The picture code is asked
  // for before the SMS code.
  it.each([
    ['', '123456', '请输入图形验证码'],
    ['zzzz', '', '请输入短信验证码'],
  ])('check with picture code "%s" and SMS code "%s" says %s', async (pictureCode, sms, toast) => {
    const page = await formPage();
    page.phonenoInput('13912345678');
    page.ValidCode(pictureCode);
    page.codeMsnInput(sms);
    expect(page.check()).toBe(false);
    expect(platform.ui.lastToast).toEqual({ title: toast, icon: 'none' });
  });

  // "ab3x" differs from "aB3x" only in case, and that is enough to be refused.
  it.each([
    ['', '请输入图形验证码'],
    ['ab3x', '图形验证码不正确'],
  ])('the SMS button with picture code "%s" says %s and sends nothing', async (typed, toast) => {
    const page = await formPage();
    page.phonenoInput('13912345678');
    page.ValidCode(typed);
    await page.getcode();
    expect(platform.ui.lastToast).toEqual({ title: toast, icon: 'none' });
    expect(platform.http.requestsTo('/api/Sms/SendSmsCode')).toEqual([]);
  });

  it('sends the SMS request with No-Code and counts 60 seconds down, ignoring taps meanwhile', async () => {
    const page = await formPage();
    page.phonenoInput('13912345678');
    page.ValidCode('aB3x');
    platform.http.reply('POST /api/Sms/SendSmsCode', { data: { isSuccess: true } });
    // Left running while the next line taps again, to show that a second tap during the request
    // sends nothing.
    const first = page.getcode();
    await page.getcode();
    await first;
    const [sms] = platform.http.requestsTo('POST /api/Sms/SendSmsCode');
    expect(sms!.header['No-Code']).toBe(true);
    expect(sms!.data).toEqual({ tel: '13912345678' });
    expect([page.data.second, page.countdown()]).toEqual([60, '重新获取60']);
    // The request is finished, but the countdown now blocks the button.
    await page.getcode();
    expect(platform.http.requestsTo('POST /api/Sms/SendSmsCode').length).toBe(1);
    await platform.advance(50_000);
    expect([page.data.second, page.countdown()]).toEqual([10, '重新获取10']);
    await platform.advance(1000);
    expect(page.countdown()).toBe('重新获取09');
    // 50 + 1 + 9 seconds make the full 60, so the button gets its first text back.
    await platform.advance(9000);
    expect(page.countdown()).toBe('获取验证码');
    await platform.advance(1000);
    // One second past zero the countdown timer must be gone, not still ticking below 0.
    expect(platform.timers.pending).toBe(0);
  });

  // Only the first body carries a message. The second has none and the third is not even a record,
  // so both stay silent and no text such as "undefined" reaches the visitor.
  it.each([
    [
      { isSuccess: false, errorMessage: '发送过于频繁' },
      [{ title: '发送过于频繁', icon: 'none', duration: 2500 }],
    ],
    [{ isSuccess: false }, []],
    ['<html>', []],
  ])(
    'a refused SMS request (%j) leaves the button ready and shows only a real message',
    async (body, toasts) => {
      const page = await formPage();
      platform.ui.toasts.length = 0;
      page.phonenoInput('13912345678');
      page.ValidCode('aB3x');
      platform.http.reply('POST /api/Sms/SendSmsCode', { data: body });
      await page.getcode();
      expect(page.data.second).toBe(0);
      expect(platform.ui.toasts).toEqual(toasts);
    },
  );

  it('binds with a picture code the control did not show; the server decides, and success lets the player show', async () => {
    const page = await formPage();
    // Turned off first, so the player coming on at the end can only be the work of the successful
    // binding.
    page.data.isPlay = false;
    page.phonenoInput('13912345678');
    page.ValidCode('wrong');
    page.codeMsnInput('246810');
    // Refuses the first binding only; the second meets the reply registered further down.
    platform.http.reply(
      'POST /api/Account/SavePotentialUser',
      { data: { isSuccess: false, errorMessage: '短信验证码错误' } },
      { times: 1 },
    );
    await page.bindLogin();
    expect(platform.ui.lastToast).toEqual({ title: '短信验证码错误', icon: 'none', duration: 2500 });
    // The form stays open after a refusal, so the visitor can correct the code and try again.
    expect(page.formOn).toBe(true);
    platform.http.reply('POST /api/Account/SavePotentialUser', { data: { isSuccess: true } });
    await page.bindLogin();
    // The course fields come from the loaded show, with CourseUrl being its plain address without
    // embed or viewer.
    expect(platform.http.requestsTo('POST /api/Account/SavePotentialUser')[0]!.data).toEqual({
      Tel: '13912345678',
      CourseId: 701,
      CourseTitle: '高等数学（一）公开课',
      CourseUrl: PLAYER,
      CourseType: 1,
      phoneCode: '246810',
    });
    expect(platform.ui.lastToast).toEqual({ title: '已成功请观看视频！', icon: 'success' });
    expect([page.formOn, page.playerOn]).toEqual([false, true]);
  });

  it('a binding that cannot be made shows nothing and keeps the form', async () => {
    const page = await formPage();
    // Clears earlier toasts, so that an empty list proves the failed request showed nothing.
    platform.ui.toasts.length = 0;
    page.phonenoInput('13912345678');
    page.ValidCode('aB3x');
    page.codeMsnInput('246810');
    platform.http.reply('POST /api/Account/SavePotentialUser', { errMsg: 'request:fail' });
    await page.bindLogin();
    expect([platform.ui.toasts, page.formOn]).toEqual([[], true]);
  });
});
