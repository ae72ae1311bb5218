/*
 * Checks how opening a page depends on fetching the system title bar, using a real page stack on a
 * fake platform. The mocked fetch parks each request in a shared list, and a test settles it by
 * index at the moment it chooses. Pages record their route when they load, so the recorded list
 * shows what opened and in what order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, flush } from '@tests/support';
import { PageStack } from './navigation';
import { PageModel, type AppConfig, type PageContext, type TitleBarKind } from './page';

/** The title bar's fetch, answered by each test. */
const titleBar = vi.hoisted(() => ({
  answers: [] as { resolve: () => void; reject: (error: Error) => void }[],
}));
// vi.mock is lifted above the imports, so the list its factory uses has to come from vi.hoisted.
vi.mock('./frame/titleBar', () => ({
  loadTitleBar: () =>
    new Promise<void>((resolve, reject) => {
      titleBar.answers.push({ resolve, reject });
    }),
}));

const LAUNCH = 'test/pages/index/index';
const pageOf = (titleBar: TitleBarKind) => `test/pages/${titleBar}/index`;

function startStack(): { stack: PageStack; opened: string[] } {
  const opened: string[] = [];
  const config: AppConfig = {
    entry: LAUNCH,
    pages: [
      { route: LAUNCH, titleBar: 'own' },
      { route: pageOf('system'), titleBar: 'system' },
      { route: pageOf('own'), titleBar: 'own' },
      { route: pageOf('none'), titleBar: 'none' },
    ].map(({ route, titleBar: kind }) => ({
      route,
      title: route,
      titleBar: kind as TitleBarKind,
      load: async () => ({
        Model: class extends PageModel {
          constructor(ctx: PageContext) {
            super(ctx, {});
          }
          /**
           * Runs only when the stack enters the page, so a page whose code arrived but is still
           * held back leaves no record.
           */
          override onLoad(): void {
            opened.push(route);
          }
        },
        View: {},
      }),
    })),
    tabBar: { color: '', selectedColor: '', backgroundColor: '', list: [] },
  };
  return { stack: new PageStack(config, createFakePlatform(), {}), opened };
}

beforeEach(() => {
  // Emptied in place, so index 0 is the first request of the current test.
  titleBar.answers.length = 0;
});

describe('pages with the system title bar', () => {
  it('open only once the title bar’s view has come, and pages without one never wait for it', async () => {
    const { stack, opened } = startStack();
    await stack.start();
    const pushed = stack.rootNavigation().push(`/${pageOf('system')}`);
    // The push is queued and requests the title bar in a later microtask. Without this wait
    // answers[0] would be undefined, the optional call would do nothing and the push would never
    // settle.
    await flush();
    expect(opened).toEqual([LAUNCH]);
    titleBar.answers[0]?.resolve();
    expect(await pushed).toBe(true);
    expect(opened).toEqual([LAUNCH, pageOf('system')]);
    for (const kind of ['own', 'none'] as const) {
      expect(await stack.rootNavigation().push(`/${pageOf(kind)}`)).toBe(true);
    }
    expect(titleBar.answers).toHaveLength(1);
  });

  it('stay closed, as a page whose code cannot be fetched does, when the title bar cannot be fetched', async () => {
    const { stack, opened } = startStack();
    await stack.start();
    const pushed = stack.rootNavigation().push(`/${pageOf('system')}`);
    await flush();
    titleBar.answers[0]?.reject(new Error('offline'));
    expect(await pushed).toBe(false);
    expect(stack.top?.entry.route).toBe(LAUNCH);
    // The mock has no cache, so the second attempt adds its own request at index 1.
    const again = stack.rootNavigation().push(`/${pageOf('system')}`);
    await flush();
    titleBar.answers[1]?.resolve();
    expect(await again).toBe(true);
    expect(opened).toEqual([LAUNCH, pageOf('system')]);
  });
});
