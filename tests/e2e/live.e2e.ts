/*
 * Opens live shows from tab 2 and checks what the player page embeds for each kind: a free show, a
 * priced one the user holds, a live broadcast and one without a player. The setup signs the user
 * in with a token from the test server, and `openShow` takes the route through the tabs. For the
 * free show, the test server's socket log also proves that study tracking starts with the page and
 * ends when the user leaves.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, resetServer, seedCourseSelection, seedStorage, SIGNED_IN_USER } from './support';
import { TAB1, TAB2, PLAYER } from './routes';

const SHOTS = 'test-results/live';
/**
 * The space and the `&` are deliberate: put into the player's address unescaped, the `&` would cut
 * the name short.
 */
const NICKNAME = '自考 学员&小王';

interface LoggedConnection {
  path: string;
  /**
   * Null while the connection is still open.
   */
  closedAt: number | null;
}

async function trackingLog(page: Page): Promise<LoggedConnection[]> {
  return (await (await page.request.get('/__test/socket/log')).json()) as LoggedConnection[];
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await seedCourseSelection(page);
  // The token is fetched at run time and stored as if signed just now, in seconds, so the app
  // starts with a fresh one.
  const token: unknown = await (await page.request.post('/__test/token')).json();
  await seedStorage(page, {
    launchFlagGuide: true,
    zyId: 101,
    userInfo: { ...SIGNED_IN_USER, nickName: NICKNAME },
    accessToken: token,
    accessTokenSignedAt: Date.now() / 1000,
  });
});

/** From tab 1 to tab 2 by the tab bar, then a tap on the show's banner. */
async function openShow(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await expectRoute(page, TAB1);
  await page.locator('.tab-bar').getByText('考试').click();
  await expectRoute(page, TAB2);
  await page.getByRole('button', { name: title }).click();
  await expectRoute(page, PLAYER);
}

test('a free live show opened from tab 2 plays with the viewer named and tracks study time', async ({
  page,
}) => {
  await openShow(page, '自考英语（二）词汇速记公开课');
  await expect(page.locator('.live__title')).toHaveText('自考英语（二）词汇速记公开课');
  await expect(page.getByText('预约中')).toBeVisible();
  await expect(page.getByText('330人预约')).toBeVisible();
  await expect(page.getByText('主讲老师：林晓雯')).toBeVisible();
  await expect(page.getByText('课程详情')).toBeVisible();

  const frame = page.locator('iframe');
  await expect(frame).toHaveCount(1);
  // An iframe without a `src` fails right here, because `new URL('')` throws.
  const src = new URL((await frame.getAttribute('src')) ?? '');
  expect(src.pathname).toBe('/static/live/player.html');
  expect(src.searchParams.get('embed')).toBe('video');
  expect(src.searchParams.get('emial')).toMatch(/^10001@/);
  // `searchParams` decodes the value, so equality shows that the nickname was escaped properly;
  // the text inside the frame shows that it also arrives whole.
  expect(src.searchParams.get('name')).toBe(NICKNAME);
  await expect(page.frameLocator('iframe').getByText(`观看者：${NICKNAME}`)).toBeVisible();

  // The placed player covers the placeholder, not the intro below it.
  expect(await frame.boundingBox()).toEqual(await page.locator('#player').boundingBox());
  await page.screenshot({ path: `${SHOTS}/free-show.png`, animations: 'disabled' });

  // The socket opens some time after the page shows, hence the poll. Comparing the whole list also
  // rules out a second connection.
  await expect
    .poll(async () => (await trackingLog(page)).map((c) => c.path))
    .toEqual(['/api/Tracking/study/free-live/ws/701']);
  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, TAB2);
  await expect(page.locator('iframe')).toHaveCount(0);
  // Leaving the page must close the socket. A missing entry counts as null too, so the poll ends
  // only on a recorded close.
  await expect.poll(async () => (await trackingLog(page))[0]?.closedAt ?? null).not.toBeNull();
});

test('a priced show plays for the user who holds it; a live broadcast shows only its player', async ({
  page,
}) => {
  await openShow(page, '马克思主义基本原理 高频考点直播');
  await expect(page.locator('.live__price')).toHaveText('￥9.9');
  await expect(page.getByText('回放中')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(1);

  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, TAB2);
  await page.getByRole('button', { name: '中国近现代史纲要 考前冲刺串讲' }).click();
  await expectRoute(page, PLAYER);
  const frame = page.locator('iframe');
  await expect(frame).toHaveCount(1);
  // The whole query must be just the room: a live broadcast gets none of the viewer parameters
  // that the free show's player is given.
  expect(new URL((await frame.getAttribute('src')) ?? '').search).toBe('?room=703');
  // The iframe was awaited first, so a missing intro can't simply mean that the page is still
  // empty.
  await expect(page.locator('.live__intro')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/on-air.png`, animations: 'disabled' });

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '高等数学（工本）微积分专题直播' }).click();
  await expectRoute(page, PLAYER);
  // The title is awaited before the two counts of zero, which would otherwise pass on a page that
  // hasn't loaded yet.
  await expect(page.locator('.live__title')).toHaveText('高等数学（工本）微积分专题直播');
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.locator('.live__teacher')).toHaveCount(0);
});
