/*
 * Checks the launch clean-up of `App` against a fake platform whose storage can be filled,
 * inspected and made to fail.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@tests/support';
import { App } from './App';

describe('launch clean-up', () => {
  it('removes every key containing "order" and keeps the rest', async () => {
    const platform = createFakePlatform();
    const kept = {
      userInfo: { id: 1 },
      zyId: 101,
      launchFlagGuide: true,
      accessToken: { access_token: 'a' },
      accessTokenSignedAt: 1,
    };
    // The kept entries are stored alongside two order keys, so the comparison below catches both a
    // leftover and a wrong removal.
    for (const [key, value] of Object.entries({ ...kept, order1766900000000: [], order1766900000001: [] })) {
      platform.storage.setSync(key, value);
    }
    await new App(platform.storage, platform.debug).onLaunch();
    expect(platform.storage.snapshot()).toEqual(kept);
  });

  it('a failed listing removes nothing and reports nothing', async () => {
    const platform = createFakePlatform();
    platform.storage.setSync('order1', []);
    // Makes the key listing reject; the launch promise must still resolve, with the stored order
    // untouched.
    platform.storage.failKeys();
    await expect(new App(platform.storage, platform.debug).onLaunch()).resolves.toBeUndefined();
    expect(platform.storage.has('order1')).toBe(true);
  });
});
