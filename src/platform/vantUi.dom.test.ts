/*
 * Runs the real Vant dialog in a DOM to check that two confirms can be open together and settle
 * separately. Dialogs are found through the document because `showConfirm` teleports them to the
 * body and returns only a promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { showConfirm } from './vantUi';

// Node cannot import Vant's style sheets; the looks are checked in the browser tests.
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));

const OPTIONS = { confirmButtonText: '确定', cancelButtonText: '取消', showCancelButton: true };

const dialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')];
/**
 * An answered dialog can stay in the document with `display: none` until its closing ends, so
 * presence alone does not mean shown.
 */
const visible = () => dialogs().filter((dialog) => dialog.style.display !== 'none');
const button = (dialog: HTMLElement | undefined, text: string) =>
  [...(dialog?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.includes(text));

afterEach(() => {
  // The second test reads `dialogs()[0]`, so a dialog left by an earlier test would be taken for
  // its own.
  document.body.innerHTML = '';
});

describe('confirm dialog', () => {
  it('shows a second confirm over the first; each is answered on its own', async () => {
    const first = showConfirm({ ...OPTIONS, title: '登录', message: '您的登录已过期，是否重新登录？' });
    const second = showConfirm({ ...OPTIONS, title: '登录过期', message: '您的登录已过期，是否重新登录' });
    await nextTick();
    expect(visible().map((dialog) => dialog.querySelector('.van-dialog__header')?.textContent)).toEqual([
      '登录',
      '登录过期',
    ]);
    const [under, over] = visible();
    expect(Number(over?.style.zIndex)).toBeGreaterThan(Number(under?.style.zIndex));

    // The upper dialog is answered first, while the lower promise is still pending.
    button(over, '取消')?.click();
    expect(await second).toBe(false);
    button(under, '确定')?.click();
    expect(await first).toBe(true);
  });

  it('hides the cancel button when asked', async () => {
    void showConfirm({ ...OPTIONS, showCancelButton: false, title: '未发现要下单的项目', message: '' });
    await nextTick();
    expect(button(dialogs()[0], '取消')).toBeUndefined();
    expect(button(dialogs()[0], '确定')).toBeDefined();
  });
});
