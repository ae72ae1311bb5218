/*
 * Exercises the code field through its hidden input, the drawn boxes and the `finish` event. Text
 * goes in as a whole value, and the tests check how it is filtered, cut and reported.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CodeInput from './CodeInput.vue';

/**
 * Replaces the whole value rather than adding to it. Await the result, so that the boxes are
 * redrawn before they are checked.
 */
function typeInto(wrapper: ReturnType<typeof mount>, text: string): Promise<void> {
  return wrapper.find('input').setValue(text);
}

describe('CodeInput', () => {
  it('draws six boxes with a line under each by default and fills them digit by digit', async () => {
    const wrapper = mount(CodeInput, { props: { type: 'bottom' } });
    expect(wrapper.findAll('.code-input__box')).toHaveLength(6);
    expect(wrapper.classes()).toContain('code-input--bottom');
    await typeInto(wrapper, '123');
    expect(wrapper.findAll('.code-input__box').map((box) => box.text())).toEqual(['1', '2', '3', '', '', '']);
    expect(wrapper.emitted('finish')).toBeUndefined();
  });

  // Five digits raise nothing; the sixth completes the code.
  it('raises finish once with the code when the last box fills', async () => {
    const wrapper = mount(CodeInput);
    await typeInto(wrapper, '12345');
    await typeInto(wrapper, '123456');
    expect(wrapper.emitted('finish')).toEqual([['123456']]);
  });

  // "12a34-5678" loses its letter and dash, giving 12345678, and is cut to 123456. The later
  // "1234567" is cut to the same code, so no second event follows.
  it('keeps only digits and never more than the boxes hold', async () => {
    const wrapper = mount(CodeInput);
    await typeInto(wrapper, '12a34-5678');
    expect(wrapper.emitted('finish')).toEqual([['123456']]);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('123456');
    await typeInto(wrapper, '1234567');
    expect(wrapper.emitted('finish')).toHaveLength(1);
  });

  // Going back to five digits in between is what makes the next full code count as a new one.
  it('can be corrected after a refused code and raises finish again', async () => {
    const wrapper = mount(CodeInput);
    await typeInto(wrapper, '000000');
    await typeInto(wrapper, '00000');
    await typeInto(wrapper, '000001');
    expect(wrapper.emitted('finish')).toEqual([['000000'], ['000001']]);
  });

  it('takes as many boxes as its length says', async () => {
    const wrapper = mount(CodeInput, { props: { length: 4 } });
    expect(wrapper.findAll('.code-input__box')).toHaveLength(4);
    await typeInto(wrapper, '4321');
    expect(wrapper.emitted('finish')).toEqual([['4321']]);
  });

  it('a tap on the boxes focuses the hidden input', async () => {
    // Focus works only on elements in the document, hence the attachment. The blur rules out focus
    // held since mounting, and unmounting takes the element out again for later tests.
    const wrapper = mount(CodeInput, { attachTo: document.body });
    (wrapper.find('input').element as HTMLInputElement).blur();
    await wrapper.find('.code-input__box').trigger('click');
    expect(document.activeElement).toBe(wrapper.find('input').element);
    wrapper.unmount();
  });
});
