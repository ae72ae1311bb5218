/*
 * Checks the key-point sheet in two respects: how little of it the swiper renders, and that
 * answers survive leaving the screen and failed hand-ins. The rendering tests use the repeated 10
 * and 200 question points and read the DOM directly. The hand-in tests use point 1001, answer it
 * fully through one helper and, where a failure is wanted, script the server's reply before
 * tapping the button. A full score of 5 at the end then proves that no answer was lost on the way.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectRoute, resetServer, seedStorage, SIGNED_IN_USER, openStack } from './support';
import { KEY_POINT_SHEET as SHEET } from './routes';

/** Test-mode key points of 10 and 200 questions, the same five questions over and over. */
const SHORT = '1998';
const LONG = '1999';

/**
 * Waiting for 1/count ensures that the questions have loaded before a caller counts nodes or
 * swipes. It also catches a wrong point id, since the total is part of the text.
 */
async function openSheet(page: Page, pointId: string, count: number): Promise<void> {
  await openStack(page, [[SHEET, { pointId }]]);
  await expect(current(page).locator('.question-frame__bar')).toContainText(`1/${count}`);
}

/** The positions of the swiper pages that hold any content. */
function filledPages(page: Page): Promise<number[]> {
  return page.$$eval('.question-swiper__page', (pages) =>
    pages.filter((p) => p.childNodes.length > 0).map((p) => Number(p.getAttribute('data-position'))),
  );
}

/** Every DOM node of the sheet: elements, texts and comments. */
function sheetNodes(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.querySelector('.key-point-sheet');
    // A missing sheet gives -1, which can't be mistaken for an empty sheet's 0.
    if (root === null) return -1;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    let count = 0;
    // The walker starts at the root and `nextNode` moves past it, so the root itself isn't
    // counted.
    while (walker.nextNode()) count += 1;
    return count;
  });
}

/**
 * A function, not a constant, because every test has its own page. The locator resolves anew on
 * each use and so follows the swiper.
 */
const current = (page: Page) => page.locator('.question-swiper__page:not([aria-hidden])');

async function next(page: Page, times = 1): Promise<void> {
  // The clicks run one after another without checking the position; callers assert the question
  // they expect to have reached.
  for (let i = 0; i < times; i += 1) await page.locator('.footer-button__button').click();
}

/** A touch drag across the swiper: no tap, so nothing on the page takes focus. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Eight even moves make it a drag instead of a jump: from 320 to 40 the finger passes 285, 250,
  // 215 and so on, ending exactly on 40.
  for (let step = 1; step <= 8; step += 1) {
    const x = fromX + ((toX - fromX) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touch end carries an empty list because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Answers the five questions of key point 1001 rightly, the last one (fill-in) left holding focus. */
async function answerKeyPoint1001(page: Page): Promise<void> {
  const option = (text: string) => current(page).locator('.question-options__box', { hasText: text });
  await option('胡适').click();
  await option('《文学革命论》').click();
  await option('错').click();
  // All four options are needed for a right answer; the taps don't advance, so `next` follows.
  for (const text of ['提倡白话文', '反对文言文', '提倡新文学', '反对旧文学']) await option(text).click();
  await next(page);
  // Clicking and typing, with nothing afterwards, leaves the focus in the field. The tests that
  // hand in or swipe next rely on this to cover text that was never blurred.
  await current(page).locator('input').click();
  await page.keyboard.type('新青年');
}

/**
 * `times: 1` limits the scripted reply to a single submit, so a retry gets the server's normal
 * answer. The spread comes last and could override the defaults. Call it before the tap that
 * submits.
 */
const script = async (page: Page, reply: Record<string, unknown>) => {
  const scripted = await page.request.post('/__test/script', {
    data: { method: 'POST', path: '/api/ExamKeyPoint/submit', times: 1, ...reply },
  });
  expect(scripted.ok()).toBe(true);
};

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await seedStorage(page, { launchFlagGuide: true, userInfo: SIGNED_IN_USER });
});

test('the swiper holds content only for the current question and its neighbours, on 10 and on 200', async ({
  page,
}) => {
  const nodes: Record<string, number> = {};
  for (const [pointId, count] of [
    [SHORT, 10],
    [LONG, 200],
  ] as const) {
    await openSheet(page, pointId, count);
    // Positions count from 0. The first question has no left neighbour, so two pages are filled
    // instead of three.
    await expect.poll(() => filledPages(page)).toEqual([0, 1]);
    await next(page, 3);
    await expect(current(page).locator('.question-frame__bar')).toContainText(`4/${count}`);
    // Three steps on, question 4 sits at position 3 with 2 and 4 beside it. Polling allows the
    // window time to catch up with the move.
    await expect.poll(() => filledPages(page)).toEqual([2, 3, 4]);
    nodes[pointId] = await sheetNodes(page);
  }
  // The 190 extra questions of the long sheet are empty pages: at most two nodes each.
  expect(nodes[LONG]! - nodes[SHORT]!).toBeLessThanOrEqual(2 * 190);
  // In fact they take no node at all.
  expect(nodes[LONG]).toBe(nodes[SHORT]);

  await page.getByRole('button', { name: '答题卡' }).click();
  // The pattern is anchored so that only the cell reading exactly 151 matches. A jump this far
  // must rebuild the window around position 150 instead of filling the pages in between.
  await page.locator('.answer-card__cell', { hasText: /^\s*151\s*$/ }).click();
  await expect(current(page).locator('.question-frame__bar')).toContainText('151/200');
  await expect.poll(() => filledPages(page)).toEqual([149, 150, 151]);
});

test('a swipe moves to the next question and back', async ({ page }) => {
  await openSheet(page, SHORT, 10);
  // Dragging from right to left goes forward, and the reverse drag goes back.
  await swipe(page, 320, 40);
  await expect(current(page).locator('.question-frame__bar')).toContainText('2/10');
  await swipe(page, 40, 320);
  await expect(current(page).locator('.question-frame__bar')).toContainText('1/10');
});

test('a fill-in answer shows again when its question comes back into the window', async ({ page }) => {
  await openSheet(page, SHORT, 10);
  // Four steps lead from question 1 to question 5, the fill-in.
  await next(page, 4);
  await current(page).locator('input').fill('新青年');
  await next(page, 2);
  // At position 6 the window is 5 to 7, so the page at position 4 is empty and its input is gone.
  // The value found later must come from the kept answers, not from a surviving field.
  await expect.poll(() => filledPages(page)).toEqual([5, 6, 7]);
  await page.getByRole('button', { name: '答题卡' }).click();
  await page.locator('.answer-card__cell', { hasText: /^\s*5\s*$/ }).click();
  await expect(current(page).locator('input')).toHaveValue('新青年');
});

test('a hand-in that fails keeps the sheet; the retry opens the result and its card opens the analysis', async ({
  page,
}) => {
  await openStack(page, [
    ['test/pages/examination/explain', { pointId: '1001', title: '文学革命的发生', kcId: '3001' }],
    [SHEET, { pointId: '1001' }],
  ]);
  await answerKeyPoint1001(page);
  // The first submit fails with a 500, and the second gets the normal reply.
  await script(page, { status: 500, body: { isSuccess: false } });
  await page.locator('.footer-button__button', { hasText: '交卷' }).click();
  await expect(page.getByText('提交失败，请稍后重试')).toBeVisible();
  await expectRoute(page, SHEET);

  // Nothing is answered again before the retry, so the score of 5 below rests on the answers kept
  // through the failure.
  await page.locator('.footer-button__button', { hasText: '交卷' }).click();
  await expectRoute(page, 'test/pages/examination/submit');
  await expect(page.locator('.key-point-result__score')).toHaveText('5');
  await expect(page.getByText('100.00%')).toBeVisible();
  await page.locator('.answer-card__cell', { hasText: /^\s*4\s*$/ }).click();
  await expectRoute(page, 'test/pages/examination/pointIndexAnalysis');
  await expect(current(page).locator('.question-frame__bar')).toContainText('4/5');
  await expect(current(page).getByText('回答正确')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, 'test/pages/examination/submit');
});

test('a hand-in refused inside a 200 shows its message and keeps the sheet and its answers', async ({
  page,
}) => {
  await openSheet(page, '1001', 5);
  await answerKeyPoint1001(page);
  // The HTTP status reports success here and only `isSuccess` says no, so a check of the status
  // alone would open the result. The user sees the server's own message.
  await script(page, { status: 200, body: { isSuccess: false, errorMessage: '本次练习已提交过' } });
  await page.locator('.footer-button__button', { hasText: '交卷' }).click();
  await expect(page.getByText('本次练习已提交过')).toBeVisible();
  await expectRoute(page, SHEET);
  await expect(current(page).locator('input')).toHaveValue('新青年');
  await page.getByRole('button', { name: '答题卡' }).click();
  await expect(page.locator('.answer-card__remaining')).toHaveText('还有0道题未作答');
  // Besides the fill-in, the first choice must still be marked, which shows that the refusal
  // cleared neither kind of answer.
  await page.locator('.answer-card__cell', { hasText: /^\s*1\s*$/ }).click();
  await expect(current(page).locator('.question-options__box--marked')).toContainText('胡适');

  await page.getByRole('button', { name: '答题卡' }).click();
  await page.getByRole('button', { name: '交卷并查看结果' }).click();
  await expectRoute(page, 'test/pages/examination/submit');
  await expect(page.locator('.key-point-result__score')).toHaveText('5');
});

test('a fill-in answer typed and swiped off the screen is handed in', async ({ page }) => {
  await openSheet(page, '1001', 5);
  await answerKeyPoint1001(page);
  // Two swipes go from question 5 to question 3. The window becomes positions 1 to 3, so the
  // fill-in at position 4 loses its content although the user never confirmed the text.
  await swipe(page, 40, 320);
  await swipe(page, 40, 320);
  await expect(current(page).locator('.question-frame__bar')).toContainText('3/5');
  await expect.poll(() => filledPages(page)).toEqual([1, 2, 3]);
  await page.getByRole('button', { name: '答题卡' }).click();
  await page.getByRole('button', { name: '交卷并查看结果' }).click();
  await expectRoute(page, 'test/pages/examination/submit');
  // Only a submitted fill-in can bring the score to 5; losing it would give 4.
  await expect(page.locator('.key-point-result__score')).toHaveText('5');
});
