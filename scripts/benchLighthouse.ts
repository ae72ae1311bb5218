/**
 * Lighthouse's mobile performance score for each start-up road, in Debian's chromium started by chrome-launcher.
 * Lighthouse throttles by its own mobile profile; the returning user's storage is put in place before its run.
 */
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium';

export interface LighthouseRoad {
  name: string;
  url: string;
  /** Local storage the road starts with; a road without it starts as a first launch. */
  storage?: Record<string, string>;
}

function chromeFlags(): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'];
  // Chromium refuses to run as root inside its sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** Writes the storage through a page of the same origin that loads none of the app. */
async function seedStorage(
  chrome: LaunchedChrome,
  url: string,
  storage: Record<string, string>,
): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const context = browser.contexts()[0];
    if (context === undefined) throw new Error('chromium started without a browser context');
    const page = await context.newPage();
    await page.goto(new URL('/manifest.webmanifest', url).href);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.close();
  } finally {
    await browser.close();
  }
}

interface Score {
  score: number;
  lcpMs: number;
  url: string;
}

async function scoreRoad(road: LighthouseRoad): Promise<Score> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags() });
  try {
    if (road.storage !== undefined) await seedStorage(chrome, road.url, road.storage);
    const result = await lighthouse(road.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Clearing storage would turn the returning user into a first launch.
      disableStorageReset: road.storage !== undefined,
    });
    const score = result?.lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${road.url}`);
    const lcpMs = result?.lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN;
    return { score: Math.round(score * 100), lcpMs, url: result?.lhr.finalDisplayedUrl ?? road.url };
  } finally {
    chrome.kill();
  }
}

/** One line per road: its score and whether it reaches 100. */
export async function benchLighthouse(roads: LighthouseRoad[]): Promise<string[]> {
  const lines = ['\nLighthouse mobile performance (simulated mobile throttling)'];
  for (const road of roads) {
    try {
      const { score, lcpMs, url } = await scoreRoad(road);
      const goal = score === 100 ? 'met' : 'NOT met';
      const page = new URL(url).hash || '/';
      lines.push(
        `  ${road.name.padEnd(14)} ${String(score).padStart(3)}  largest paint ${(lcpMs / 1000).toFixed(2)} s  at ${page} (goal 100: ${goal})`,
      );
    } catch (error) {
      lines.push(
        `  ${road.name.padEnd(14)} not measured: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return lines;
}
