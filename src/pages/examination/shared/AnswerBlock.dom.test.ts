/*
 * Mounts the answer block with different analyses to pin down when its "解析" title appears, with
 * and without `hideEmptyAnalysis`.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AnswerBlock from './AnswerBlock.vue';

/**
 * The flag is passed only when given, so the first group of cases runs with the prop absent.
 */
const block = (analysis: string | null, hideEmptyAnalysis?: boolean) =>
  mount(AnswerBlock, {
    props: {
      verdict: '回答正确',
      right: true,
      answer: 'A',
      reply: 'A',
      analysis,
      explain: '',
      ...(hideEmptyAnalysis === undefined ? {} : { hideEmptyAnalysis }),
    },
  });

const titles = (wrapper: ReturnType<typeof block>) =>
  wrapper.findAll('.answer-block__title').map((title) => title.text());

describe('the "解析" title of the answer block', () => {
  // Null and the empty string must behave alike: the title stays, but no analysis element is
  // rendered.
  it.each([null, ''])('stands with nothing under it for the analysis %j', (analysis) => {
    const wrapper = block(analysis);
    expect(titles(wrapper)).toEqual(['解析']);
    expect(wrapper.find('.answer-block__analysis').exists()).toBe(false);
  });

  it.each([null, ''])(
    'is dropped with the analysis %j where the page hides an empty analysis',
    (analysis) => {
      expect(titles(block(analysis, true))).toEqual([]);
    },
  );

  // Hiding applies to empty analyses only; real content keeps both title and body.
  it('heads the analysis when there is one, also where empty ones are hidden', () => {
    const wrapper = block('<p>甲</p>', true);
    expect(titles(wrapper)).toEqual(['解析']);
    expect(wrapper.find('.answer-block__analysis').text()).toBe('甲');
  });
});
