/*
 * Follows three kinds of package from the list to their end: one paid for, one claimed at no cost,
 * and one open without an order. Each test starts from reset server data, walks the real pages and
 * compares what they show with what the server recorded. Ownership and request counts are read
 * straight from the server, so a page that merely looks right is not enough. The buying tests also
 * tap the finished button again and check that nothing more is sent.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectRoute, resetServer, seedCourseSelection, seedStorage, SIGNED_IN_USER } from './support';
import { PACKAGE_LIST as LIST, PACKAGE_DETAILS as DETAILS, ORDER, PAYMENT } from './routes';

/**
 * One entry of the server's request log. The body is unknown because its shape depends on the
 * endpoint.
 */
interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await seedCourseSelection(page);
  await seedStorage(page, { launchFlagGuide: true, zyId: 101, userInfo: SIGNED_IN_USER });
});

async function requests(page: Page, path: string): Promise<Recorded[]> {
  const all = (await (await page.request.get('/__test/requests')).json()) as Recorded[];
  // Compares the whole path; query values are kept apart in their own field and play no part in
  // the match.
  return all.filter((request) => request.path === path);
}

/**
 * Asks the server directly, without going through the page, so the answer does not depend on what
 * the app has in memory.
 */
async function owns(page: Page, itemId: number): Promise<boolean> {
  const reply = await page.request.post('/api/ExamApp/mineControl/hasitem', {
    form: { uId: SIGNED_IN_USER.id, itemType: 3, itemId },
  });
  return (await reply.json()) as boolean;
}

/** From tab 1 through the tab bar to the exam tab, and its "历年真题" card to the package list. */
async function openPastPapers(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, 'test/pages/selected');
  await page.locator('.tab-bar').getByRole('button', { name: '考试' }).click();
  await expectRoute(page, 'test/pages/examChannel/index');
  await page
    .locator('[data-route="test/pages/examChannel/index"]')
    .getByRole('button', { name: /历年真题/ })
    .click();
  await expectRoute(page, LIST);
}

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test('buys a priced package through the order and a simulated Alipay payment', async ({ page }) => {
  await openPastPapers(page);
  const list = shown(page, LIST);
  await expect(list.locator('.list__tab--on')).toHaveText('历年真题');
  // An array checks the number and the order of the titles, and the prices below must line up with
  // them: the free package first, then the one at 19.9.
  await expect(list.locator('.card__title')).toHaveText([
    '中国现代文学史 历年真题精选（免费体验）',
    '中国现代文学史 近五年真题全解',
  ]);
  await expect(list.locator('.card__price')).toHaveText(['免费', '¥19.9']);
  await list.getByRole('button', { name: /近五年真题全解/ }).click();

  await expectRoute(page, DETAILS);
  const details = shown(page, DETAILS);
  await expect(details.locator('.details__price')).toHaveText('￥19.9');
  await expect(details.locator('.details__content img')).toBeVisible();
  await details.getByRole('button', { name: '试卷列表' }).click();
  // The papers are already listed before the purchase, each with its start button.
  await expect(details.locator('.details__exam-title')).toHaveCount(3);
  await expect(details.getByRole('button', { name: '开始作答' })).toHaveCount(3);
  await details.getByRole('button', { name: '立即购买' }).click();

  await expectRoute(page, ORDER);
  const order = shown(page, ORDER);
  await expect(order.locator('.line__price')).toHaveText('￥19.9元');
  await expect(order.locator('.confirm__amount')).toHaveText('订单金额：19.9');
  await order.getByRole('button', { name: '去付款' }).click();

  await expectRoute(page, PAYMENT);
  const payment = shown(page, PAYMENT);
  await expect(payment.locator('.payment__order')).toHaveText('880001');
  await expect(payment.locator('.payment__price')).toHaveText('19.9元');
  await payment.getByRole('button', { name: '立即支付' }).click();
  // Filtered by its text so that another dialog is not taken for the payment sheet.
  const sheet = page.getByRole('dialog').filter({ hasText: '模拟支付' });
  await expect(sheet).toContainText('支付宝订单：app_id=2021000000000000');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expectRoute(page, PAYMENT);
  const paid = payment.getByRole('button', { name: '已支付' });
  await expect(paid).toBeDisabled();
  // A plain click would wait for the disabled button to become enabled until the test timed out;
  // force sends it anyway.
  await paid.click({ force: true });
  // Long enough for a request or the sheet to show, were the tap taken.
  await page.waitForTimeout(500);
  // Stricter than the hidden check above: the sheet must be gone from the document.
  await expect(sheet).toHaveCount(0);
  // The claim rests on the server's record, not on the success message.
  expect(await owns(page, 502)).toBe(true);

  // The list must hold exactly one entry, so a second order would fail here as well as one for
  // another user. The id is a number in the seeded user but a string in the query.
  const created = await requests(page, '/api/ExamApp/ordersControl/me/createorder');
  expect(created.map((request) => request.query.uId)).toEqual(['10001']);
  expect((await requests(page, '/api/Payment/ali/app/prepay')).map((request) => request.body)).toEqual([
    { orderId: '880001' },
  ]);

  // Back on the order page, "去付款" opens the same order instead of creating another.
  await page.goBack();
  await expectRoute(page, ORDER);
  await order.getByRole('button', { name: '去付款' }).click();
  await expectRoute(page, PAYMENT);
  await expect(payment.locator('.payment__order')).toHaveText('880001');
  // Still one order after a second visit to the payment page, counted over the whole test.
  expect(await requests(page, '/api/ExamApp/ordersControl/me/createorder')).toHaveLength(1);

  await page.goBack();
  await expectRoute(page, ORDER);
  await page.goBack();
  await expectRoute(page, DETAILS);
  // The details page lay below the order and payment pages all along, so going back must show the
  // new ownership without opening the package again.
  await expect(details.locator('.details__buy--owned')).toHaveText('已购买');
  await expect(details.getByRole('button', { name: '立即购买' })).toHaveCount(0);
});

test('claims a package that is free for a limited time, and the claim records ownership', async ({
  page,
}) => {
  await openPastPapers(page);
  const list = shown(page, LIST);
  await list.getByRole('button', { name: '模拟试题' }).click();
  await expect(list.locator('.list__tab--on')).toHaveText('模拟试题');
  await list.getByRole('button', { name: /限时免费/ }).click();

  await expectRoute(page, DETAILS);
  await shown(page, DETAILS).getByRole('button', { name: '立即购买' }).click();
  await expectRoute(page, ORDER);
  const order = shown(page, ORDER);
  // A price of 0 still takes the order and payment pages, with its own button at the end.
  await expect(order.locator('.line__price')).toHaveText('￥0元');
  await order.getByRole('button', { name: '去付款' }).click();

  await expectRoute(page, PAYMENT);
  const payment = shown(page, PAYMENT);
  await expect(payment.locator('.payment__price')).toHaveText('0元');
  // Checked before the tap, so the change to true can be put down to the claim and not to creating
  // the order.
  expect(await owns(page, 504)).toBe(false);
  await payment.getByRole('button', { name: '立即获取' }).click();
  // Polled, because the claim is still on its way when the click returns.
  await expect.poll(() => owns(page, 504)).toBe(true);

  // The orders page is not part of the app, so the page stays, and its button sends nothing more.
  await expect(page.getByText('领取成功')).toBeVisible();
  await expectRoute(page, PAYMENT);
  // The label does not change after the claim, unlike the paid case, so the disabled state is what
  // shows that it is done.
  const claimed = payment.getByRole('button', { name: '立即获取' });
  await expect(claimed).toBeDisabled();
  await claimed.click({ force: true });
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog').filter({ hasText: '错误' })).toHaveCount(0);
  // Covers both the real tap and the forced one; a second request would make the length 2.
  expect(await requests(page, '/api/Payment/pay/free')).toHaveLength(1);
});

test('a free package opens its papers without an order, and a handed-in paper its report', async ({
  page,
}) => {
  await openPastPapers(page);
  await shown(page, LIST)
    .getByRole('button', { name: /免费体验/ })
    .click();
  await expectRoute(page, DETAILS);
  const details = shown(page, DETAILS);
  await expect(details.locator('.details__price')).toHaveText('免费');
  await expect(details.getByRole('button', { name: '立即购买' })).toHaveCount(0);
  await details.getByRole('button', { name: '试卷列表' }).click();
  // One paper was handed in before in the sample data, so it offers its report instead of a start
  // button.
  await expect(details.getByRole('button', { name: '查看报告' })).toHaveCount(1);
  await details.getByRole('button', { name: '开始作答' }).first().click();
  await expectRoute(page, 'test/pages/examination/examPackage');
  // The route check drops the query, so the package id is read from the hash separately.
  expect(await page.evaluate(() => location.hash)).toContain('packageId=501');
});
