import { afterEach, beforeEach } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { installAppNavigation } from '../../src/utils/appNavigation';
import { resetGlobalData } from '../../src/utils/globalData';
import { AccessTokenManager } from '../../src/utils/tokenManager';
import { FakeNavigation } from './fakePageContext';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

export interface FreshApp {
  platform: FakePlatform;
  /** What services (the sign-in state's login guard) asked the page stack to do. */
  appNav: FakeNavigation;
}

/**
 * A fresh launch for one test: a new fake platform behind the app's singletons, a new sign-in state and global
 * data record, and recorded navigation for services. Call it in beforeEach and `endFreshApp` in afterEach.
 */
let current: FreshApp | null = null;

export function startFreshApp(platform: FakePlatform = createFakePlatform()): FreshApp {
  installPlatform(platform);
  const appNav = new FakeNavigation('');
  installAppNavigation(appNav);
  AccessTokenManager.resetInstance();
  resetGlobalData();
  current = { platform, appNav };
  return current;
}

/** The fresh app of the running test, if one was started. */
export function currentFreshApp(): FreshApp | null {
  return current;
}

export function endFreshApp(): void {
  current = null;
  resetPlatform();
  installAppNavigation(null);
  AccessTokenManager.resetInstance();
}

/** Stands for a part of the running test's fresh app, whichever test is running. */
function liveView<T extends object>(part: (app: FreshApp) => T): T {
  return new Proxy({} as T, {
    get(_target, key) {
      if (current === null) throw new Error('no fresh app: use it inside a test');
      const target = part(current);
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * A fresh app for each test of the file, with `user` stored under "userInfo" when given. The platform and
 * navigation it returns always stand for the running test's.
 */
export function freshAppEachTest(user?: Record<string, unknown>): FreshApp {
  beforeEach(() => {
    const { platform } = startFreshApp();
    if (user !== undefined) platform.storage.setSync('userInfo', user);
  });
  afterEach(endFreshApp);
  return { platform: liveView((app) => app.platform), appNav: liveView((app) => app.appNav) };
}
