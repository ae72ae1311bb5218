/*
 * Drives the account pages in the browser: the guide on first launch, signing in by SMS code,
 * sending feedback, the user tab, and the agreement pages. The server is reset before each test,
 * and what a test seeds before its first page load decides which page it meets: nothing stored
 * leads to the guide, the guide flag alone to the login page, and a stored user straight to the
 * tabs. signIn types a code that smsCode fetches from the test server, then leaves the test
 * wherever the app goes next, so callers assert the route themselves.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  expectRoute,
  readStorage,
  resetServer,
  seedStorage,
  SIGNED_IN_USER,
  STORAGE_PREFIX,
} from './support';

const PHONE = '13912345678';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The SMS code the stand-in server last sent to a number. */
async function smsCode(page: Page, tel: string): Promise<string> {
  // The code has to be requested in the app before this runs. page.request works beside the page,
  // so the login form keeps its state.
  const reply = await page.request.get(`/__test/sms?tel=${tel}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { code: string }).code;
}

/**
 * Expects the login page to be on screen. Nothing is pressed after the code is filled in: the app
 * is expected to submit it by itself.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  // Seeing the notice first keeps the code lookup from running ahead of the app's own request.
  // slice(-4) turns 13912345678 into 5678.
  await expect(page.getByText(`已向您尾号${PHONE.slice(-4)}的手机发送验证码`)).toBeVisible();
  // This matches only the first value of the countdown, so nothing slow belongs between the click
  // and this check.
  await expect(page.getByText('60秒后重发')).toBeVisible();
  await page.getByLabel('验证码').fill(await smsCode(page, PHONE));
}

test('the first launch leads through the guide to tab 1 with the chosen major stored', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'test/pages/index/guide');
  await expect(page.getByText('hi！第一次来到Tamberly的小伙伴')).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByText('请问您目前的学历是？')).toBeVisible();
  // Names match by substring unless exact is set, so another option containing 高中 would make the
  // locator ambiguous.
  await page.getByRole('button', { name: '高中', exact: true }).click();
  await expect(page.locator('.answer__bubble', { hasText: '高中' })).toBeVisible();
  await expect(page.getByText('您的意向报考专业是？')).toBeVisible();
  await page.getByRole('button', { name: '学前教育' }).click();

  await page.getByRole('button', { name: '生成我的新题库' }).click();
  // Tab 1 needs a user, so its guard puts the login page over it at once.
  await expect(page.locator('[data-route="test/pages/selected"]')).toBeAttached();
  // Attachment is tested rather than visibility because a covered page can stay in the document:
  // tab 1 must be there under the login page, while the guide must have left altogether.
  await expect(page.locator('[data-route="test/pages/index/guide"]')).not.toBeAttached();
  // 201 is the id expected for 学前教育, the major picked above.
  expect(await readStorage(page, 'zyId')).toBe(201);
  expect(await readStorage(page, 'launchFlagGuide')).toBe(true);
});

test('a sign-in with the code from the server goes back to the guarded tab; tab 3 then shows the user and sends feedback', async ({
  page,
}) => {
  await seedStorage(page, { launchFlagGuide: true });
  await page.goto('/');
  await expectRoute(page, 'test/pages/account/login');

  await signIn(page);
  await expectRoute(page, 'test/pages/selected');
  const user = (await readStorage(page, 'userInfo')) as { id: number; nickName: string };
  // The server makes this user, so only the type of the id is fixed; the checks below use the
  // stored values.
  expect(user).toMatchObject({ id: expect.any(Number) });

  await page.getByRole('button', { name: '我的' }).click();
  await expectRoute(page, 'test/pages/manage/index');
  await expect(page.getByText(user.nickName)).toBeVisible();
  await expect(page.getByText(`ID:${user.id}`)).toBeVisible();

  await page.getByText('用户反馈').click();
  await expectRoute(page, 'test/pages/manage/feedback/index');
  await page.getByLabel('反馈内容').fill('第三章的练习题答案好像有误');
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('提交成功!')).toBeVisible();
  // The clock starts when the notice is seen, slightly after it appeared. With a switch after 2 s,
  // a notice seen 300 ms late still measures about 1700 ms, above the 1500 limit.
  const sentAt = Date.now();
  await expectRoute(page, 'test/pages/selected');
  expect(Date.now() - sentAt).toBeGreaterThan(1500);
  const mine = await page.request.get(`/api/Feedback/mineFeedback?uId=${user.id}`);
  // toEqual on a one-item array also proves that the feedback was stored once; a double send would
  // give two items and fail.
  expect(await mine.json()).toEqual([expect.objectContaining({ content: '第三章的练习题答案好像有误' })]);
});

/** Opens the feedback page from tab 3 for the signed-in sample user. */
async function openFeedback(page: Page): Promise<void> {
  await seedStorage(page, { launchFlagGuide: true, userInfo: SIGNED_IN_USER });
  await page.goto('/');
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText('用户反馈').click();
  await expectRoute(page, 'test/pages/manage/feedback/index');
}

test('the feedback page sends for a user who signed in through its own guard', async ({ page }) => {
  await openFeedback(page);
  // Signed out behind the page's back: the reload reopens it and its guard asks for a sign-in.
  await page.evaluate((key) => localStorage.removeItem(key), `${STORAGE_PREFIX}userInfo`);
  await page.reload();
  await expectRoute(page, 'test/pages/account/login');

  await signIn(page);
  // The sign-in must lead back to the page whose guard asked for it, here the feedback page and
  // not tab 1.
  await expectRoute(page, 'test/pages/manage/feedback/index');
  await page.getByLabel('反馈内容').fill('希望增加错题本');
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('提交成功!')).toBeVisible();
});

test('feedback sent and left at once still switches to tab 1 after 2 s', async ({ page }) => {
  await openFeedback(page);
  await page.getByLabel('反馈内容').fill('视频无法播放');
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('提交成功!')).toBeVisible();
  const sentAt = Date.now();
  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, 'test/pages/manage/index');
  // Reaching tab 3 well before the 2 s are over shows that the back button did it. The same start
  // time then serves the check that the later switch to tab 1 still waited.
  expect(Date.now() - sentAt).toBeLessThan(1500);
  await expectRoute(page, 'test/pages/selected');
  expect(Date.now() - sentAt).toBeGreaterThan(1500);
});

test('a refused code shows the server text and can be typed again', async ({ page }) => {
  await seedStorage(page, { launchFlagGuide: true });
  await page.goto('/#/test/pages/account/login');
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = await smsCode(page, PHONE);
  // Keeps the wrong code different from the real one: if the server sent 000000, 111111 is typed
  // instead.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('验证码').fill(wrong);
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expectRoute(page, 'test/pages/account/login');
  // fill replaces the refused digits, so the right code is not appended to them.
  await page.getByLabel('验证码').fill(code);
  // The user is stored some time after the code is typed, so storage is polled rather than read
  // once.
  await expect.poll(() => readStorage(page, 'userInfo')).toMatchObject({ id: expect.any(Number) });
});

test('tab 3 shows the avatar, name and id of a stored user, and opens the about page', async ({ page }) => {
  await seedStorage(page, { launchFlagGuide: true, userInfo: SIGNED_IN_USER });
  await page.goto('/');
  await page.getByRole('button', { name: '我的' }).click();
  await expectRoute(page, 'test/pages/manage/index');
  await expect(page.getByText(SIGNED_IN_USER.nickName)).toBeVisible();
  await expect(page.getByText(`ID:${SIGNED_IN_USER.id}`)).toBeVisible();
  const avatar = page.locator('.card__picture');
  await expect(avatar).toHaveAttribute('src', SIGNED_IN_USER.uPic);
  // The src attribute alone would pass for a broken picture; an image that failed to load has a
  // natural width of 0.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.getByText('关于我们').click();
  await expectRoute(page, 'test/pages/account/about');
  await expect(page.getByText('版本号：1.0.1')).toBeVisible();
});

test('both agreement links open and come back with the typed number and the tick kept', async ({ page }) => {
  await seedStorage(page, { launchFlagGuide: true });
  await page.goto('/#/test/pages/account/login');
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  const tick = page.getByRole('checkbox', { name: '同意服务协议和隐私政策' });
  await tick.click();

  await page.getByText('《服务协议》').click();
  await expectRoute(page, 'test/pages/account/blog');
  await expect(page.getByText('一、注册协议条款的确认和接受')).toBeVisible();
  await page.goBack();
  await expectRoute(page, 'test/pages/account/login');
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(PHONE);

  await page.getByText('《隐私政策》').click();
  await expectRoute(page, 'test/pages/account/blog1');
  // last() picks one element if the heading text matches several, which a strict locator would
  // refuse.
  await expect(page.getByText('十二、如何联系我们').last()).toBeVisible();
  await page.goBack();
  await expectRoute(page, 'test/pages/account/login');
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(PHONE);
  // Checked after the second return, so the tick has to survive both round trips.
  await expect(tick).toHaveAttribute('aria-checked', 'true');
});
