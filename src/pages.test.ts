/*
 * Checks the app's static tables against each other and against the files on disk. Routes must be
 * unique and lead to a page, the version must match package.json, and picture paths found in the
 * sources must exist under public. The file reads use relative paths, so the tests have to run
 * from the project root.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appConfig, findEntry, pages } from './pages';

describe('page table', () => {
  it('holds the 27 routes once each, starting at the launch page', () => {
    const routes = pages.map((page) => page.route);
    expect(routes).toHaveLength(27);
    expect(new Set(routes).size).toBe(27);
    expect(routes[0]).toBe(appConfig.entry);
  });

  it('every route has its page', async () => {
    const found = await Promise.all(pages.map((page) => findEntry(page.route)));
    // Collects the routes without a loader instead of a count, so a failure names them.
    expect(pages.filter((_page, i) => found[i] === null).map((page) => page.route)).toEqual([]);
  });

  it('a route outside the table has none', async () => {
    expect(await findEntry('test/pages/nowhere')).toBeNull();
  });

  it('every tab route is a page of the table', () => {
    const routes = new Set(pages.map((page) => page.route));
    for (const tab of appConfig.tabBar.list) expect(routes.has(tab.route)).toBe(true);
  });
});

describe('app package', () => {
  it('carries version name 1.0.0 with version code 100, in step with the npm package', () => {
    const npmPackage = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(appConfig).toMatchObject({ name: 'Tamberly', versionName: '1.0.0', versionCode: 100 });
    expect(appConfig.versionName).toBe(npmPackage.version);
  });
});

describe('pictures', () => {
  const sources = readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(vue|ts)$/.test(file) && !file.includes('.test.'))
    .map((file) => readFileSync(join('src', file), 'utf8'));
  // Only paths written out in full are found; one put together at run time escapes this check.
  const named = new Set(sources.flatMap((text) => text.match(/static\/[\w./-]+\.(?:png|jpg)/g) ?? []));
  const signatures = { png: '89504e47', jpg: 'ffd8ff' };

  it('every picture a page names is served, in the format its name says', () => {
    const wrong = [...named].filter((path) => {
      const file = join('public', path);
      // A missing file counts as wrong here, before readFileSync would throw on it.
      if (!existsSync(file)) return true;
      const extension = path.endsWith('.jpg') ? 'jpg' : 'png';
      return !readFileSync(file).toString('hex').startsWith(signatures[extension]);
    });
    expect(wrong).toEqual([]);
  });

  // With no names collected the test above would pass on an empty set; these two known paths show
  // that the search finds something.
  it.each(['static/page/images/guide_img1.jpg', 'static/test/img/selectedKc.png'])(
    '%s is the picture a page shows',
    (path) => expect(named.has(path)).toBe(true),
  );
});
