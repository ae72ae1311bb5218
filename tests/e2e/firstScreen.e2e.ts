import { test, expect, type Page } from '@playwright/test';
import { resetServer, seedCourseSelection, seedStorage, SIGNED_IN_USER } from './support';

/** Added to every request, so that a fetch waiting on another shows as a step of its own. */
const LATENCY_MS = 120;
/** Chromium opens this many connections to one host: more files than that wait for a free one. */
const CONNECTIONS_PER_HOST = 6;

interface Fetched {
  path: string;
  startTime: number;
  responseEnd: number;
}

async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** The app's script and style files asked for before `selector` showed (later ones are fetched at idle). */
async function fetchedBeforeShown(page: Page, selector: string): Promise<Fetched[]> {
  const shown = await page.waitForFunction(
    (sel) => (document.querySelector(sel) === null ? false : performance.now()),
    selector,
    { polling: 'raf' },
  );
  return page.evaluate(
    (before) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          startTime: entry.startTime,
          responseEnd: entry.responseEnd,
        }))
        .filter((entry) => /^\/assets\/.*\.(js|css)$/.test(entry.path) && entry.startTime <= before),
    Number(await shown.jsonValue()),
  );
}

/**
 * Every file of the first screen is asked for before the first of them has arrived: none waits for another to
 * be read, and they are few enough to go out at once.
 */
function expectOneWave(files: Fetched[]): void {
  const firstArrival = Math.min(...files.map((file) => file.responseEnd));
  for (const file of files) expect(file.startTime, file.path).toBeLessThan(firstArrival);
  expect(files.length).toBeLessThanOrEqual(CONNECTIONS_PER_HOST);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a first start fetches the guide’s script and style together with the first chunk', async ({ page }) => {
  await slowNetwork(page);
  await page.goto('/');
  const files = await fetchedBeforeShown(page, '.welcome__picture');
  expect(files.some((file) => /\/guide-[\w-]+\.js$/.test(file.path))).toBe(true);
  expectOneWave(files);
});

test('a returning start fetches tab 1’s script and style together with the first chunk', async ({ page }) => {
  await seedStorage(page, { launchFlagGuide: true, userInfo: SIGNED_IN_USER, zyId: 101 });
  await seedCourseSelection(page);
  await slowNetwork(page);
  await page.goto('/');
  const files = await fetchedBeforeShown(page, '.home__chapter');
  expect(files.some((file) => /\/tab1-[\w-]+\.js$/.test(file.path))).toBe(true);
  // Only what tab 1 needs: the guide's files stay where they are.
  expect(files.filter((file) => /\/guide-/.test(file.path))).toEqual([]);
  expectOneWave(files);
});

test('a returning start sends tab 1’s first requests with the first chunk, each once, as tab 1 would', async ({
  page,
}) => {
  const token = { access_token: 'stored-token', expires_in: 7200 };
  await seedStorage(page, {
    launchFlagGuide: true,
    userInfo: SIGNED_IN_USER,
    zyId: 101,
    accessToken: token,
    accessTokenSignedAt: Math.floor(Date.now() / 1000),
  });
  await seedCourseSelection(page);
  const firstStep: { path: string; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/api\/course\/(basic\/zhuanyes|select-kc-record)/.test(pathname)) {
      firstStep.push({ path: pathname, authorization: request.headers().authorization });
    }
  });
  await slowNetwork(page);
  await page.goto('/');
  await expect(page.locator('.home__course-name')).toHaveText('中国现代文学史');
  const timing = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
    })),
  );
  const core = timing.find((entry) => /^\/assets\/core-/.test(entry.path));
  const asked = timing.filter((entry) => entry.path.startsWith('/api/course/'));
  expect(asked).toHaveLength(2);
  for (const request of asked) expect(request.startTime, request.path).toBeLessThan(core?.responseEnd ?? 0);
  expect(firstStep).toEqual([
    { path: '/api/course/basic/zhuanyes/101', authorization: 'Bearer stored-token' },
    { path: '/api/course/select-kc-record', authorization: 'Bearer stored-token' },
  ]);
});

test('the start-up screen paints before any script or style file has come back', async ({ page }) => {
  await slowNetwork(page);
  await page.goto('/');
  const files = await fetchedBeforeShown(page, '.welcome__picture');
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  expect(firstPaint).toBeLessThan(Math.min(...files.map((file) => file.responseEnd)));
});

test('every script a start runs asks the browser to compile it whole as it streams in', async ({ page }) => {
  const html = await (await page.request.get('/')).text();
  // Quoted either way: the start-up script is minified JavaScript.
  const scripts = [...html.matchAll(/["`](\/assets\/[\w-]+\.js)["`]/g)].map((match) => match[1] ?? '');
  // The page's own script tag, and each first screen's file in the start-up script.
  expect(scripts.length).toBeGreaterThanOrEqual(3);
  for (const path of scripts) {
    const code = await (await page.request.get(path)).text();
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), path).toBe(true);
  }
});

test('the styles fetched at idle leave the first screen’s font and the focus ring as they were', async ({
  page,
}) => {
  await seedStorage(page, { launchFlagGuide: true, userInfo: SIGNED_IN_USER, zyId: 101 });
  await seedCourseSelection(page);
  await page.goto('/');
  const chapter = page.locator('.home__chapter-name').first();
  const fontOf = () => chapter.evaluate((element) => getComputedStyle(element).fontFamily);
  const before = await fontOf();
  // Vant's base style (with its own body font and focus reset) comes with the dialog code fetched at idle.
  await page.waitForFunction(
    () =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some((rule) => rule.cssText.includes('--van-base-font')),
      ),
    undefined,
    { timeout: 15_000 },
  );
  expect(await fontOf()).toBe(before);
  // The scroller takes the focus first; the next stop is the header's button.
  let focused = '';
  for (let stop = 0; stop < 4 && focused !== 'BUTTON'; stop++) {
    await page.keyboard.press('Tab');
    focused = await page.evaluate(() => document.activeElement?.tagName ?? '');
  }
  expect(focused).toBe('BUTTON');
  const outline = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
  expect(outline).not.toBe('none');
});
