import { expect, test, type Page } from '@playwright/test';
import { expectRoute, resetServer, seedStorage, SIGNED_IN_USER } from './support';

const TAB2 = 'test/pages/examChannel/index';
const PLAYER = 'test/pages/liveShow/playerPublic';

interface LoggedConnection {
  path: string;
  protocol: string;
  closedAt: number | null;
}

async function trackingLog(page: Page): Promise<LoggedConnection[]> {
  return (await (await page.request.get('/__test/socket/log')).json()) as LoggedConnection[];
}

/** Signed in with a valid token, past the guide. */
async function signedIn(page: Page): Promise<void> {
  await resetServer(page);
  const token: unknown = await (await page.request.post('/__test/token')).json();
  await seedStorage(page, {
    launchFlagGuide: true,
    userInfo: { ...SIGNED_IN_USER, nickName: '自考 学员&小王' },
    accessToken: token,
    accessTokenSignedAt: Date.now() / 1000,
  });
}

// The road starts in tab 2's free course list, which is not built yet; the player page's logic is covered by
// its model tests until then.
test.fixme('a free live show opened from tab 2 plays with the viewer named and tracks study time', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto('/');
  await expectRoute(page, 'test/pages/selected');
  await page.getByRole('button', { name: '考试' }).click();
  await expectRoute(page, TAB2);
  await page.getByText('高等数学（一）公开课：函数的极限与连续性').click();
  await expectRoute(page, PLAYER);

  await expect(page.getByText('预约中')).toBeVisible();
  await expect(page.getByText('330人预约')).toBeVisible();
  await expect(page.getByText('主讲老师：陈立新')).toBeVisible();
  await expect(page.getByText('课程详情')).toBeVisible();

  const frame = page.locator('iframe');
  await expect(frame).toHaveCount(1);
  const src = new URL((await frame.getAttribute('src')) ?? '');
  expect(src.pathname).toBe('/static/live/player.html');
  expect(src.searchParams.get('embed')).toBe('video');
  expect(src.searchParams.get('emial')).toMatch(/^10001@/);
  expect(src.searchParams.get('name')).toBe('自考 学员&小王');
  await expect(page.frameLocator('iframe').getByText('观看者：自考 学员&小王')).toBeVisible();

  // The placed player covers the placeholder, not the intro below it.
  const player = await page.locator('#player').boundingBox();
  const placed = await frame.boundingBox();
  expect(placed).toEqual(player);

  await expect
    .poll(async () => (await trackingLog(page)).map((c) => c.path))
    .toEqual(['/api/Tracking/study/free-live/ws/701']);
  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, TAB2);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect.poll(async () => (await trackingLog(page))[0]?.closedAt ?? null).not.toBeNull();
});
