/**
 * Benchmark of the answer sheet: the time from a tap on an option to the next question painted, in Chromium with
 * the CPU slowed down 4×, for a key point of 200 questions beside the same figure for one of 10 (the reference,
 * measured in the same run), and the long animation frames that follow each tap. Then the start-up figures
 * (benchStartup.ts). Builds the app, serves it with the local server in test mode, prints the figures.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { setLogSink } from '../server/log';
import { startServer } from '../server/server';
import { benchStartup, phoneContext } from './benchStartup';
import { chromiumPath } from './chromium';

const CPU_SLOWDOWN = 4;
const ROUNDS = 10;
/** The first round only warms the browser up. */
const WARM_UP_ROUNDS = 1;
const GOAL_MS = 50;
const GOAL_RATIO = 1.2;
/** A slow refill of the next question shows as long animation frames in this time after the tap. */
const FRAME_WINDOW_MS = 600;
/** The test sheets repeat single, single, true/false, multiple, fill-in: these positions move on when tapped. */
const TAPPED_POSITIONS = [0, 1, 2, 5, 6, 7];
const SHEETS = [
  { name: '10 questions', pointId: '1998', count: 10 },
  { name: '200 questions', pointId: '1999', count: 200 },
] as const;

declare global {
  interface Window {
    __tapSamples?: number[];
    __tapTimes?: number[];
    __longFrames?: { start: number; duration: number }[];
  }
}

interface RoundSamples {
  taps: number[];
  /** The duration of each long animation frame that started within FRAME_WINDOW_MS of a tap. */
  longFrames: number[];
}

/** Opens a sheet as a reload would find it in the history, signed in. */
async function openSheet(page: Page, base: string, pointId: string, count: number): Promise<void> {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => location.hash.startsWith('#/test/pages/selected'));
  await page.evaluate((id) => {
    history.replaceState(
      { tamberly: [{ key: 'bench', route: 'test/pages/examination/pointIndex', query: { pointId: id } }] },
      '',
      '#/',
    );
  }, pointId);
  await page.reload();
  await page.waitForFunction((n) => document.body.innerText.includes(`1/${n}`), count);
  await page.waitForSelector('.question-swiper__page[data-position="0"] .question-options__box');
}

/**
 * Times each tap from the click the page receives to the end of the frame that follows it: a frame callback,
 * then a task queued from it, which runs once that frame has been produced.
 */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__tapSamples = [];
    window.__tapTimes = [];
    window.__longFrames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longFrames?.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'long-animation-frame' });
    document.addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element) || event.target.closest('.question-options__box') === null)
          return;
        const started = event.timeStamp;
        window.__tapTimes?.push(started);
        requestAnimationFrame(() =>
          setTimeout(() => window.__tapSamples?.push(performance.now() - started), 0),
        );
      },
      true,
    );
  });
}

/**
 * A tap straight through the browser's touch input at the middle of an element, so no test-driver script runs
 * in the page while the tap is being timed.
 */
async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.evaluate((sel) => {
    const rect = document.querySelector(sel)?.getBoundingClientRect();
    return rect === undefined ? null : { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }, selector);
  if (box === null) throw new Error(`Nothing to tap at ${selector}`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [box] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function measureRound(
  browser: Browser,
  base: string,
  pointId: string,
  count: number,
): Promise<RoundSamples> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    localStorage.setItem('tamberly:launchFlagGuide', 'true');
    localStorage.setItem('tamberly:userInfo', JSON.stringify({ id: 10001, nickName: '自考学员' }));
  });
  const page = await context.newPage();
  await openSheet(page, base, pointId, count);
  await installProbe(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  let position = 0;
  for (const target of TAPPED_POSITIONS) {
    while (position < target) {
      await tap(page, cdp, '.footer-button__button');
      position += 1;
      await page.waitForTimeout(400);
    }
    const taken = await page.evaluate(() => window.__tapSamples?.length ?? 0);
    await tap(page, cdp, `.question-swiper__page[data-position="${position}"] .question-options__box`);
    await page.waitForFunction((n) => (window.__tapSamples?.length ?? 0) > n, taken);
    position += 1;
    // Let the slide finish before the next tap.
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(FRAME_WINDOW_MS);
  const samples = await page.evaluate((window_) => {
    const taps = window.__tapTimes ?? [];
    const longFrames = (window.__longFrames ?? [])
      .filter((frame) =>
        taps.some((tap) => frame.start + frame.duration >= tap && frame.start <= tap + window_),
      )
      .map((frame) => frame.duration);
    return { taps: window.__tapSamples ?? [], longFrames };
  }, FRAME_WINDOW_MS);
  await context.close();
  return samples;
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] as number) + ((sorted[high] as number) - (sorted[low] as number)) * (at - low);
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  process.env.TEST_MODE = '1';
  setLogSink(() => undefined);
  console.log('Building the app ...');
  await build({ logLevel: 'warn' });
  const server = await startServer(0, { testMode: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const samples = new Map<string, number[]>(SHEETS.map((sheet) => [sheet.pointId, []]));
  const longFrames = new Map<string, number[]>(SHEETS.map((sheet) => [sheet.pointId, []]));
  let startup: string[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate the order so that neither sheet always runs on a warmer browser.
      const order = round % 2 === 0 ? SHEETS : [...SHEETS].reverse();
      for (const sheet of order) {
        const taken = await measureRound(browser, server.url, sheet.pointId, sheet.count);
        if (round < WARM_UP_ROUNDS) continue;
        samples.get(sheet.pointId)?.push(...taken.taps);
        longFrames.get(sheet.pointId)?.push(...taken.longFrames);
      }
    }
    startup = await benchStartup(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(
    `\nAnswer sheet: tap on an option → next question painted (Chromium, CPU ${CPU_SLOWDOWN}× slower)`,
  );
  // Each figure ends on a frame, so single taps fall into steps of one frame; the mean smooths those steps out.
  const means: number[] = [];
  for (const sheet of SHEETS) {
    const sorted = [...(samples.get(sheet.pointId) ?? [])].sort((a, b) => a - b);
    const mean = sorted.reduce((sum, value) => sum + value, 0) / sorted.length;
    means.push(mean);
    console.log(
      `  ${sheet.name.padEnd(14)} mean ${ms(mean).padStart(8)}   median ${ms(quantile(sorted, 0.5)).padStart(8)}   p90 ${ms(quantile(sorted, 0.9)).padStart(8)}   (${sorted.length} taps)`,
    );
  }
  for (const sheet of SHEETS) {
    const frames = longFrames.get(sheet.pointId) ?? [];
    const taps = samples.get(sheet.pointId)?.length ?? 0;
    console.log(
      `  ${sheet.name.padEnd(14)} long animation frames within ${FRAME_WINDOW_MS} ms of a tap: ${frames.length} in ${taps} taps${frames.length > 0 ? `, longest ${ms(Math.max(...frames))}` : ''}`,
    );
  }
  const [short = NaN, long = NaN] = means;
  const ratio = long / short;
  const met = long < GOAL_MS && ratio <= GOAL_RATIO;
  console.log(
    `  200 vs 10: ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×); 200-question mean ${ms(long)} (goal < ${GOAL_MS} ms): ${met ? 'met' : 'NOT met'}`,
  );
  for (const line of startup) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
