/*
 * Feeds script-carrying markup through the server's replies and checks that the app's pages show
 * the text without running any of it. The first test puts the same pieces into a bare page, which
 * proves that each one does run there. The other two have the server return the markup, open the
 * page that renders it, provoke the handlers, then look both for a mark on window and for
 * leftovers in the rendered elements.
 */
import { test, expect, type Page } from '@playwright/test';
import { openStack, resetServer, seedStorage, SIGNED_IN_USER } from './support';
import { EXPLAIN, KEY_POINT_SHEET as SHEET } from './routes';

/** Markup that runs script in this browser once it is in a page as written; each piece sets its own mark. */
const HOSTILE: [mark: number, html: string][] = [
  [1, '<img src="/no-such-picture.png" onerror="window.hacked = 1">'],
  [2, '<iframe srcdoc="<script>parent.hacked = 2</script>"></iframe>'],
  [3, '<details open ontoggle="window.hacked = 3"><summary>展开</summary></details>'],
  [4, '<svg><image href="/no-such-picture.png" onerror="window.hacked = 4"></image></svg>'],
  [5, '<a class="hostile-link" href="javascript:window.hacked = 5">链接</a>'],
];
/**
 * The plain "题干" in front is harmless text to wait for: once it shows, the rest of the fragment
 * has been rendered too.
 */
const FRAGMENT = `<p>题干</p>${HOSTILE.map(([, html]) => html).join('')}`;

/**
 * Gives the number of the piece that ran last, or undefined when none has.
 */
const hacked = (page: Page) => page.evaluate(() => (window as { hacked?: number }).hacked);

/** Everything left in the rendered markup that could run script. */
function dangers(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(`${selector} *`, (elements) =>
    elements.flatMap((el) => [
      ...(['SCRIPT', 'IFRAME', 'STYLE'].includes(el.tagName.toUpperCase()) ? [el.tagName] : []),
      ...[...el.attributes]
        .filter((attr) => /^on/i.test(attr.name) || /^\s*javascript:/i.test(attr.value))
        .map((attr) => `${el.tagName}[${attr.name}]`),
    ]),
  );
}

/** Gives the pictures time to fail and the toggles time to fire, then taps the links. */
async function provoke(page: Page): Promise<void> {
  // The order matters: the pictures must have failed before the marks are read, and the final
  // pause leaves time for handlers that run after the taps.
  await page.waitForLoadState('networkidle');
  await page.$$eval('a.hostile-link', (links) => links.forEach((link) => (link as HTMLElement).click()));
  await page.waitForTimeout(300);
}

async function script(page: Page, path: string, body: unknown): Promise<void> {
  const reply = await page.request.post('/__test/script', { data: { method: 'GET', path, body, times: 5 } });
  expect(reply.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await seedStorage(page, { launchFlagGuide: true, userInfo: SIGNED_IN_USER });
});

test('each hostile piece runs script in this browser when it is not cleaned', async ({ page }) => {
  await page.setContent('<body></body>');
  for (const [mark, html] of HOSTILE) {
    await page.evaluate((markup) => {
      // Clears the mark of the piece before. Without this, piece 2 could not be told from a
      // leftover 1 if it failed to run.
      delete (window as { hacked?: number }).hacked;
      const box = document.createElement('div');
      box.innerHTML = markup;
      document.body.append(box);
    }, html);
    await provoke(page);
    await expect.poll(() => hacked(page)).toBe(mark);
  }
});

test('a key point’s explanation from the server runs no script', async ({ page }) => {
  await script(page, '/api/ExamKeyPoint/item', [{ title: '考点概述', content: FRAGMENT }]);
  await openStack(page, [[EXPLAIN, { pointId: '1001', title: '文学革命的发生', kcId: '3001' }]]);
  // The section has to be opened before its content can be seen.
  await page.getByRole('button', { name: '考点概述' }).click();
  await expect(page.locator('.explain__content')).toContainText('题干');
  await provoke(page);
  expect(await hacked(page)).toBeUndefined();
  // Goes further than the mark: a handler that stayed in the markup but has not fired yet is found
  // here.
  expect(await dangers(page, '.explain__content')).toEqual([]);
});

test('a question stem from the server runs no script', async ({ page }) => {
  // The real questions are fetched before the path is scripted, so the reply keeps its usual shape
  // and just the first stem is replaced.
  const questions = (await (await page.request.get('/api/ExamKeyPoint/question?pointId=1001')).json()) as {
    tiGan: string;
  }[];
  await script(
    page,
    '/api/ExamKeyPoint/question',
    questions.map((question, index) => (index === 0 ? { ...question, tiGan: FRAGMENT } : question)),
  );
  await openStack(page, [[SHEET, { pointId: '1001' }]]);
  const stem = '.question-swiper__page:not([aria-hidden])';
  await expect(page.locator(stem)).toContainText('题干');
  await provoke(page);
  expect(await hacked(page)).toBeUndefined();
  expect(await dangers(page, stem)).toEqual([]);
});
