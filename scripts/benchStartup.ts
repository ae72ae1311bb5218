/**
 * Start-up figures for the benchmark: the guide road (first start) and the returning user's tab 1 road, beside a
 * reference page built in the same run from the project's own Vue and Vant (a nav bar, a cell and a tab bar) and
 * served the same way. Each road runs cold (a new browser context) with the CPU slowed down, once without and once
 * with added round-trip latency.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/server';
import { benchLighthouse } from './benchLighthouse';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
// Cold starts vary by a few tens of milliseconds: nine runs keep the median steady from one run of the bench to the next.
const RUNS = 9;
const LATENCIES_MS = [0, 150] as const;
/** Time the page gets after its first screen for a later, larger paint to show. */
const SETTLE_MS = 1000;
const GOALS = { guide: 1.1, tab1: { 0: 1.3, 150: 2.0 }, kB: 45 } as const;

const REFERENCE_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Reference</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`;

const REFERENCE_MAIN = `import { createApp, h } from 'vue';
import { Cell, NavBar, Tabbar, TabbarItem } from 'vant';
import 'vant/es/nav-bar/style';
import 'vant/es/cell/style';
import 'vant/es/tabbar/style';
import 'vant/es/tabbar-item/style';

createApp({
  setup: () => () => [
    h(NavBar, { title: '考点' }),
    h(Cell, { title: '中国现代文学史', value: '12.35%' }),
    h(Tabbar, { modelValue: 0 }, () => ['考点', '考试', '我的'].map((text) => h(TabbarItem, null, () => text))),
  ],
}).mount('#app');
`;

/** Builds the reference page with the app's own build settings into a temporary folder. */
async function buildReference(): Promise<{ dist: string; remove: () => void }> {
  // Inside node_modules so that the page's imports resolve to the project's own packages.
  const cache = join(ROOT, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const root = mkdtempSync(join(cache, 'tamberly-reference-'));
  writeFileSync(join(root, 'index.html'), REFERENCE_HTML);
  writeFileSync(join(root, 'main.ts'), REFERENCE_MAIN);
  const dist = join(root, 'dist');
  await build({
    root,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  return { dist, remove: () => rmSync(root, { recursive: true, force: true }) };
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });
}

type Road = 'reference' | 'guide' | 'tab1';

interface RoadRun {
  lcp: number;
  /** Tab 1 only: when course, chapters and figures are all on the screen. */
  filled: number;
  /** Script and style before the first screen (gzip): the files as sent and what the page carries inline. */
  bytes: number;
  /** The longest chain of API requests each sent after the one before it had answered. */
  apiTrips: number;
  apiRequests: number;
}

const RETURNING_USER = {
  'tamberly:launchFlagGuide': 'true',
  'tamberly:userInfo': JSON.stringify({ id: 10001, nickName: '自考学员' }),
  'tamberly:zyId': JSON.stringify('101'),
};

/** What the road waits for: its first screen, and for tab 1 the screen filled. */
const READY: Record<Road, { selector: string; filled: boolean }> = {
  reference: { selector: '.van-cell', filled: false },
  guide: { selector: '.welcome__picture', filled: false },
  tab1: { selector: '.home__chapter', filled: true },
};
/** The console line the page writes when its screen is ready, followed by the time of that frame. */
const READY_MARK = 'bench:ready ';

/**
 * Watches from inside the page, checked before each frame is painted, for the first frame showing the road's
 * screen (for tab 1: course, chapters and figures) and writes its time to the console. Nothing is sent into the
 * page while it starts: a wait run from outside (Playwright's selector or function waits) first installs its own
 * script in the page, and compiling that on the slowed-down CPU delayed a start that was still running by about
 * 50 ms, while a page that had finished its work in its first script, like the reference, was not delayed.
 */
function watchReady(ready: { selector: string; filled: boolean }): string {
  // Given as text: a function passed in would be serialised as the TypeScript loader rewrote it.
  const filled = ready.filled
    ? `(document.querySelector('.home__course-name')?.textContent ?? '') !== '' &&
       document.querySelector('.home__count')?.textContent?.trim() !== '0'`
    : 'true';
  return `(() => {
    const check = () => {
      if (document.querySelector(${JSON.stringify(ready.selector)}) !== null && ${filled}) {
        console.log(${JSON.stringify(READY_MARK)} + performance.now());
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** `inline` is what the page carries inline (gzip), added to the files it fetches. */
async function runRoad(
  browser: Browser,
  url: string,
  road: Road,
  latency: number,
  inline: number,
): Promise<RoadRun> {
  const context = await phoneContext(browser);
  await context.addInitScript(
    (storage: Record<string, string>) => {
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    },
    road === 'tab1' ? RETURNING_USER : {},
  );
  await context.addInitScript({ content: watchReady(READY[road]) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const ready = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(READY_MARK),
    timeout: 30_000,
  });
  await page.goto(url);
  const readyAt = Number((await ready).text().slice(READY_MARK.length));
  const filled = READY[road].filled ? readyAt : Number.NaN;
  await page.waitForTimeout(SETTLE_MS);
  const run = await page.evaluate(async (filled) => {
    const lcp = await new Promise<number>((resolveLcp) => {
      new PerformanceObserver((list) =>
        resolveLcp(list.getEntries().at(-1)?.startTime ?? Number.NaN),
      ).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      });
    });
    const screen = Number.isNaN(filled) ? lcp : filled;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const bytes = resources
      .filter((r) => /\.(js|css)$/.test(new URL(r.name).pathname) && r.startTime <= screen)
      .reduce((sum, r) => sum + r.encodedBodySize, 0);
    const api = resources
      .filter((r) => new URL(r.name).pathname.startsWith('/api/') && r.responseEnd <= screen)
      .sort((a, b) => a.startTime - b.startTime);
    const depth = api.map(() => 1);
    api.forEach((request, i) => {
      api.slice(0, i).forEach((earlier, j) => {
        if (earlier.responseEnd <= request.startTime) depth[i] = Math.max(depth[i] ?? 1, (depth[j] ?? 1) + 1);
      });
    });
    return { lcp, filled, bytes, apiTrips: Math.max(0, ...depth), apiRequests: api.length };
  }, filled);
  await context.close();
  return { ...run, bytes: run.bytes + inline };
}

/** The script and style the page itself carries, gzipped: they count as much as those fetched as files. */
async function inlineBytes(url: string): Promise<number> {
  const html = await (await fetch(url)).text();
  const inline = [...html.matchAll(/<(script|style)>([\s\S]*?)<\/\1>/g)].map((match) => match[2] ?? '');
  return inline.length === 0 ? 0 : gzipSync(inline.join('')).length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

type Figures = Record<keyof RoadRun, number>;

function medians(runs: RoadRun[]): Figures {
  const pick = (key: keyof RoadRun) => median(runs.map((run) => run[key]));
  return {
    lcp: pick('lcp'),
    filled: pick('filled'),
    bytes: pick('bytes'),
    apiTrips: pick('apiTrips'),
    apiRequests: pick('apiRequests'),
  };
}

/** Seeds the returning user's course choice, as the chooser would have posted it. */
async function seedReturningUser(app: RunningServer): Promise<void> {
  const reply = await fetch(`${app.url}/api/course/select-kc-record`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uId: '10001', kind: '1', zyId: '101', kcId: '3001' }),
  });
  if (!reply.ok) throw new Error(`Could not seed the course choice: ${reply.status}`);
}

const ms = (value: number): string => `${value.toFixed(0)} ms`.padStart(7);
const kB = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (value: number, reference: number): string => `${(value / reference).toFixed(2)}×`;
const met = (ok: boolean): string => (ok ? 'met' : 'NOT met');

/** Runs every road in the same browser; gives the report's lines, each figure against the reference. */
export async function benchStartup(browser: Browser, app: RunningServer): Promise<string[]> {
  console.log('Building the reference page ...');
  const reference = await buildReference();
  const referenceServer = await startServer(0, { distDir: reference.dist });
  await seedReturningUser(app);
  const roads: [Road, string][] = [
    ['reference', `${referenceServer.url}/`],
    ['guide', `${app.url}/`],
    ['tab1', `${app.url}/`],
  ];
  // The page is the same in every run: its inline part is read once.
  const inline = new Map(
    await Promise.all(roads.map(async ([, url]) => [url, await inlineBytes(url)] as const)),
  );
  const figures = new Map<string, Figures>();
  let lighthouseLines: string[] = [];
  try {
    for (const latency of LATENCIES_MS) {
      const runs = new Map<Road, RoadRun[]>(roads.map(([road]) => [road, []]));
      // Interleaved, so that no road always runs on a warmer browser; the first round only warms up.
      for (let round = 0; round <= RUNS; round += 1) {
        for (const [road, url] of roads) {
          const run = await runRoad(browser, url, road, latency, inline.get(url) ?? 0);
          if (round > 0) runs.get(road)?.push(run);
        }
      }
      for (const [road] of roads) figures.set(`${road}@${latency}`, medians(runs.get(road) ?? []));
    }
    console.log('Running Lighthouse ...');
    lighthouseLines = await benchLighthouse([
      { name: 'reference', url: `${referenceServer.url}/` },
      { name: 'guide road', url: `${app.url}/` },
      { name: 'tab 1 road', url: `${app.url}/`, storage: RETURNING_USER },
    ]);
  } finally {
    await referenceServer.close();
    reference.remove();
  }

  const lines: string[] = [];
  lines.push(`\nFirst screen: cold start, CPU 4× slower, files gzipped, median of ${RUNS} runs`);
  for (const latency of LATENCIES_MS) {
    const ref = figures.get(`reference@${latency}`);
    const guide = figures.get(`guide@${latency}`);
    const tab1 = figures.get(`tab1@${latency}`);
    if (ref === undefined || guide === undefined || tab1 === undefined) continue;
    const tab1Goal = GOALS.tab1[latency];
    lines.push(`  ${latency} ms added round-trip latency`);
    lines.push(`    reference      largest paint ${ms(ref.lcp)}`);
    lines.push(
      `    guide road     largest paint ${ms(guide.lcp)}  ${ratio(guide.lcp, ref.lcp)} (goal ≤ ${GOALS.guide}×: ${met(guide.lcp / ref.lcp <= GOALS.guide)})`,
    );
    lines.push(
      `    tab 1 road     largest paint ${ms(tab1.lcp)}  ${ratio(tab1.lcp, ref.lcp)};  filled ${ms(tab1.filled)}  ${ratio(tab1.filled, ref.lcp)} (goal ≤ ${tab1Goal}×: ${met(tab1.filled / ref.lcp <= tab1Goal)})`,
    );
    lines.push(`    API before tab 1 is filled: ${tab1.apiTrips} round trips, ${tab1.apiRequests} requests`);
  }
  const ref = figures.get('reference@0');
  const guide = figures.get('guide@0');
  const tab1 = figures.get('tab1@0');
  if (ref !== undefined && guide !== undefined && tab1 !== undefined) {
    const within = guide.bytes <= GOALS.kB * 1024 && tab1.bytes <= GOALS.kB * 1024;
    lines.push(
      `  Script and style before the first screen (gzip): reference ${kB(ref.bytes)}, guide road ${kB(guide.bytes)}, tab 1 road ${kB(tab1.bytes)} (goal ≤ ${GOALS.kB} kB: ${met(within)})`,
    );
  }
  lines.push(...lighthouseLines);
  return lines;
}
