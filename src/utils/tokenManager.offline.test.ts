/*
 * Runs `login` and `refreshToken` while the import of the sign-in exchanges fails, and checks that
 * both reject with a transport-style error, that no request goes out and that the refresh lock is
 * released.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { endFreshApp, type FakePlatform, startFreshApp } from '@tests/support';
import { AccessTokenManager } from './tokenManager';

// The sign-in exchanges come as a file of their own; here that file cannot be fetched, as when the app is offline.
vi.mock('./signInRequests', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

let platform: FakePlatform;

beforeEach(() => {
  ({ platform } = startFreshApp());
});

afterEach(endFreshApp);

it('a sign-in call whose code cannot be fetched fails as a request that could not go out', async () => {
  const manager = AccessTokenManager.getInstance();
  const unreachable = { errMsg: 'request:fail 登录功能未能载入' };
  await expect(manager.login('13800138000', '123456')).rejects.toEqual(unreachable);
  // A stored token is needed to get as far as the import: without one, `refreshToken` resolves to
  // false instead of rejecting.
  platform.storage.setSync('accessToken', { access_token: 'a', refresh_token: 'r', expires_in: 1 });
  AccessTokenManager.resetInstance();
  await expect(AccessTokenManager.getInstance().refreshToken()).rejects.toEqual(unreachable);
  expect(AccessTokenManager.getInstance().lock).toBe(false);
  expect(platform.http.requests).toHaveLength(0);
  expect(platform.storage.getSync('userInfo')).toBe('');
});
