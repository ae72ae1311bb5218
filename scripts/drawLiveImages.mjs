// Draws the live pages' pictures (state icons, give band, countdown and close icons, teacher avatar, sample
// show covers and the follow code) into public/static by rendering small HTML drawings in Chromium.
// Run: node scripts/drawLiveImages.mjs
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Names in DRAWINGS are resolved against this directory, so its trailing slash must stay.
 */
const OUT = new URL('../public/static/', import.meta.url);
/**
 * The disc is positioned relatively so that the absolutely placed shapes in `inner` are measured
 * from its top left corner.
 */
const circle = (colour, inner) =>
  `<div style="width:96px;height:96px;border-radius:50%;background:${colour};position:relative">${inner}</div>`;

/**
 * Start colour, end colour and title of each cover. The position gives the file name, so the first
 * entry becomes cover-1.jpg; inserting one in the middle renames those after it.
 */
const COVERS = [
  ['#0b5ea8', '#3aa0e8', '英语（二）词汇'],
  ['#8a4fd6', '#d08bf0', '马克思主义原理'],
  ['#e35d2f', '#f7a24b', '中国近现代史纲要'],
  ['#2ba664', '#7fd8a4', '高等数学（工本）'],
];

/**
 * Builds a picture that looks like a QR code but encodes nothing: three corner marks on a 21 by 21
 * grid, with pseudo-random cells elsewhere. The fixed seed gives the same picture on every run.
 */
const qr = (() => {
  let cells = '';
  let seed = 7;
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // Advances for corner cells too, so a cell's value depends only on its place in the scan.
      // Products can pass 2^53 and lose low digits, but doubles round alike on each run, so the
      // sequence still repeats.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      // The remainder by 14 maps columns and rows 14 to 20 onto 0 to 6, so one test serves the
      // three corners. Positions 0 and 6 form the dark frame and 2 to 4 the dark centre: x = 16, y
      // = 3 becomes (2, 3) and is dark, while x = 15, y = 3 becomes (1, 3) and stays white.
      const on = finder
        ? [0, 6].includes(x % 14) ||
          [0, 6].includes(y % 14) ||
          (x % 14 >= 2 && x % 14 <= 4 && y % 14 >= 2 && y % 14 <= 4)
        : seed % 3 === 0;
      if (on)
        cells += `<i style="position:absolute;left:${20 + x * 17}px;top:${20 + y * 17}px;width:17px;height:17px;background:#111"></i>`;
    }
  }
  // The side is 21 cells of 17 pixels plus a 20 pixel margin on both sides: 357 + 40 = 397.
  return `<div style="position:relative;width:397px;height:397px;background:#fff">${cells}</div>`;
})();

/**
 * Pairs of output path and HTML. Each HTML string needs exactly one root element, because its box
 * is what gets photographed, and the path's extension chooses the format.
 */
const DRAWINGS = [
  [
    'liveshow/images/live-icon.png',
    circle('#f14b2c', '<i style="position:absolute;inset:28px;border-radius:50%;border:8px solid #fff"></i>'),
  ],
  [
    'liveshow/images/subscribe-icon.png',
    circle(
      '#fe8b2d',
      '<i style="position:absolute;left:44px;top:22px;width:8px;height:30px;background:#fff;border-radius:4px"></i><i style="position:absolute;left:46px;top:46px;width:26px;height:8px;background:#fff;border-radius:4px"></i>',
    ),
  ],
  [
    'liveshow/images/Playback-icon.png',
    circle(
      '#0b5ea8',
      '<i style="position:absolute;left:38px;top:28px;border-left:34px solid #fff;border-top:20px solid transparent;border-bottom:20px solid transparent"></i>',
    ),
  ],
  [
    'liveshow/images/give-bg2.png',
    '<div style="width:600px;height:60px;background:linear-gradient(90deg,#ffb36b,#fe8b2d);color:#fff;font:28px/60px sans-serif;text-align:center">好友专享 · 免费观看</div>',
  ],
  [
    'images/stop.png',
    '<div style="width:160px;height:160px;border-radius:50%;background:#cdcdcd;position:relative"><i style="position:absolute;left:52px;top:46px;width:20px;height:68px;background:#393939;border-radius:4px"></i><i style="position:absolute;left:88px;top:46px;width:20px;height:68px;background:#393939;border-radius:4px"></i></div>',
  ],
  [
    'images/close.png',
    '<div style="width:96px;height:96px;box-sizing:border-box;border:5px solid #fff;border-radius:50%;color:#fff;font:64px/84px sans-serif;text-align:center">×</div>',
  ],
  [
    'images/teacher.jpg',
    '<div style="width:220px;height:220px;background:linear-gradient(#dfe7f1,#b8c7da);position:relative;overflow:hidden"><i style="position:absolute;left:66px;top:40px;width:88px;height:88px;border-radius:50%;background:#8ea3bf"></i><i style="position:absolute;left:30px;top:150px;width:160px;height:140px;border-radius:50%;background:#8ea3bf"></i></div>',
  ],
  ...COVERS.map(([from, to, title], i) => [
    `liveshow/images/cover-${i + 1}.jpg`,
    `<div style="width:750px;height:420px;background:linear-gradient(135deg,${from},${to});color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:'WenQuanYi Micro Hei',sans-serif"><b style="font-size:60px">${title}</b><span style="font-size:30px;margin-top:24px;opacity:.9">自考名师公开课</span></div>`,
  ]),
  ['liveshow/images/follow-qrcode.png', qr],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [file, html] of DRAWINGS) {
  await page.setContent(
    `<body style="margin:0;background:transparent"><div id="d" style="display:inline-block">${html}</div></body>`,
  );
  const target = new URL(file, OUT);
  mkdirSync(new URL('.', target), { recursive: true });
  const jpeg = file.endsWith('.jpg');
  // The screenshot takes the size of the drawing's root element, such as 750 by 420 for a cover. A
  // locator matching two elements would throw, hence the single root. Quality is left undefined
  // for PNG because Playwright rejects it there.
  await page.locator('#d > *').screenshot({
    path: target.pathname,
    type: jpeg ? 'jpeg' : 'png',
    omitBackground: !jpeg,
    quality: jpeg ? 85 : undefined,
  });
}
// Without this the browser process would stay open and keep the script from ending.
await browser.close();
