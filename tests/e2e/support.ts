import { expect, type Page } from '@playwright/test';

export const STORAGE_PREFIX = 'tamberly:';

/** Resets the stand-in server so each test starts from the sample data. */
export async function resetServer(page: Page): Promise<void> {
  const reply = await page.request.post('/__test/reset');
  expect(reply.ok()).toBe(true);
}

/** Seeds app storage before the app starts; values are stored as the app stores them (JSON). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('__seeded') === '1') return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORAGE_PREFIX, entries: Object.entries(values) },
  );
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), STORAGE_PREFIX + key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** The route of the page on top, read from the hash URL. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\/?/, '').split('?')[0] ?? ''));
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(route);
}

export const SIGNED_IN_USER = { id: 10001, nickName: '自考学员', uPic: '/static/images/avatar.png' };

/** Records a course choice for the sample user, as the chooser does, so tab 1 stays on screen. */
export async function seedCourseSelection(page: Page, zyId = 101, kcId = 3001): Promise<void> {
  const reply = await page.request.post('/api/course/select-kc-record', {
    form: { uId: SIGNED_IN_USER.id, kind: 1, zyId, kcId },
  });
  expect(reply.ok()).toBe(true);
}

/** Pages bottom first, each a route and its query. */
export type Stack = [route: string, query: Record<string, string>][];

/**
 * Opens a stack of pages as a reload finds it in the history: one entry per depth, as the app writes them, so
 * back leads to the page below.
 */
export async function openStack(page: Page, pages: Stack): Promise<void> {
  await page.goto('/');
  // Let the start-up finish writing its own history first.
  await expectRoute(page, 'test/pages/selected');
  await page.evaluate((saved) => {
    const tamberly = saved.map(([route, query], i) => ({ key: `e2e-${i}`, route, query }));
    tamberly.forEach((_, depth) => {
      const state = { tamberly: tamberly.slice(0, depth + 1) };
      if (depth === 0) history.replaceState(state, '', '#/');
      else history.pushState(state, '', '#/');
    });
  }, pages);
  await page.reload();
  await expectRoute(page, pages.at(-1)?.[0] ?? '');
}
