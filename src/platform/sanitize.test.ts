/*
 * Checks that, with no DOM, sanitizeHtml turns markup characters into numeric character references
 * and so keeps them visible.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml without a DOM', () => {
  it('shows the fragment as text rather than passing markup through', () => {
    expect(sanitizeHtml('<img src=x onerror="alert(1)">&')).toBe(
      '&#60;img src=x onerror=&#34;alert(1)&#34;&#62;&#38;',
    );
  });
});
