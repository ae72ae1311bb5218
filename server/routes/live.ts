/*
 * Serves live shows and what users do with them: the player page, read marks, bookings, gifts,
 * invitation ranks and phone binding. Path, query and form values pass through whole, and handlers
 * that need a signed-in user get one from tokenUser. Changes go into the shared liveState, or
 * through grantLiveShow for ownership, and later requests read them from there. Ownership
 * questions about other item types are handed to the next matching route, so this area has to be
 * registered before the one that answers them.
 */
import { Hono, type Context } from 'hono';
import { bearerToken, isPhone, lastSmsCode, userById, userForAccessToken } from '../data/account';
import {
  grantLiveShow,
  liveState,
  ownsLiveShow,
  PLAYER_PATH,
  showById,
  type SampleLiveShow,
} from '../data/live';

/** A whole number from a path, query or form value; anything else gives undefined. */
function whole(value: string | undefined): number | undefined {
  // " 701 " gives 701, as Number also ignores outer spaces, while "-1", "1.5" and blank text give
  // undefined.
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

/**
 * Another content type yields no fields, so handlers treat it like a form with everything missing.
 * A field sent twice keeps its last value.
 */
async function formFields(c: Context): Promise<Record<string, string>> {
  if (!(c.req.header('content-type') ?? '').includes('application/x-www-form-urlencoded')) return {};
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

/**
 * Without a bearer token an empty one is looked up; callers read an undefined user as nobody
 * signed in.
 */
const tokenUser = (c: Context) => userForAccessToken(bearerToken(c.req.header('authorization')) ?? '');

/** The show as the app reads it; the player page is this server's own, so its address names this server. */
function showRecord(c: Context, show: SampleLiveShow): Record<string, unknown> {
  const { liveConfig, ...rest } = show;
  // An empty address must be left alone, because resolving it against the request would give the
  // address of the request itself.
  return { ...rest, liveConfig: liveConfig === '' ? '' : new URL(liveConfig, c.req.url).href };
}

/**
 * Turns <b> into &#60;b&#62;. The replacement is a single pass, so the & of an inserted entity is
 * not escaped again.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The room is written into the HTML here and therefore escaped. The viewer's name is added in the
 * browser through textContent, which does not parse markup.
 */
function playerPage(room: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>直播播放器</title>
<style>
html,body{margin:0;height:100%;background:#111;color:#ddd;font:14px/1.5 "WenQuanYi Micro Hei",sans-serif}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px}
.play{width:56px;height:56px;border-radius:50%;border:2px solid #ddd;position:relative}
.play::after{content:"";position:absolute;left:21px;top:15px;border-left:20px solid #ddd;border-top:13px solid transparent;border-bottom:13px solid transparent}
#viewer{color:#999;font-size:12px}
</style></head>
<body><main><div class="play"></div><div>直播间 ${escapeHtml(room)} · 示例播放器</div><div id="viewer"></div></main>
<script>
var viewer = new URLSearchParams(location.search).get('name');
if (viewer) document.getElementById('viewer').textContent = '观看者：' + viewer;
</script></body></html>`;
}

export default new Hono()
  // Ownership of live shows (item type 6); other item types are another area's and pass on.
  .post('/api/ExamApp/mineControl/hasitem', async (c, next) => {
    const form = await formFields(c);
    // This test comes before the other fields are looked at. A missing or malformed item type
    // passes on too, and Hono keeps the body text, so the next handler can read it again.
    if (whole(form.itemType) !== 6) return next();
    const uId = whole(form.uId);
    const itemId = whole(form.itemId);
    // The answer is a bare true or false; missing ids count as not held.
    return c.json(uId !== undefined && itemId !== undefined && ownsLiveShow(uId, itemId));
  })
  .get(PLAYER_PATH, (c) => c.html(playerPage(c.req.query('room') ?? '')))
  .get('/api/Course/free/live/:id', (c) => {
    // whole never gives a negative number, so -1 marks an unusable id and ends in the same 404 as
    // an unknown show.
    const show = showById(whole(c.req.param('id')) ?? -1);
    return show ? c.json(showRecord(c, show)) : c.body(null, 404);
  })
  .get('/api/Course/free/live/:id/read', (c) => {
    const id = whole(c.req.param('id')) ?? -1;
    if (!showById(id)) return c.body(null, 404);
    const reads = liveState().reads;
    // The first read goes from nothing to 1. Unknown shows were turned away above, so they get no
    // entry in the map.
    reads.set(id, (reads.get(id) ?? 0) + 1);
    return c.json({ isSuccess: true });
  })
  // Whether the signed-in user booked the show; nobody signed in has booked nothing.
  .get('/api/course/free/live/:id/appointment', (c) => {
    const user = tokenUser(c);
    const id = whole(c.req.param('id')) ?? -1;
    // The comparison with true turns the undefined of a show nobody booked into false.
    return c.json(user !== undefined && liveState().bookings.get(id)?.has(Number(user.id)) === true);
  })
  .post('/api/course/free/live/:id/appointment', (c) => {
    const user = tokenUser(c);
    // Signing in is checked before the show, so an unknown show gives 401 to a visitor and 404 to
    // a user.
    if (!user) return c.json({ isSuccess: false, errorMessage: '请先登录' }, 401);
    const id = whole(c.req.param('id')) ?? -1;
    if (!showById(id)) return c.json({ isSuccess: false, errorMessage: '直播不存在' }, 404);
    const bookings = liveState().bookings;
    // A set keeps a repeated booking by one user from raising the count. add returns the set
    // itself, so the new set of a first booking is stored as well.
    bookings.set(id, (bookings.get(id) ?? new Set<number>()).add(Number(user.id)));
    return c.json({ isSuccess: true });
  })
  .get('/api/course/free/live/:id/appointmentcount', (c) => {
    const id = whole(c.req.param('id')) ?? -1;
    return c.json(liveState().bookings.get(id)?.size ?? 0);
  })
  // A friend claims a show that the donor bought for them.
  .post('/api/Promotion/add-present-record', async (c) => {
    const form = await formFields(c);
    const donorId = whole(form.donorId);
    const receivedId = whole(form.receivedId);
    const classId = whole(form.classId);
    // Refusals in this route keep status 200 and are told apart by isSuccess, unlike the bookings
    // with their 401 and 404.
    if (donorId === undefined || receivedId === undefined || classId === undefined) {
      return c.json({ isSuccess: false, errorMessage: '参数不完整' });
    }
    if (!userById(donorId) || !userById(receivedId) || donorId === receivedId) {
      return c.json({ isSuccess: false, errorMessage: '赠送记录无效' });
    }
    if (!showById(classId) || !ownsLiveShow(donorId, classId)) {
      return c.json({ isSuccess: false, errorMessage: '赠送人未购买该课程' });
    }
    // Both writes come after all the checks, so a refused claim leaves neither a gift record nor a
    // grant.
    liveState().presents.push({ donorId, receivedId, classId });
    grantLiveShow(receivedId, classId);
    return c.json({ isSuccess: true });
  })
  .get('/api/Promotion/follow-qrcode', (c) =>
    c.json({
      kind: whole(c.req.query('kind')) ?? null,
      liveId: whole(c.req.query('liveId')) ?? null,
      imgUrl: '/static/liveshow/images/follow-qrcode.png',
      title: '关注公众号，开课提醒不错过',
    }),
  )
  // The literal path ends in "top:int"; the count travels in the query.
  .get('/api/Promotion/invitation-rank/top:int', (c) => {
    // Without a usable number the list has up to 10 places; 200 is cut to 50, and 0 gives an empty
    // list.
    const top = Math.min(whole(c.req.query('top')) ?? 10, 50);
    const itemId = whole(c.req.query('itemId')) ?? -1;
    // Spreading copies the entries into a new array, so the sort below does not reorder the stored
    // map.
    const counts = [...(liveState().invitations.get(itemId) ?? new Map<number, number>())];
    // Highest count first. The sort is stable, so equal counts keep the map's order and still get
    // different ranks, since rank is the position plus one.
    counts.sort((a, b) => b[1] - a[1]);
    return c.json(
      counts.slice(0, top).map(([userId, count], index) => ({
        rank: index + 1,
        userId,
        nickName: userById(userId)?.nickName ?? '',
        uPic: userById(userId)?.uPic ?? '',
        count,
      })),
    );
  })
  .get('/api/Promotion/my-invitation-record', (c) => {
    const user = tokenUser(c);
    if (!user) return c.json({ isSuccess: false, errorMessage: '请先登录' }, 401);
    const itemId = whole(c.req.query('itemId')) ?? -1;
    const counts = [...(liveState().invitations.get(itemId) ?? new Map<number, number>())];
    // This must stay the same order as in the ranking route, or a user's own rank would differ
    // from the place shown there.
    counts.sort((a, b) => b[1] - a[1]);
    // A user who invited nobody is not found, which gives count 0 and rank null.
    const index = counts.findIndex(([userId]) => userId === user.id);
    return c.json({
      userId: user.id,
      count: index < 0 ? 0 : counts[index]![1],
      rank: index < 0 ? null : index + 1,
    });
  })
  // A visitor binds a mobile number to a free show with the SMS code sent to it.
  .post('/api/Account/SavePotentialUser', async (c) => {
    const form = await formFields(c);
    const tel = (form.Tel ?? '').trim();
    if (!isPhone(tel)) return c.json({ isSuccess: false, errorMessage: '手机号格式不正确' });
    const code = lastSmsCode(tel);
    // The undefined test is needed: without it, a form lacking phoneCode would match a number that
    // was never sent a code.
    if (code === undefined || code !== form.phoneCode) {
      return c.json({ isSuccess: false, errorMessage: '短信验证码错误' });
    }
    if (!showById(whole(form.CourseId) ?? -1))
      return c.json({ isSuccess: false, errorMessage: '课程不存在' });
    // Fields are kept as the text the form sent, with a missing one stored as empty; only the
    // number is trimmed.
    liveState().potentialUsers.push({
      Tel: tel,
      CourseId: form.CourseId ?? '',
      CourseTitle: form.CourseTitle ?? '',
      CourseUrl: form.CourseUrl ?? '',
      CourseType: form.CourseType ?? '',
    });
    return c.json({ isSuccess: true });
  });
