/*
 * Mounts the explanation view on a loaded page and checks what reaches the DOM. The sections start
 * closed, so a row has to be clicked before any content exists to inspect. One fixture section
 * mixes markup that must survive with markup that must be dropped, and the title holds tags that
 * must appear as plain characters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { endFreshApp, type FakePlatform, openPage, startFreshApp } from '@tests/support';
import { KeyPointExplainPage } from './KeyPointExplainPage';
import KeyPointExplainView from './KeyPointExplainPage.vue';

/**
 * Joins bold text and a picture with inline handlers, a script element and a script address, so a
 * single section covers both what is kept and what is removed.
 */
const HOSTILE =
  '<p onclick="steal()">概述<strong>重点</strong><script>steal()</script>' +
  '<img src="/static/images/keypoint/timeline.png" onerror="steal()"><a href="javascript:steal()">链接</a></p>';

let platform: FakePlatform;
let page: KeyPointExplainPage;

beforeEach(async () => {
  ({ platform } = startFreshApp());
  platform.http.reply('GET /api/ExamKeyPoint/item', {
    data: [
      { title: '考点概述', content: HOSTILE },
      { title: '重点提示', content: '<p>第二节</p>' },
    ],
  });
  // An empty question list makes the practice button show its toast instead of navigating.
  platform.http.reply('GET /api/ExamKeyPoint/question', { data: [] });
  ({ page } = await openPage(KeyPointExplainPage, 'test/pages/examination/explain', {
    query: { pointId: '1001', title: '<b>文学革命</b>', kcId: '3001' },
  }));
});

afterEach(endFreshApp);

describe('explanation view', () => {
  it('keeps paragraphs, bold text and pictures of a section but no script, handler or script address', async () => {
    const wrapper = mount(KeyPointExplainView, { props: { page } });
    await wrapper.findAll('.explain__row')[0]!.trigger('click');
    const html = wrapper.find('.explain__content').html();
    expect(html).toContain('<strong>重点</strong>');
    expect(html).toContain('<img src="/static/images/keypoint/timeline.png">');
    // Case is ignored, and the match runs over the whole rendered section, attributes included.
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/i);
  });

  it('shows the title as plain text and only the open section’s content', async () => {
    const wrapper = mount(KeyPointExplainView, { props: { page } });
    // text() returns the literal tags only if the title was escaped. Rendered as HTML, it would
    // read without them.
    expect(wrapper.find('.explain__title').text()).toBe('<b>文学革命</b>');
    expect(wrapper.findAll('.explain__content')).toHaveLength(0);
    await wrapper.findAll('.explain__row')[1]!.trigger('click');
    expect(wrapper.findAll('.explain__content').map((c) => c.text())).toEqual(['第二节']);
    expect(wrapper.findAll('.explain__fold--open')).toHaveLength(1);
    await wrapper.find('.explain__practice').trigger('click');
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['暂无真题练习！']);
  });
});
