/*
 * Exercises handing in a half-answered key point sheet while the separately loaded dialog code can
 * or cannot be reached. Each test puts the sheet on a seeded page stack, skips to its last
 * question and taps the hand-in button. What differs is when the network block goes up: before the
 * app loads, or once the code has already arrived. That order decides whether the browser's own
 * dialog or the app's asks for confirmation.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectRoute, openStack, resetServer, seedStorage, SIGNED_IN_USER } from './support';
import { KEY_POINT_SHEET as SHEET } from './routes';

/** The dialog and toast code, loaded on demand. */
const VANT_UI = /\/assets\/vantUi-[^/]+\.(js|css)$/;

/** Cuts the dialog and toast code off the network until the returned switch is called. */
async function blockVantUi(page: Page): Promise<() => Promise<void>> {
  const blocked = (route: { abort: (code: string) => Promise<void> }) => route.abort('internetdisconnected');
  await page.route(VANT_UI, blocked);
  // Needs the same handler reference that was registered, so other routes on this pattern would
  // stay in place.
  return () => page.unroute(VANT_UI, blocked);
}

async function openSheet(page: Page): Promise<void> {
  await openStack(page, [
    ['test/pages/examination/explain', { pointId: '1001', title: '文学革命的发生', kcId: '3001' }],
    [SHEET, { pointId: '1001' }],
  ]);
  // The footer button hands in from the last of the five questions, all of them unanswered.
  for (let i = 0; i < 4; i += 1) await page.getByRole('button', { name: '下一题' }).click();
}

const handIn = (page: Page) => page.locator('.footer-button__button', { hasText: '交卷' }).click();
const handInDialog = (page: Page) =>
  page.locator('.van-dialog', { hasText: '检测到您有未答的题目，确认是否提交？' });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await seedStorage(page, { launchFlagGuide: true, userInfo: SIGNED_IN_USER });
});

test('the first hand-in attempted offline asks with the browser dialog; online again, ours asks and the hand-in goes through', async ({
  page,
}) => {
  const unblock = await blockVantUi(page);
  await openSheet(page);

  const asked: string[] = [];
  // Registered before the tap, because the native dialog holds the page until it is answered.
  // Dismissing it counts as a refusal, so the sheet stays on top.
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await handIn(page);
  await expect.poll(() => asked).toEqual(['提交\n检测到您有未答的题目，确认是否提交？']);
  await expectRoute(page, SHEET);

  await unblock();
  await handIn(page);
  await expect(handInDialog(page)).toBeVisible();
  await handInDialog(page).getByRole('button', { name: '确定' }).click();
  await expectRoute(page, 'test/pages/examination/submit');
});

test('the dialog code is fetched at idle after the first screen, so a hand-in offline later still gets our dialog', async ({
  page,
}) => {
  // The wait starts before the sheet opens, since the response may arrive while openSheet is still
  // navigating.
  const fetched = page.waitForResponse((response) => VANT_UI.test(new URL(response.url()).pathname), {
    timeout: 10_000,
  });
  await openSheet(page);
  await fetched;
  await blockVantUi(page);

  await handIn(page);
  await expect(handInDialog(page)).toBeVisible();
  await handInDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(handInDialog(page)).toBeHidden();
  await expectRoute(page, SHEET);
});
