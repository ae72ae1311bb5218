import { describe, expect, it } from 'vitest';
import { appConfig, findEntry, pages } from './pages';

describe('page table', () => {
  it('holds the 27 routes once each, starting at the launch page', () => {
    const routes = pages.map((page) => page.route);
    expect(routes).toHaveLength(27);
    expect(new Set(routes).size).toBe(27);
    expect(routes[0]).toBe(appConfig.entry);
  });

  it('every route has its page', () => {
    expect(pages.filter((page) => findEntry(page.route) === null).map((page) => page.route)).toEqual([]);
  });

  it('every tab route is a page of the table', () => {
    const routes = new Set(pages.map((page) => page.route));
    for (const tab of appConfig.tabBar.list) expect(routes.has(tab.route)).toBe(true);
  });
});
