/*
 * Walks one day's practice through the real screens, from the first question to the reviewed
 * result. The main test starts on the sheet with tab 2 beneath it, answers four of five questions,
 * hands in past the warning, checks the graded result and the recorded POST, then goes through the
 * review. Its steps depend on each other: the open fifth question is what produces the warning,
 * the wrong cell and the four submitted items. The second test reaches the same sheet by tapping
 * through tab 2.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  expectRoute,
  resetServer,
  seedCourseSelection,
  seedStorage,
  SIGNED_IN_USER,
  openStack,
} from './support';
import { TAB2, DAILY_SHEET as SHEET, DAILY_RESULT as RESULT } from './routes';

const SHOTS = 'test-results/daily';

/**
 * Disabling animations makes Playwright settle CSS animations and transitions first, so a picture
 * never shows a half-moved page.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

test.beforeEach(async ({ page }) => {
  // The reset comes before the seeds, and the seeds before each test opens the app, so that its
  // start already finds the user and the course.
  await resetServer(page);
  await seedCourseSelection(page, 101, 3001);
  await seedStorage(page, { launchFlagGuide: true, userInfo: SIGNED_IN_USER, zyId: 101 });
});

test('a day’s practice: answer, hand in with one left open, read the result and review it', async ({
  page,
}) => {
  // Tab 2 lies under the sheet, which gives the back button at the end of the test a page to
  // return to.
  await openStack(page, [
    [TAB2, {}],
    [SHEET, { type: '0', zyId: '101', kcId: '3001' }],
  ]);
  // Locators are looked up again on each use, so `bar` and `option` follow the swiper to whichever
  // page is not hidden at that moment.
  const current = page.locator('.question-swiper__page:not([aria-hidden])');
  const bar = current.locator('.question-frame__bar');
  const option = (text: string) => current.locator('.question-options__box', { hasText: text });
  const footer = page.locator('.footer-button__button');

  await expect(bar).toContainText('1/5');
  await expect(bar).toContainText('单选题');
  // The pattern takes a full-width colon and minutes 00 to 09, so a slow start of the clock check
  // still passes.
  await expect(page.locator('.sheet-header__centre')).toHaveText(/^0\d：\d{2}$/);
  await shot(page, 'sheet');
  // A tap on a single-choice or true/false option moves on by itself; waiting for the next kind in
  // the bar keeps the following tap off the old page.
  await option('B.《呐喊》').click();
  await expect(bar).toContainText('判断');
  await option('A.对').click();
  await expect(bar).toContainText('多选题');
  for (const text of ['周作人', '郑振铎', '茅盾']) await option(text).click();
  await expect(option('周作人')).toHaveCSS('border-color', 'rgb(249, 40, 40)');
  // Multiple choice can't tell which tap is the last, so it needs the footer button to move on.
  await footer.click();
  await expect(bar).toContainText('填空题');
  const box = current.getByPlaceholder('文本输入框');
  await box.fill('狂人日记');
  await box.blur();
  await footer.click();
  await expect(bar).toContainText('5/5');
  await expect(footer).toHaveText('交卷');

  // The last single choice is left open: the card counts it and the hand-in asks first.
  await page.getByRole('button', { name: '答题卡' }).click();
  await expect(page.locator('.answer-card__remaining')).toHaveText('还有1道题未作答');
  await expect(page.locator('.answer-card__heading')).toHaveText(['单选题', '判断题', '多选题', '填空题']);
  await shot(page, 'sheet-card');
  await page.getByRole('button', { name: '交卷并查看结果' }).click();
  await expect(page.getByText('检测到您有未答的题目，确认是否提交？')).toBeVisible();
  // Cancelling must leave the user on the sheet; the second hand-in then goes through the footer
  // instead of the card.
  await page.getByRole('button', { name: '取消' }).click();
  await expectRoute(page, SHEET);
  await footer.click();
  await page.getByRole('button', { name: '确定' }).click();

  await expectRoute(page, RESULT);
  await expect(page.getByText('今日任务')).toBeVisible();
  const cells = page.locator('.daily-result .answer-card__cell');
  // Cells are grouped by question kind, not by number: the single choices 1 and 5 come first, then
  // 2, 3 and 4. Index 1 is therefore question 5, the unanswered one, which is graded wrong.
  await expect(cells).toHaveText(['1', '5', '2', '3', '4']);
  await expect(cells.nth(1)).toHaveAttribute('data-state', 'wrong');
  for (const i of [0, 2, 3, 4]) await expect(cells.nth(i)).toHaveAttribute('data-state', 'right');
  await cells.first().click();
  await expectRoute(page, RESULT);
  await shot(page, 'result');

  const recorded = (await (await page.request.get('/__test/requests')).json()) as {
    method: string;
    path: string;
    body: { zyId?: unknown; kcId?: unknown; items?: unknown[] };
  }[];
  // Exactly one hand-in is expected, with the ids as text and 4 items: five questions less the one
  // left open.
  const handIn = recorded.filter((r) => r.method === 'POST' && r.path === '/api/DailyPractice');
  expect(handIn.map((r) => [r.body.zyId, r.body.kcId, r.body.items?.length])).toEqual([['101', '3001', 4]]);

  await page.getByRole('button', { name: '查看解析' }).click();
  await expectRoute(page, SHEET);
  await expect(current.getByText('回答正确')).toBeVisible();
  await expect(current.getByText('参考答案：')).toBeVisible();
  await expect(option('B.《呐喊》')).toHaveCSS('background-color', 'rgb(100, 221, 186)');
  // The pause is longer than one second, so a clock still running in review would have left 00：00
  // by the time it is read.
  await page.waitForTimeout(1200);
  await expect(page.locator('.sheet-header__centre')).toHaveText('00：00');
  await shot(page, 'review');
  await page.getByRole('button', { name: '答题卡' }).click();
  await expect(page.locator('.answer-card__remaining')).toHaveCount(0);
  // The anchored pattern matches the whole cell text, whereas a plain string would match any cell
  // containing a 5.
  await page.locator('.answer-card__cell', { hasText: /^\s*5\s*$/ }).click();
  await expect(bar).toContainText('5/5');
  await expect(current.getByText('回答错误')).toBeVisible();
  await expect(footer).toHaveText('已完成');
  await shot(page, 'review-last');

  // The result page was replaced, so back leads to the tab below.
  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, TAB2);
});

// Tab 2 is not built yet: this road starts there once it is.
test('tab 2’s daily card opens the day’s sheet of the chosen course', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'test/pages/selected');
  await page.getByRole('button', { name: '考试' }).click();
  await expectRoute(page, TAB2);
  await page.getByText('每日一练').click();
  await expectRoute(page, SHEET);
  await expect(page.locator('.question-frame__bar').first()).toContainText('1/5');
});
