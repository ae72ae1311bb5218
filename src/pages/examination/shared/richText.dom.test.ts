/*
 * Mounts the question and answer views with script-bearing HTML and inspects the DOM they render.
 * Stems and analyses go through prepareHtml first, as markup, while answers, replies and sources
 * are passed raw and must appear as literal text. Each test also looks for expected content, so an
 * empty rendering cannot pass.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AnswerBlock from './AnswerBlock.vue';
import QuestionContent from './QuestionContent.vue';
import { questionView } from './questionView';
import { prepareHtml } from '@/utils/richText';

const HOSTILE = [
  '<p>题干<script>window.hacked = 1</script></p>',
  '<img src="x.png" onerror="window.hacked = 2">',
  '<IMG SRC="x.png" ONERROR="window.hacked = 3">',
  '<a href="javascript:window.hacked = 4">链接</a>',
  '<a href="JaVaScRiPt:alert(1)">大写</a>',
  '<svg><a xlink:href="javascript:alert(1)"><text>svg</text></a></svg>',
  '<p onclick="alert(1)" style="color: red">段落</p>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
].join('');

/** Everything in the rendered markup that could run script. */
function dangers(root: Element): string[] {
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    // Tag names are upper-cased first because elements inside SVG or MathML keep their lower-case
    // names.
    if (['SCRIPT', 'IFRAME', 'STYLE'].includes(el.tagName.toUpperCase())) found.push(el.tagName);
    for (const attr of el.attributes) {
      if (/^on/i.test(attr.name)) found.push(`${el.tagName}[${attr.name}]`);
      // Tests the value of every attribute, so xlink:href is covered as well as href, in any
      // letter case and after leading blanks.
      if (/^\s*javascript:/i.test(attr.value)) found.push(`${el.tagName}[${attr.name}=${attr.value}]`);
    }
  }
  return found;
}

describe('server HTML on the question pages', () => {
  it('keeps no script, event handler or javascript: address in a stem', () => {
    const view = questionView({
      kind: 'single',
      label: '单选题',
      stem: prepareHtml(HOSTILE),
      options: ['甲'],
      isMarked: () => false,
    });
    const wrapper = mount(QuestionContent, { props: { view, position: 0, count: 1, mode: 'answering' } });
    expect(dangers(wrapper.element)).toEqual([]);
    expect(wrapper.text()).toContain('题干');
    expect(wrapper.text()).toContain('链接');
  });

  it('sanitises an analysis after the picture rewrite, keeping the width rule and the picture', () => {
    // The width style is added before sanitising, so it reaches the page only if the sanitiser
    // keeps it; the style check below proves that it does. The upper-case IMG shows that the
    // rewrite ignores case.
    const analysis = prepareHtml(`<p>解析</p><IMG src="/static/a.png" onerror="alert(1)">${HOSTILE}`, {
      imagesInWidth: true,
    });
    const wrapper = mount(AnswerBlock, {
      props: { verdict: '回答正确', right: true, answer: 'A', reply: 'A', analysis, explain: '真题' },
    });
    expect(dangers(wrapper.element)).toEqual([]);
    const picture = wrapper.find('img[src="/static/a.png"]');
    expect(picture.exists()).toBe(true);
    expect(picture.attributes('style')).toContain('max-width: 100%');
  });

  it('shows the source and answers as plain text, never as markup', () => {
    const wrapper = mount(AnswerBlock, {
      props: {
        verdict: '回答错误',
        right: false,
        answer: '<b>A</b>',
        reply: '<img src=x onerror=alert(1)>',
        analysis: null,
        explain: '<script>alert(1)</script>',
      },
    });
    expect(wrapper.findAll('img, script, b')).toHaveLength(0);
    expect(wrapper.text()).toContain('<script>alert(1)</script>');
    // No prop contains this word and the analysis is null, so it comes from the component itself.
    expect(wrapper.text()).toContain('解析');
  });
});
