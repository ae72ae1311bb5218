/*
 * Walks through the exam tab, the pages its entries open, and the exam room list, checking routes,
 * the query in the hash and the text shown. Each test starts with a reset server, a seeded course
 * selection and a stored user, so openTab2 can start on tab 1 without meeting the guide or the
 * login page. backTo returns through the browser history, which lets one test try entry after
 * entry. openRoomList edits the page stack kept in that history, so it has to run after openTab2.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  currentRoute,
  expectRoute,
  resetServer,
  seedCourseSelection,
  seedStorage,
  SIGNED_IN_USER,
} from './support';
import { TAB1, TAB2, ROOMS } from './routes';

/**
 * Screenshots are only written to this folder; no assertion compares them.
 */
const SHOTS = 'test-results/channel';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await seedCourseSelection(page);
  // The major id 101 comes back in the queries that the tests check, so change them together.
  await seedStorage(page, { userInfo: SIGNED_IN_USER, launchFlagGuide: true, zyId: 101 });
});

/** Starts the app on tab 1 and switches to tab 2 from the tab bar, as a user does. */
async function openTab2(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, TAB1);
  await page.locator('.tab-bar').getByText('考试').click();
  await expectRoute(page, TAB2);
  await expect(page.locator('.channel .study-header__major-text')).toHaveText('汉语言文学/本科');
  // An array demands exactly these two elements in this order. Waiting for them also means the
  // counts have arrived before a test goes on.
  await expect(page.locator('.channel__paper-count')).toHaveText(['已完成0/3', '已完成1/5']);
}

/**
 * Turns a hash ending in ?id=701 into { id: '701' }; values are always strings, and a hash without
 * a query gives an empty object. It reads once without retrying, so wait for the route first.
 */
const hashQuery = async (page: Page) =>
  Object.fromEntries(new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? '')));

async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack();
  await expectRoute(page, route);
}

test('tab 2 shows the daily practice, the paper counts and the free courses, and each entry opens its page', async ({
  page,
}) => {
  await openTab2(page);
  const channel = page.locator('.channel');
  await expect(channel.locator('.channel__days')).toHaveText('今日练习已完成！累计练习3天~');
  await expect(channel.locator('.channel__banner')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/tab2.png`, animations: 'disabled' });
  // A screenshot covers only the viewport, so the free courses must be scrolled into it.
  await channel.locator('.channel__free').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/tab2-free.png`, animations: 'disabled' });

  await channel.locator('.channel__daily').click();
  await expectRoute(page, 'test/pages/examination/index');
  expect(await hashQuery(page)).toMatchObject({ type: '0', zyId: '101', kcId: '3001' });
  await expect(page.locator('.question-frame__bar').first()).toContainText('1/5');
  await backTo(page, TAB2);

  await channel.getByRole('button', { name: /考前押密/ }).click();
  await expectRoute(page, 'test/pages/simulation/index');
  // Both paper types open the same route; isMine tells them apart, 62 here and 38 for the next
  // one.
  expect(await hashQuery(page)).toMatchObject({ zyId: '101', kcId: '3001', isMine: '62' });
  await backTo(page, TAB2);
  await channel.getByRole('button', { name: /历年真题/ }).click();
  await expectRoute(page, 'test/pages/simulation/index');
  expect(await hashQuery(page)).toMatchObject({ isMine: '38' });
  await backTo(page, TAB2);

  // A live show opens the live player; a video leads to a route the app does not have, so the tab stays.
  await channel.getByRole('button', { name: '自考报名流程全解析' }).click();
  // A route check alone would pass at once, before a wrong navigation had time to happen, hence
  // the fixed pause.
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe(TAB2);
  await channel.getByRole('button', { name: '自考英语（二）词汇速记公开课' }).click();
  await expectRoute(page, 'test/pages/liveShow/playerPublic');
  // toEqual, unlike toMatchObject above, also fails on extra query keys.
  expect(await hashQuery(page)).toEqual({ id: '701' });
  await backTo(page, TAB2);

  await channel.locator('.study-header__consult').click();
  await expect(page.getByText('该功能正在开发！')).toBeVisible();
  await channel.locator('.study-header__major').click();
  await expectRoute(page, 'test/pages/classPractice/ClassChoose');
  expect(await hashQuery(page)).toEqual({ king: '1', zyId: '101' });
});

test('a paper type without papers says so; counts and the daily state reload at every show', async ({
  page,
}) => {
  await openTab2(page);
  // Scripted only after openTab2, which expects the normal counts. The reply covers type 3 alone:
  // the second count must go from 1/5 to 0/0 while the first stays 0/3.
  await page.request.post('/__test/script', {
    data: {
      method: 'GET',
      path: '/api/ShiJuan/exam-statistics',
      status: 200,
      body: { details: [{ type: 3, completeCount: 0, totalCount: 0 }] },
      times: 10,
    },
  });
  // Leaving for tab 1 and coming back shows tab 2 again without reloading the document, so the new
  // count must come from a fresh request.
  await page.locator('.tab-bar').getByText('考点').click();
  await expectRoute(page, TAB1);
  await page.locator('.tab-bar').getByText('考试').click();
  await expectRoute(page, TAB2);
  const channel = page.locator('.channel');
  await expect(channel.locator('.channel__paper-count')).toHaveText(['已完成0/3', '已完成0/0']);
  await channel.getByRole('button', { name: /历年真题/ }).click();
  await expect(page.getByText('暂无试卷！')).toBeVisible();
  expect(await currentRoute(page)).toBe(TAB2);
});

/** The room list is opened by no control: put it on top of the stack in the history and reload, as a link would. */
async function openRoomList(page: Page): Promise<void> {
  // Needs the stack the app already keeps in history.state. The list is added above tab 2, so
  // going back leads there.
  await page.evaluate((route) => {
    const state = history.state as { tamberly: { key: string; route: string; query: object }[] };
    state.tamberly.push({ key: 'rooms', route, query: {} });
    history.pushState(state, '', `#/${route}`);
  }, ROOMS);
  // pushState fires no navigation event, so the app reads the new stack only when it starts again;
  // the history state survives the reload.
  await page.reload();
  await expectRoute(page, ROOMS);
}

test('the exam room list pages down, switches to my rooms and goes back', async ({ page }) => {
  await openTab2(page);
  await openRoomList(page);
  const cards = page.locator('.rooms__card');
  await expect(cards).toHaveCount(6);
  await expect(page.getByPlaceholder('搜索专业名称或者课程名称')).toBeVisible();
  const first = cards.first();
  await expect(first.locator('.rooms__title')).toHaveText('2025年4月自考 中国现代文学史 密押模考');
  await expect(first.locator('.rooms__note')).toHaveText('2套试卷·共68道试题·单套试题100分');
  await expect(first.locator('.rooms__time')).toHaveText(
    /^开始:2025\/3\/\d{1,2} \d{1,2}:\d{1,2}:\d{1,2} 结束:2025\/3\/\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/,
  );
  // The price element's text includes the old price: 99 and 199元 run together as 99199元.
  await expect(first.locator('.rooms__price')).toHaveText('¥ 99199元');
  await expect(first.locator('.rooms__old-price')).toHaveText('199元');
  await expect(first.locator('.rooms__badge')).toHaveText('公开');
  await expect(cards.nth(1).locator('.rooms__price')).toHaveText('免费');
  await expect(cards.nth(2).locator('.rooms__badge')).toHaveText('限邀请');
  await page.screenshot({ path: `${SHOTS}/rooms.png`, animations: 'disabled' });

  // Scroll down as a finger does, a little at a time, until the next page has come.
  await page.mouse.move(187, 400);
  // The pages hold 6, 6 and 2 rooms. Each try scrolls 400 px and waits only 200 ms, so a miss soon
  // scrolls again, for up to 10 s per page.
  for (const count of [12, 14]) {
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      await expect(cards).toHaveCount(count, { timeout: 200 });
    }).toPass({ timeout: 10_000 });
  }
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
  // The count is already 14, so the pause gives an unwanted further page time to show up.
  await page.waitForTimeout(300);
  await expect(cards).toHaveCount(14);

  await page.getByRole('button', { name: '我的考场' }).click();
  await expect(page.locator('.rooms__tab--on')).toHaveText('我的考场');
  // Three cards mean the list was replaced; appending would give 17.
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(1).locator('.rooms__price')).toHaveText('免费');
  await page.screenshot({ path: `${SHOTS}/rooms-mine.png`, animations: 'disabled' });

  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, TAB2);
});
