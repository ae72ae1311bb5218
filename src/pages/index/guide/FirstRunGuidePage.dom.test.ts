/*
 * Mounts the guide's view on a model filled by hand and checks button widths and the reveal class.
 * onLoad is not called, so no request or reveal timer runs and the tests set each flag themselves.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '@/platform';
import { createFakePageContext } from '@tests/support';
import { FirstRunGuidePage } from './FirstRunGuidePage';
import View from './FirstRunGuidePage.vue';

afterEach(() => resetPlatform());

function render() {
  const ctx = createFakePageContext('test/pages/index/guide');
  installPlatform(ctx.platform);
  const page = new FirstRunGuidePage(ctx);
  page.data.nextStep = 1;
  page.data.xlText = '高中';
  // One more major than the 22 widths in the table, so the last button has no fixed width.
  page.data.zyList = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, name: `专业${i + 1}`, stage: 1 }));
  return { page, wrapper: mount(View, { props: { page } }) };
}

describe('guide view', () => {
  it('gives the major buttons their width by position and lets the 23rd size itself', () => {
    const { wrapper } = render();
    const widths = wrapper.findAll('.choice--major').map((b) => (b.element as HTMLElement).style.width);
    expect(widths.slice(0, 3)).toEqual([
      'calc(230 * var(--rpx))',
      'calc(290 * var(--rpx))',
      'calc(260 * var(--rpx))',
    ]);
    expect(widths[12]).toBe('calc(540 * var(--rpx))');
    // majorButtonWidth gives null at position 22, which must leave the inline width unset.
    expect(widths[22]).toBe('');
  });

  it('keeps unrevealed elements in place and tappable', async () => {
    const { page, wrapper } = render();
    const majors = wrapper.find('.bubble--choices .majors').element.parentElement as HTMLElement;
    expect(majors.classList.contains('show')).toBe(false);
    // The tap comes before the list is revealed: hiding is done by a missing class, not by leaving
    // the buttons out.
    await wrapper.findAll('.choice--major')[1]?.trigger('click');
    expect(page.data).toMatchObject({ zyText: '专业2', isSelectedzy: 1, zyId: 2 });
    page.data.zy_animate.list = 'show';
    await wrapper.vm.$nextTick();
    expect(majors.classList.contains('show')).toBe(true);
  });
});
