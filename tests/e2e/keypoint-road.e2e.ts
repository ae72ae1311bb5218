/*
 * Follows a signed-in user with no stored course from the guide to the analysis of a graded
 * practice, in a single test. Two helpers cover the start: one goes through the guide, the other
 * picks a course and checks that tab 1 fills. The test then checks what was stored and posted, and
 * practises the first key point with one deliberate mistake. That mistake determines the score,
 * the rate, the wrong cell and the question the analysis opens on, so these expectations have to
 * change together.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectRoute, readStorage, resetServer, seedStorage, SIGNED_IN_USER } from './support';
import {
  TAB1,
  CHOOSER,
  EXPLAIN,
  KEY_POINT_SHEET as SHEET,
  KEY_POINT_RESULT as RESULT,
  KEY_POINT_ANALYSIS as ANALYSIS,
} from './routes';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** A first start of a signed-in user: through the guide, which leaves the user on tab 1 with the major stored. */
async function throughTheGuide(page: Page): Promise<void> {
  // Only the user is seeded. Without `launchFlagGuide` the start opens the guide, and without a
  // course the chooser appears later.
  await seedStorage(page, { userInfo: SIGNED_IN_USER });
  await page.goto('/');
  await expectRoute(page, 'test/pages/index/guide');
  await page.getByRole('button', { name: '下一步' }).click();
  // Role names match as substrings by default; `exact` keeps a longer label that contains this
  // text from matching too.
  await page.getByRole('button', { name: '高中', exact: true }).click();
  await page.getByRole('button', { name: '汉语言文学', exact: true }).click();
  await page.getByRole('button', { name: '生成我的新题库' }).click();
}

/** Tab 1 finds no course for the major, opens the chooser by itself, and fills once a course is picked. */
async function chooseTheCourse(page: Page): Promise<void> {
  // Nothing is tapped to get here, so this wait also proves that the chooser opened by itself.
  await expectRoute(page, CHOOSER);
  await expect(page.locator('.chooser__major--on')).toHaveText('汉语言文学');
  await page.getByRole('button', { name: '中国现代文学史' }).click();
  await expectRoute(page, TAB1);
  await expect(page.locator('.study-header__major-text')).toHaveText('汉语言文学/本科');
  await expect(page.locator('.home__course-name')).toHaveText('中国现代文学史');
  await expect(page.locator('.home__percent')).toHaveText(['12.35%', '66.67%']);
  await expect(page.locator('.home__count')).toHaveText('18');
  await expect(page.locator('.home__chapter-name')).toHaveText([
    '第一章 文学革命与新文学的诞生',
    '第二章 鲁迅',
    '第三章 郭沫若与早期新诗',
  ]);
}

test('the key-point road: guide, chooser, tab 1, explanation, practice, hand-in, result and analysis', async ({
  page,
}) => {
  await throughTheGuide(page);
  await chooseTheCourse(page);
  // No major was tapped, so the chooser stores the id in the text form its query gave it.
  expect(await readStorage(page, 'zyId')).toBe('101');
  const recorded = (await (await page.request.get('/__test/requests')).json()) as {
    method: string;
    path: string;
    body: unknown;
    headers: Record<string, string>;
  }[];
  const posts = recorded.filter((r) => r.method === 'POST' && r.path === '/api/course/select-kc-record');
  // Comparing the whole list checks the body and also that the choice was posted only once. All
  // ids travel as text, `zyId` included.
  expect(posts.map((r) => r.body)).toEqual([{ uId: '10001', kind: '1', zyId: '101', kcId: '3001' }]);
  // The assertion above has already proved that there is one entry, which makes the `!` sound.
  expect(posts[0]!.headers['no-code']).toBe('true');

  await page.locator('.home__chapter-row').first().click();
  // The two titles appear once the first chapter's row has been tapped open; the next tap needs
  // them visible.
  await expect(page.locator('.home__point-title')).toHaveText(['文学革命的发生', '新文学社团与流派']);
  await page.getByRole('button', { name: /文学革命的发生/ }).click();
  await expectRoute(page, EXPLAIN);
  await expect(page.locator('.explain__title')).toHaveText('文学革命的发生');
  await page.getByRole('button', { name: '考点概述' }).click();
  await expect(page.locator('.explain__content strong').first()).toHaveText('《文学改良刍议》');
  await expect(page.locator('.explain__content img')).toBeVisible();
  await page.getByRole('button', { name: '真题练习' }).click();
  await expectRoute(page, SHEET);

  // One question of every kind; the multiple choice misses one letter, so question 4 is graded wrong.
  const current = page.locator('.question-swiper__page:not([aria-hidden])');
  const bar = current.locator('.question-frame__bar');
  const option = (text: string) => current.locator('.question-options__box', { hasText: text });
  await expect(bar).toContainText('1/5');
  await expect(bar).toContainText('单选题');
  // Single-choice and true/false taps advance without the footer. Questions 1 and 2 are both
  // single choice, so the number in the bar, not the kind, shows that the swiper has moved.
  await option('胡适').click();
  await expect(bar).toContainText('2/5');
  await option('《文学革命论》').click();
  await expect(bar).toContainText('判断');
  await option('错').click();
  await expect(bar).toContainText('多选题');
  for (const text of ['提倡白话文', '反对文言文', '提倡新文学']) await option(text).click();
  // Picking options doesn't advance a multiple choice, so the footer button has to.
  await page.locator('.footer-button__button', { hasText: '下一题' }).click();
  await expect(bar).toContainText('填空题');
  await current.getByPlaceholder('文本输入框').fill('新青年');

  await page.getByRole('button', { name: '答题卡' }).click();
  // Zero left means the typed fill-in already counts as answered, and so does the incomplete
  // multiple choice: answered is not the same as right.
  await expect(page.locator('.answer-card__remaining')).toHaveText('还有0道题未作答');
  await expect(page.locator('.answer-card__heading')).toHaveText(['单选题', '判断题', '多选题', '填空题']);
  // With nothing left open, the hand-in leads straight to the result without a confirmation.
  await page.getByRole('button', { name: '交卷并查看结果' }).click();

  await expectRoute(page, RESULT);
  await expect(page.locator('.key-point-result__score')).toHaveText('4');
  // Four right out of five gives 80.00%. The second value is the time taken, which varies from run
  // to run, so only its form is checked.
  await expect(page.locator('.key-point-result__value')).toHaveText(['80.00%', /^\d{2}:\d{2}$/]);
  const cells = page.locator('.key-point-result .answer-card__cell');
  await expect(cells).toHaveText(['1', '2', '3', '4', '5']);
  // Here the kinds already follow the question order, so index 3 is question 4.
  await expect(cells.nth(3)).toHaveAttribute('data-state', 'wrong');
  await cells.nth(3).click();

  await expectRoute(page, ANALYSIS);
  // The tapped cell decides where the analysis starts: cell 4 opens at 4/5, not at the first
  // question.
  await expect(bar).toContainText('4/5');
  await expect(current.getByText('回答错误')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, RESULT);
  // Going back must show the same graded result, not an empty or reloaded page without its score.
  await expect(page.locator('.key-point-result__score')).toHaveText('4');
});
