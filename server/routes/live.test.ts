/*
 * Checks the live show routes: reading shows, booking them, passing them on to friends, ranking
 * inviters, binding a phone number and asking who holds a show. Requests go through the whole app
 * by way of get and postForm, and bearer supplies the header for a signed-in user. Where a route
 * gives back too little to prove its effect, the test looks into liveState or ownsLiveShow
 * directly. Each test starts from reset state, since bookings, read marks and grants would
 * otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { issueToken, sendSmsCode } from '../data/account';
import { liveState, ownsLiveShow } from '../data/live';
import { reset } from '../state';

const app = createApp({ testMode: true });

beforeEach(() => reset());

/**
 * The token is issued on each call, so a test can switch between sample users by passing another
 * id.
 */
const bearer = (userId = 10001) => ({ Authorization: `Bearer ${issueToken(userId)!.access_token}` });

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await app.request(path, { headers });
  // The body is read as text first because a missing show is answered with no body at all, on
  // which res.json() would throw.
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * Numbers are turned into text, as a form carries them. The caller's headers are spread last, so
 * they can add to or replace the content type.
 */
async function postForm(path: string, fields: Record<string, string | number>, headers = {}) {
  const res = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('free live shows', () => {
  it('gives a show with its player address on this server, and no body for an unknown one', async () => {
    // The full address gives the request an origin, which the route needs to build the player
    // address checked below.
    const { body } = await get('http://127.0.0.1:4335/api/Course/free/live/701');
    expect(body).toMatchObject({ id: 701, price: 0, isLive: false, teacher: { name: '林晓雯' } });
    expect((body as { liveConfig: string }).liveConfig).toBe(
      'http://127.0.0.1:4335/static/live/player.html?room=701',
    );
    expect(await get('/api/Course/free/live/799')).toEqual({ status: 404, body: null });
    expect(await get('/api/Course/free/live/abc')).toEqual({ status: 404, body: null });
  });

  it('keeps an empty player address empty and leaves a show without price, teacher or content as it is', async () => {
    expect((await get('/api/Course/free/live/704')).body).toMatchObject({ liveConfig: '' });
    // An undefined price shows that the key is absent from the JSON; a filled-in default would
    // appear as 0 or null.
    const live = (await get('/api/Course/free/live/703')).body as Record<string, unknown>;
    expect([live.price, live.isLive]).toEqual([undefined, true]);
  });

  it('counts read marks', async () => {
    await get('/api/Course/free/live/702/read');
    expect(liveState().reads.get(702)).toBe(1);
  });

  it('serves its own player page, escaping the room it is asked for', async () => {
    // The query decodes to <b>701. The codes of < and > are 60 and 62, which gives the escaped
    // text expected below.
    const res = await app.request('/static/live/player.html?room=%3Cb%3E701');
    const html = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(html).toContain('&#60;b&#62;701');
    expect(html).not.toContain('<b>701');
  });
});

describe('bookings', () => {
  it('books a show for the signed-in user, which the booking state and count then show', async () => {
    // The state is false before the booking, so the later true can only come from the post in
    // between.
    expect((await get('/api/course/free/live/701/appointment', bearer())).body).toBe(false);
    const booked = await postForm('/api/course/free/live/701/appointment', {}, bearer());
    expect(booked).toEqual({ status: 200, body: { isSuccess: true } });
    expect((await get('/api/course/free/live/701/appointment', bearer())).body).toBe(true);
    // The other user still sees false while the public count is 1, so the booking belongs to one
    // user.
    expect((await get('/api/course/free/live/701/appointment', bearer(10002))).body).toBe(false);
    expect((await get('/api/course/free/live/701/appointmentcount')).body).toBe(1);
  });

  // The 'token' marker becomes a header inside the test, after the reset, and not while this table
  // is being built.
  it.each([
    ['nobody signed in', 701, {}, 401],
    ['an unknown show', 799, 'token', 404],
  ] as const)('refuses a booking by %s', async (_case, id, auth, status) => {
    const res = await postForm(
      `/api/course/free/live/${id}/appointment`,
      {},
      auth === 'token' ? bearer() : auth,
    );
    expect(res.status).toBe(status);
  });
});

describe('promotion', () => {
  it('lets a friend claim a show the donor holds, once it is a real gift', async () => {
    const claim = (donorId: number, receivedId: number, classId: number) =>
      postForm('/api/Promotion/add-present-record', { donorId, receivedId, classId });
    // The order of the claims matters. 10002 does not hold 702 yet, then 10001 tries to give to
    // themselves, and only the third claim is valid; after it, the first would no longer fail for
    // lack of ownership.
    expect((await claim(10002, 10001, 702)).body).toMatchObject({ isSuccess: false });
    expect((await claim(10001, 10001, 702)).body).toMatchObject({ isSuccess: false });
    expect((await claim(10001, 10002, 702)).body).toEqual({ isSuccess: true });
    expect(ownsLiveShow(10002, 702)).toBe(true);
  });

  it('ranks the inviters of a show and tells the user their own place', async () => {
    const rank = await get('/api/Promotion/invitation-rank/top:int?top=10&scope=6&itemId=701');
    expect(rank.body).toMatchObject([
      { rank: 1, userId: 10002, count: 12 },
      { rank: 2, userId: 10001, count: 5 },
    ]);
    expect((await get('/api/Promotion/invitation-rank/top:int?top=1&scope=6&itemId=701')).body).toHaveLength(
      1,
    );
    // The place is counted over all inviters: 5 invitations stand behind 12, which gives rank 2.
    const mine = await get('/api/Promotion/my-invitation-record?scope=6&itemId=701', bearer());
    expect(mine.body).toEqual({ userId: 10001, count: 5, rank: 2 });
    expect((await get('/api/Promotion/my-invitation-record?scope=6&itemId=701')).status).toBe(401);
  });

  it('gives the follow picture', async () => {
    expect((await get('/api/Promotion/follow-qrcode?kind=3&liveId=701')).body).toMatchObject({
      imgUrl: '/static/liveshow/images/follow-qrcode.png',
    });
  });
});

describe('phone binding', () => {
  // Only the code and the number vary between cases. CourseId goes in as a number but is stored as
  // the text '701', since form fields are text.
  const fields = (phoneCode: string, Tel = '13912345678') => ({
    Tel,
    CourseId: 701,
    CourseTitle: '自考英语（二）词汇速记公开课',
    CourseUrl: 'http://x/static/live/player.html?room=701',
    CourseType: 1,
    phoneCode,
  });

  it('records the number with the SMS code sent to it', async () => {
    // The code is taken from the data module's own return value, so the test does not depend on a
    // fixed code.
    const code = sendSmsCode('13912345678');
    expect((await postForm('/api/Account/SavePotentialUser', fields(code))).body).toEqual({
      isSuccess: true,
    });
    expect(liveState().potentialUsers).toMatchObject([{ Tel: '13912345678', CourseId: '701' }]);
  });

  it.each([
    ['a wrong code', '000000x', '13912345678', '短信验证码错误'],
    ['no code sent', '123456', '13800000000', '短信验证码错误'],
    ['a bad number', '123456', '1391234567', '手机号格式不正确'],
  ])('refuses %s', async (_case, code, tel, message) => {
    // A code exists for this number only. The second row uses another number and finds none, and
    // the third has ten digits and is refused before codes are compared.
    sendSmsCode('13912345678');
    expect((await postForm('/api/Account/SavePotentialUser', fields(code, tel))).body).toEqual({
      isSuccess: false,
      errorMessage: message,
    });
  });

  it('sends the SMS code a form asks for', async () => {
    const res = await postForm('/api/Sms/SendSmsCode', { tel: '13912345678' }, { 'No-Code': 'true' });
    expect(res.body).toEqual({ isSuccess: true });
  });
});

describe('ownership', () => {
  // Rows two and three change one value each from the row that holds. The last one also needs the
  // reset, because the claim test grants 702 to 10002.
  it.each([
    [10001, 702, true],
    [10001, 701, false],
    [10002, 702, false],
  ])('user %i holds live show %i: %s', async (uId, itemId, held) => {
    const res = await postForm('/api/ExamApp/mineControl/hasitem', { uId, itemType: 6, itemId });
    expect(res.body).toBe(held);
  });
});
