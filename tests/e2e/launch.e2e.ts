/*
 * Checks what the app does at start and how its page stack behaves: which page a start lands on,
 * what the clean-up removes from storage, how the browser's back button and a reload treat open
 * pages, and how the layout scales. Each test prepares its own storage, because the stored flag,
 * user and course decide where the start leads.
 */
import { test, expect } from '@playwright/test';
import {
  expectRoute,
  readStorage,
  resetServer,
  seedCourseSelection,
  seedStorage,
  SIGNED_IN_USER,
  STORAGE_PREFIX,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the first launch opens the guide and stores the flag; the next start lands on tab 1', async ({
  page,
}) => {
  await page.goto('/');
  await expectRoute(page, 'test/pages/index/guide');
  // The flag may be written after the route has changed, so it is polled instead of read once.
  await expect.poll(() => readStorage(page, 'launchFlagGuide')).toBe(true);

  // Tab 1 wants a user; with one stored, a new start stays there.
  await page.evaluate(([key, user]) => localStorage.setItem(key, JSON.stringify(user)), [
    `${STORAGE_PREFIX}userInfo`,
    SIGNED_IN_USER,
  ] as const);
  await page.goto('/');
  await expectRoute(page, 'test/pages/selected');
});

test('the launch clean-up removes order hand-overs and keeps everything else', async ({ page }) => {
  // Two order keys are seeded to show that the clean-up removes every match, not just the first
  // one found.
  await seedStorage(page, {
    launchFlagGuide: true,
    order1766900000000: [{ itemId: 7, itemType: 3 }],
    order1766900000001: [{ itemId: 8, itemType: 3 }],
    userInfo: { id: 10001, nickName: '自考学员' },
    zyId: 101,
  });
  await page.goto('/');
  // Polling for the first removal waits for the clean-up to run; without it, the checks of the
  // kept keys could pass before anything had happened.
  await expect.poll(() => readStorage(page, 'order1766900000000')).toBeUndefined();
  expect(await readStorage(page, 'order1766900000001')).toBeUndefined();
  expect(await readStorage(page, 'userInfo')).toEqual({ id: 10001, nickName: '自考学员' });
  expect(await readStorage(page, 'zyId')).toBe(101);
  expect(await readStorage(page, 'launchFlagGuide')).toBe(true);
});

test('a guarded page without a user pushes the login page', async ({ page }) => {
  await seedStorage(page, { launchFlagGuide: true });
  // Tab 1 is guarded: a start without a user finds the login page on top of it.
  await page.goto('/');
  await expectRoute(page, 'test/pages/account/login');
});

test('the browser back closes the top page, and after a reload back still leads below', async ({ page }) => {
  await seedStorage(page, { launchFlagGuide: true, userInfo: SIGNED_IN_USER, zyId: 101 });
  // With a course chosen, tab 1 has no reason to open the chooser over itself.
  await seedCourseSelection(page);
  await page.goto('/');
  await page.locator('.tab-bar').getByText('我的').click();
  await expectRoute(page, 'test/pages/manage/index');

  await page.getByText('关于我们').click();
  await expectRoute(page, 'test/pages/account/about');
  await page.goBack();
  await expectRoute(page, 'test/pages/manage/index');

  await page.getByText('关于我们').click();
  await expectRoute(page, 'test/pages/account/about');
  // The reload discards the page's memory, so the page below has to be restored from something
  // that outlives it.
  await page.reload();
  await expectRoute(page, 'test/pages/account/about');
  await expect(page.getByText('版本号：1.0.1')).toBeVisible();
  await page.goBack();
  await expectRoute(page, 'test/pages/manage/index');
  await expect(page.getByText('关于我们')).toBeVisible();
});

test('the layout unit is 1/750 of the column: the width of a phone, at most 480 px on a wide window', async ({
  page,
}) => {
  await page.goto('/');
  const picture = page.locator('.welcome__picture');
  // The guide's picture is 520 units wide.
  const width = async (): Promise<number> => (await picture.boundingBox())?.width ?? Number.NaN;
  // At 375 px wide the picture measures 260 px. At 1024 px the 480 px limit applies and gives
  // 332.8, not about 710; at 320 px it is about 221.9.
  await expect.poll(width).toBeCloseTo((520 * 375) / 750, 1);
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect.poll(width).toBeCloseTo((520 * 480) / 750, 1);
  await page.setViewportSize({ width: 320, height: 568 });
  await expect.poll(width).toBeCloseTo((520 * 320) / 750, 1);
});
