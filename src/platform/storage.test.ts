/*
 * Checks the storage wrapper through a `MemoryStorage` handed to `createBrowserStorage`, so
 * `window.localStorage` is not touched. Each case builds its own store, and some also read or
 * write that store directly, to pin down the prefix and the raw text behind the wrapper.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '@tests/support';
import { createBrowserStorage } from './storage';

describe('browser storage', () => {
  // The number 1 is stored as 1 and the text '1' with its quotes, so parsing tells them apart; 0
  // and null must not read as missing.
  it.each([true, 1, '1', 'text', 0, null, { id: 7, nickName: '张三' }, [1, 2]])(
    'keeps %j with its type',
    (value) => {
      const storage = createBrowserStorage(new MemoryStorage());
      storage.setSync('k', value);
      expect(storage.getSync('k')).toEqual(value);
    },
  );

  it('stores JSON under the app prefix and reads a missing key as the empty text', () => {
    const local = new MemoryStorage();
    const storage = createBrowserStorage(local);
    storage.setSync('zyId', 12);
    expect(local.getItem('tamberly:zyId')).toBe('12');
    expect(storage.getSync('nothing')).toBe('');
  });

  it('reads text that is not JSON as it stands', () => {
    const local = new MemoryStorage();
    // Bypasses `setSync`, which would have added JSON quotes; parsing then fails and the raw text
    // comes back.
    local.setItem('tamberly:odd', 'plain');
    expect(createBrowserStorage(local).getSync('odd')).toBe('plain');
  });

  it('lets an async write take effect at once', async () => {
    const storage = createBrowserStorage(new MemoryStorage());
    const written = storage.set('launchFlagGuide', true);
    // Read before awaiting `written`, since the write itself is synchronous.
    expect(storage.getSync('launchFlagGuide')).toBe(true);
    await expect(written).resolves.toBeUndefined();
  });

  it('lists only the app keys, without the prefix, and removes', async () => {
    const local = new MemoryStorage();
    local.setItem('other-app', '1');
    const storage = createBrowserStorage(local);
    storage.setSync('userInfo', { id: 1 });
    storage.setSync('order1700000000000', []);
    storage.remove('order1700000000000');
    expect(await storage.keys()).toEqual(['userInfo']);
    expect(local.getItem('other-app')).toBe('1');
  });

  it('rejects an async write that the browser refuses', async () => {
    const full = new MemoryStorage();
    // `set` must turn this throw into a rejection.
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(createBrowserStorage(full).set('k', 'v')).rejects.toHaveProperty('errMsg');
  });
});
