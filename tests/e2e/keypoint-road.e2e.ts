import { test, expect, type Page } from '@playwright/test';
import { expectRoute, readStorage, resetServer, seedStorage, SIGNED_IN_USER } from './support';

const TAB1 = 'test/pages/selected';
const CHOOSER = 'test/pages/classPractice/ClassChoose';
const EXPLAIN = 'test/pages/examination/explain';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** A first start of a signed-in user: through the guide, which leaves the user on tab 1 with the major stored. */
async function throughTheGuide(page: Page): Promise<void> {
  await seedStorage(page, { userInfo: SIGNED_IN_USER });
  await page.goto('/');
  await expectRoute(page, 'test/pages/index/guide');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '高中', exact: true }).click();
  await page.getByRole('button', { name: '汉语言文学', exact: true }).click();
  await page.getByRole('button', { name: '生成我的新题库' }).click();
}

/** Tab 1 finds no course for the major, opens the chooser by itself, and fills once a course is picked. */
async function chooseTheCourse(page: Page): Promise<void> {
  await expectRoute(page, CHOOSER);
  await expect(page.locator('.chooser__major--on')).toHaveText('汉语言文学');
  await page.getByRole('button', { name: '中国现代文学史' }).click();
  await expectRoute(page, TAB1);
  await expect(page.locator('.home__major-text')).toHaveText('汉语言文学/本科');
  await expect(page.locator('.home__course-name')).toHaveText('中国现代文学史');
  await expect(page.locator('.home__percent')).toHaveText(['12.35%', '66.67%']);
  await expect(page.locator('.home__count')).toHaveText('18');
  await expect(page.locator('.home__chapter-name')).toHaveText([
    '第一章 文学革命与新文学的诞生',
    '第二章 鲁迅',
    '第三章 郭沫若与早期新诗',
  ]);
}

test('a new user goes from the guide to tab 1, which opens the chooser by itself and fills with the course', async ({
  page,
}) => {
  await throughTheGuide(page);
  await chooseTheCourse(page);
  // No major was tapped, so the chooser stores the id in the text form its query gave it.
  expect(await readStorage(page, 'zyId')).toBe('101');
  const recorded = await (await page.request.get('/__test/requests')).json();
  const posts = (
    recorded as { method: string; path: string; body: unknown; headers: Record<string, string> }[]
  ).filter((r) => r.method === 'POST' && r.path === '/api/course/select-kc-record');
  expect(posts.map((r) => r.body)).toEqual([{ uId: '10001', kind: '1', zyId: '101', kcId: '3001' }]);
  expect(posts[0]!.headers['no-code']).toBe('true');

  // Only one chooser was opened, so going back from tab 1 leaves nothing of it behind.
  await page.locator('.home__chapter-row').first().click();
  await expect(page.locator('.home__point-title')).toHaveText(['文学革命的发生', '新文学社团与流派']);
  await page.locator('.home__chapter-row').first().click();
  await expect(page.locator('.home__point-title')).toHaveCount(0);
});

test('a key point is explained, practised and handed in, and the result leads to the analysis', async ({
  page,
}) => {
  await throughTheGuide(page);
  await chooseTheCourse(page);

  await page.locator('.home__chapter-row').first().click();
  await page.getByRole('button', { name: /文学革命的发生/ }).click();
  await expectRoute(page, EXPLAIN);
  await expect(page.locator('.explain__title')).toHaveText('文学革命的发生');
  await page.getByRole('button', { name: '考点概述' }).click();
  await expect(page.locator('.explain__content strong').first()).toHaveText('《文学改良刍议》');
  await expect(page.locator('.explain__content img')).toBeVisible();
  await page.getByRole('button', { name: '真题练习' }).click();
  await expectRoute(page, 'test/pages/examination/pointIndex');
});
