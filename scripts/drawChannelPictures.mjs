// Draws the exam tab's pictures and the free-course banners into public/static/examChannel with Chromium.
// Run: node --import tsx scripts/drawChannelPictures.mjs
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { freeCourses, LIVE_SHOW_KIND } from '../server/data/channel.ts';

/**
 * The trailing slash matters: `new URL(file, OUT)` appends to a directory path, and without it
 * `examChannel` itself would be replaced. Resolving against this module's URL makes the output
 * place independent of the working directory.
 */
const OUT = new URL('../public/static/examChannel/', import.meta.url);

/**
 * Maps a file path under OUT to the side of the square picture in pixels and its SVG body. The
 * body is drawn in a viewBox of that same size, so its coordinates are output pixels; changing the
 * side alone would crop the drawing or leave a margin, not scale it.
 */
const icons = {
  'image/Daily-icon.png': [
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4fc3f7"/><stop offset="1" stop-color="#1e6fd9"/></linearGradient></defs>
     <circle cx="60" cy="60" r="58" fill="url(#g)"/>
     <rect x="32" y="36" width="56" height="50" rx="8" fill="#fff"/>
     <rect x="32" y="36" width="56" height="14" rx="7" fill="#ffd54f"/>
     <rect x="42" y="28" width="6" height="16" rx="3" fill="#fff"/><rect x="72" y="28" width="6" height="16" rx="3" fill="#fff"/>
     <path d="M45 68 l10 9 l20 -20" fill="none" stroke="#64ddba" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'image/exam-icon1.png': [
    96,
    `<rect x="22" y="10" width="56" height="72" rx="8" fill="#ffb74d"/>
     <rect x="14" y="18" width="56" height="72" rx="8" fill="#ff8a3d"/>
     <rect x="24" y="32" width="36" height="5" rx="2.5" fill="#fff"/><rect x="24" y="46" width="36" height="5" rx="2.5" fill="#fff"/>
     <rect x="24" y="60" width="22" height="5" rx="2.5" fill="#fff"/>
     <circle cx="70" cy="72" r="14" fill="#e53935"/><path d="M64 72 l5 5 l8 -9" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ],
  'image/exam-icon2.png': [
    96,
    `<rect x="22" y="10" width="56" height="72" rx="8" fill="#90caf9"/>
     <rect x="14" y="18" width="56" height="72" rx="8" fill="#3a8ee0"/>
     <rect x="24" y="32" width="36" height="5" rx="2.5" fill="#fff"/><rect x="24" y="46" width="36" height="5" rx="2.5" fill="#fff"/>
     <rect x="24" y="60" width="22" height="5" rx="2.5" fill="#fff"/>
     <circle cx="70" cy="72" r="14" fill="#0b5ea8"/><text x="70" y="78" font-size="16" font-weight="bold" text-anchor="middle" fill="#fff">真</text>`,
  ],
  'image/free-icon.png': [
    48,
    `<rect x="4" y="10" width="40" height="28" rx="6" fill="#ff5a3c"/>
     <path d="M20 17 l11 7 l-11 7 z" fill="#fff"/><rect x="14" y="40" width="20" height="4" rx="2" fill="#ff5a3c"/>`,
  ],
};

/**
 * Gradient start and end colours. The start colour also paints the label on its pale pill, so it
 * has to stay readable on white.
 */
const PALETTES = [
  ['#ff7e5f', '#feb47b'],
  ['#4568dc', '#b06ab3'],
  ['#11998e', '#38ef7d'],
  ['#2193b0', '#6dd5ed'],
  ['#ee0979', '#ff6a00'],
  ['#3a7bd5', '#00d2ff'],
];

/**
 * Returns only the inside of a 690 by 240 SVG; `draw` adds the outer element. The title goes into
 * the markup as it stands, so it must be valid SVG text, and SVG text does not wrap, so a long
 * title runs off the right edge.
 */
function banner({ id, title, courseKind }, index) {
  const live = courseKind === LIVE_SHOW_KIND;
  // The palette follows the course's position in the list, not its id: index 7 gives 7 % 6 = 1,
  // the second pair. Reordering the courses therefore recolours their banners.
  const [from, to] = PALETTES[index % PALETTES.length];
  const label = live ? '公益直播' : '免费视频';
  return `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="690" height="240" fill="url(#b)"/>
    <circle cx="610" cy="40" r="120" fill="#fff" opacity="0.12"/><circle cx="560" cy="220" r="70" fill="#fff" opacity="0.1"/>
    <rect x="36" y="34" width="132" height="44" rx="22" fill="#fff" opacity="0.9"/>
    <text x="102" y="64" font-size="24" text-anchor="middle" fill="${from}" font-weight="bold">${label}</text>
    <text x="36" y="140" font-size="40" font-weight="bold" fill="#fff">${title}</text>
    <text x="36" y="194" font-size="24" fill="#fff" opacity="0.9">自考名师主讲 · 免费学习 · 编号 ${id}</text>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * At scale factor 1 a CSS pixel is one image pixel, so a 690 by 240 clip gives a file of just that
 * size.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });

/** Icons keep their transparency as PNG; the opaque banners are JPEG, a fifth of the size. */
async function draw(file, width, height, body) {
  const url = new URL(file, OUT);
  // `new URL('.', url)` is the folder holding the file, for example `image/` for
  // `image/Daily-icon.png`. The recursive option also lets the call pass when the folder exists
  // already.
  mkdirSync(new URL('.', url), { recursive: true });
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent;font-family:'WenQuanYi Micro Hei',sans-serif">
     <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>
     </body></html>`,
  );
  const clip = { x: 0, y: 0, width, height };
  // JPEG has no alpha channel, so only the PNG branch drops the page's white background, and only
  // JPEG takes a quality.
  if (file.endsWith('.jpg')) await page.screenshot({ path: url.pathname, type: 'jpeg', quality: 82, clip });
  else await page.screenshot({ path: url.pathname, omitBackground: true, clip });
}

// The pictures are drawn one after another because they share a single page, whose size and
// content `draw` replaces on each call.
for (const [file, [size, body]] of Object.entries(icons)) await draw(file, size, size, body);
for (const [index, course] of freeCourses.entries()) {
  // The name must match the `img` path that server/data/channel.ts builds for the same id, or the
  // course list will point to a missing banner.
  await draw(`banner/free-${course.id}.jpg`, 690, 240, banner(course, index));
}
await browser.close();
