/*
 * Mounts the component with HTML fragments and inspects the resulting DOM: active content must be
 * gone, a question's formatting must survive, and absent input must render as nothing. The last
 * test counts calls to DOMPurify to show that cleaned fragments are reused.
 */
import { mount } from '@vue/test-utils';
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import RichText from './RichText.vue';

// Takes the spy off `DOMPurify.sanitize` again, even when its test fails.
afterEach(() => vi.restoreAllMocks());

/**
 * The cast lets tests pass null and undefined, which the prop's type does not admit.
 */
function render(html: unknown): HTMLElement {
  return mount(RichText, { props: { html: html as string } }).element as HTMLElement;
}

describe('RichText', () => {
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>'],
    ['an event handler', '<img src="https://cdn.example/a.png" onerror="window.x=1">'],
    ['a script address', '<a href="javascript:window.x=1">go</a>'],
    ['an svg handler', '<svg><g onload="window.x=1"></g></svg>'],
    ['a script frame', '<iframe src="javascript:window.x=1"></iframe>'],
    ['an encoded script address', '<a href="&#106;avascript:window.x=1">go</a>'],
    // A leading <style> is dropped by the parser already; after content only the forbidden-tag rule removes it.
    ['a style sheet after content', '<b>ok</b><style>body{display:none}</style>'],
    ['a style sheet inside a paragraph', '<p>题干<style>p{color:red}</style></p>'],
  ])('removes %s', (_name, html) => {
    const out = render(html).innerHTML;
    // One pattern serves all the rows, so each fragment is checked against every forbidden form.
    expect(out).not.toMatch(/<script|onerror|onload|javascript:|<style/i);
  });

  it('keeps the formatting a question uses', () => {
    const el = render(
      '<p style="color: red">题干<strong>粗</strong><sub>2</sub></p><img src="https://cdn.example/q.png">',
    );
    expect(el.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(el.querySelector('strong')?.textContent).toBe('粗');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/q.png');
  });

  it.each([null, undefined, ''])('renders nothing for %j', (html) => {
    expect(render(html).innerHTML).toBe('');
  });

  // The fragment is rendered three times, in two instances and again after another one, yet two
  // calls are expected, one per distinct text. Because results are shared between instances, the
  // texts here must not be used by other tests in this file, or they would already be cached.
  it('cleans each fragment once, however often and wherever it renders', async () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const fragment = '<p>memo-test</p>';
    const first = mount(RichText, { props: { html: fragment } });
    mount(RichText, { props: { html: fragment } });
    await first.setProps({ html: '<p>other-memo-test</p>' });
    await first.setProps({ html: fragment });
    expect(sanitize.mock.calls.map((c) => c[0])).toEqual([fragment, '<p>other-memo-test</p>']);
    expect(first.html()).toContain('memo-test');
  });
});
