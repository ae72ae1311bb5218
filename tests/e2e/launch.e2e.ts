import { test, expect } from '@playwright/test';
import { expectRoute, readStorage, resetServer, seedStorage } from './support';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the first launch opens the guide and stores the flag; the next start lands on tab 1', async ({
  page,
}) => {
  await page.goto('/');
  await expectRoute(page, 'test/pages/index/guide');
  await expect.poll(() => readStorage(page, 'launchFlagGuide')).toBe(true);

  await page.goto('/');
  await expectRoute(page, 'test/pages/index/guide');
  // A new start from the entry page, as a reopened app would.
  await page.evaluate(() => history.replaceState(null, '', '/'));
  await page.reload();
  await expectRoute(page, 'test/pages/selected');
});

test('the launch clean-up removes order hand-overs and keeps everything else', async ({ page }) => {
  await seedStorage(page, {
    launchFlagGuide: true,
    order1766900000000: [{ itemId: 7, itemType: 3 }],
    order1766900000001: [{ itemId: 8, itemType: 3 }],
    userInfo: { id: 10001, nickName: '自考学员' },
    zyId: 101,
  });
  await page.goto('/');
  await expectRoute(page, 'test/pages/selected');
  await expect.poll(() => readStorage(page, 'order1766900000000')).toBeUndefined();
  expect(await readStorage(page, 'order1766900000001')).toBeUndefined();
  expect(await readStorage(page, 'userInfo')).toEqual({ id: 10001, nickName: '自考学员' });
  expect(await readStorage(page, 'zyId')).toBe(101);
  expect(await readStorage(page, 'launchFlagGuide')).toBe(true);
});

test('a guarded page without a user pushes the login page', async ({ page }) => {
  await seedStorage(page, { launchFlagGuide: true });
  await page.goto('/#/test/pages/manage/feedback/index');
  await expectRoute(page, 'test/pages/account/login');
});
