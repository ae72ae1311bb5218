/*
 * Drives the studio page model against a fake platform: scripted replies, a hand-moved clock, and
 * recorded web views, sockets and navigation. A test signs in first if it needs a user, then opens
 * the page, which scripts the replies and runs load and show; what follows is read from page.data
 * or the fakes. The order matters, because the page takes its user when it is constructed and load
 * stops at once without one.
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
} from '@tests/support';
import { LiveStudioPage, splitSpan } from './LiveStudioPage';

const ROUTE = 'test/pages/liveShow/studio/studio';
const PLAYER = 'https://live.example.com/room/701';
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let platform: FakePlatform;
let ctx: FakePageContext;
let appNav: FakeNavigation;

beforeEach(() => {
  platform = createFakePlatform();
  appNav = startFreshApp(platform).appNav;
  ctx = createFakePageContext(ROUTE, platform);
});

/**
 * The box the player's placement is taken from; the same top and height are expected on the web
 * view later.
 */
const placeholder = () => platform.device.setBox('#player', { top: 64, height: 211 });
afterEach(() => endFreshApp());

/**
 * Must run before the page is constructed. The signing time is stored in seconds, hence the
 * division of the clock's milliseconds by 1000.
 */
function signIn(): void {
  platform.storage.setSync('userInfo', { id: 10001, nickName: '自考学员' });
  platform.storage.setSync('accessToken', { access_token: 'tok', expires_in: 3600 });
  platform.storage.setSync('accessTokenSignedAt', platform.clock.now() / 1000);
}

/**
 * Counts from the fake clock that startCountdown also reads, so the time left comes out as exactly
 * the given span; a negative span gives a start already passed.
 */
const at = (ms: number) => new Date(platform.clock.now() + ms).toISOString();

function script(startsIn: number): void {
  platform.http.reply('POST /api/ExamApp/mineControl/hasitem', { data: false });
  platform.http.reply('GET /api/Course/free/live/701', {
    data: { id: 701, title: '高数公开课', price: 0, liveConfig: PLAYER, updateTime: at(startsIn) },
  });
  platform.http.reply('GET /api/Promotion/my-invitation-record', { data: { count: 5, rank: 2 } });
  platform.http.reply('GET /api/Promotion/invitation-rank/top:int', { data: [{ rank: 1, count: 12 }] });
}

/**
 * The show runs while load still waits for its replies, so that first refresh finds neither show
 * nor query and does nothing; load refreshes again at its end. Advancing by 0 lets timers that are
 * already due run, and the second flush settles what they started.
 */
async function open(startsIn = DAY, { withPlaceholder = true, failing = '' } = {}): Promise<LiveStudioPage> {
  script(startsIn);
  if (failing !== '') platform.http.reply(failing, { errMsg: 'request:fail' });
  if (withPlaceholder) placeholder();
  const page = new LiveStudioPage(ctx);
  page.onLoad({ id: '701' });
  page.onShow();
  await flush();
  await platform.advance(0);
  await flush();
  return page;
}

describe('start countdown', () => {
  // Only the seconds are rounded; the larger parts are floored and nothing carries over. So 59,700
  // ms gives 0 minutes and 60 seconds, while 59,400 ms gives 59. A half rounds up: 30.5 becomes
  // 31.
  it.each([
    [DAY + 2 * HOUR + 3 * MINUTE + 4.6 * SECOND, { days: 1, hours: 2, minutes: 3, seconds: 5 }],
    [59.7 * SECOND, { days: 0, hours: 0, minutes: 0, seconds: 60 }],
    [59.4 * SECOND, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [30.5 * SECOND, { days: 0, hours: 0, minutes: 0, seconds: 31 }],
  ])('%f ms split into %j', (ms, parts) => {
    expect(splitSpan(ms)).toEqual(parts);
  });

  it('the first opening gets the invitation figures and the countdown once the show has loaded', async () => {
    signIn();
    const page = await open(DAY + 2 * HOUR + 3 * MINUTE + 4.6 * SECOND);
    expect(page.data).toMatchObject({
      usershare: { count: 5, rank: 2 },
      sharelistval: [{ rank: 1, count: 12 }],
      startdata: 1,
      starthour: 2,
      startminute: 3,
      startsecond: 5,
      startyes: true,
    });
    expect(platform.http.requestsTo('GET /api/Promotion/my-invitation-record')[0]!.data).toEqual({
      scope: 6,
      itemId: '701',
    });
    expect(platform.http.requestsTo('GET /api/Promotion/invitation-rank/top:int')[0]!.data).toEqual({
      top: 10,
      scope: 6,
      itemId: '701',
    });
    // The getter adds up the stored parts, so it carries the rounded seconds: 93,785,000 ms where
    // the real span was 93,784,600.
    expect(page.countdownMs).toBe(DAY + 2 * HOUR + 3 * MINUTE + 5 * SECOND);
  });

  it('a start that has passed shows no countdown', async () => {
    signIn();
    const page = await open(-HOUR);
    expect(page.data.startyes).toBe(false);
  });

  it('hidden at zero by the control, shown again with the time left when the page comes back before the start', async () => {
    signIn();
    const page = await open(HOUR);
    // endtime clears only the flag. The next show works the parts out again from the start time:
    // one hour less ten minutes leaves 50 minutes and 0 hours.
    page.endtime();
    expect(page.data.startyes).toBe(false);
    page.onHide();
    await platform.advance(10 * MINUTE);
    page.onShow();
    await flush();
    expect([page.data.startyes, page.data.startminute, page.data.starthour]).toEqual([true, 50, 0]);
  });

  it.each(['GET /api/Promotion/my-invitation-record', 'GET /api/Promotion/invitation-rank/top:int'])(
    'a failed %s leaves the countdown running, on opening and on a later show',
    async (failing) => {
      // refresh sets the countdown synchronously before it asks for the figures, and a rejected
      // request is caught and logged, so it cannot undo the countdown.
      signIn();
      const page = await open(HOUR, { failing });
      expect([page.data.startyes, page.data.starthour]).toEqual([true, 1]);
      page.endtime();
      page.onHide();
      await platform.advance(10 * MINUTE);
      page.onShow();
      await flush();
      expect([page.data.startyes, page.data.startminute]).toEqual([true, 50]);
      expect(platform.debug.lines.some((line) => line.message.includes('邀请榜请求失败'))).toBe(true);
    },
  );
});

describe('load', () => {
  it('without a user: nothing is asked, no login page, no tracker', async () => {
    const page = await open();
    // load returns before the ownership request when there is no user, so not even the first
    // request goes out.
    expect([platform.http.requests, appNav.calls, ctx.nav.calls, page.tracker]).toEqual([[], [], [], null]);
    expect(page.data.live).toBeNull();
  });

  it('places the player with the embed flag only, sized in px, and tracks while on screen', async () => {
    signIn();
    const page = await open();
    // The address has no query, so the flag joins with a question mark; comparing the full address
    // rules out further parameters.
    expect(platform.webViews.views.map((v) => [v.url, v.placement])).toEqual([
      [`${PLAYER}?embed=video`, { top: 64, height: 211 }],
    ]);
    expect(platform.socket.open.map((c) => c.options.url)).toHaveLength(1);
    page.onHide();
    expect(platform.socket.open).toEqual([]);
    ctx.unload(page);
    expectNoLeftovers(ctx);
  });

  it('reads the user once, when the page is made', async () => {
    signIn();
    const page = await open();
    // The stored user changes after construction, yet a later show must keep id 10001.
    platform.storage.setSync('userInfo', { id: 10002 });
    page.onShow();
    expect(page.data.userInfo?.id).toBe(10001);
  });
});

describe('follow picture', () => {
  it('loads the picture for the show and shows it until closed', async () => {
    signIn();
    const page = await open();
    platform.http.reply('GET /api/Promotion/follow-qrcode', { data: { imgUrl: '/static/qr.png' } });
    await page.focusClick();
    expect(platform.http.requestsTo('GET /api/Promotion/follow-qrcode')[0]!.data).toEqual({
      kind: 3,
      liveId: '701',
    });
    expect([page.data.showimg, page.focusImage]).toEqual([true, '/static/qr.png']);
    page.focusClose();
    expect(page.data.showimg).toBe(false);
  });

  it('a reply without a picture address shows an empty square, never "undefined"', async () => {
    signIn();
    const page = await open();
    // The reply is still a record, so the picture opens; textOr turns the null address into an
    // empty text.
    platform.http.reply('GET /api/Promotion/follow-qrcode', { data: { imgUrl: null } });
    await page.focusClick();
    expect(page.focusImage).toBe('');
  });
});

describe('phone binding', () => {
  it('a successful binding lets the player show for a free show and places it', async () => {
    signIn();
    // Behind the form there is no placeholder yet, so nothing is placed at first.
    const page = await open(DAY, { withPlaceholder: false });
    expect(platform.webViews.views).toEqual([]);
    page.data.suppressLogin = false;
    page.data.isPlay = false;
    // The box has to exist before the binding succeeds, because the placement that follows needs
    // it.
    placeholder();
    page.phonenoInput('13912345678');
    page.ValidCode('abcd');
    page.codeMsnInput('123456');
    platform.http.reply('POST /api/Account/SavePotentialUser', { data: { isSuccess: true } });
    await page.bindLogin();
    await platform.advance(0);
    await flush();
    expect([page.formOn, page.playerOn]).toEqual([false, true]);
    expect(platform.webViews.views.map((v) => v.url)).toEqual([`${PLAYER}?embed=video`]);
  });
});
