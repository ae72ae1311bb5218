/*
 * Screenshots one app route at phone size, given a route, an id, an image name and optionally a
 * script to run first. It needs a test-mode server already listening at the base address, resets
 * that server's state and signs in with a token from it.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:4335';
const [,, route, id, name, extra] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN' });
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.request.post(base + '/__test/reset');
const token = await (await page.request.post(base + '/__test/token')).json();
// Local storage belongs to an origin, so the app must be open before the sign-in can be written.
await page.goto(base + '/'); await page.waitForTimeout(1200);
await page.evaluate(({ token, route, id }) => {
  localStorage.setItem('tamberly:accessToken', JSON.stringify(token));
  localStorage.setItem('tamberly:accessTokenSignedAt', JSON.stringify(Date.now() / 1000));
  localStorage.setItem('tamberly:launchFlagGuide', JSON.stringify(true));
  localStorage.setItem('tamberly:userInfo', JSON.stringify({ id: 10001, nickName: '自考 学员&小王', uPic: '/static/images/avatar.png' }));
  // Two stacked entries, the target on top; the reload below starts the app from this state.
  history.replaceState({ tamberly: [{ key: 'a', route: 'test/pages/selected', query: {} }, { key: 'b', route, query: { id } }] }, '', `#/${route}?id=${id}`);
}, { token, route, id });
await page.reload();
await page.waitForTimeout(1500);
// A string is evaluated as an expression inside the page, not in Node.
if (extra) { await page.evaluate(extra); await page.waitForTimeout(500); }
await page.screenshot({ path: `/tmp/live-shots/${name}.png` });
const frames = page.frames().map((f) => f.url());
console.log('frames', frames);
await browser.close();
