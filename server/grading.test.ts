/*
 * Runs isRightReply over a table of replies: order, commas and case do not matter for choices, an
 * incomplete choice fails, and text must match whole once trimmed.
 */
import { describe, expect, it } from 'vitest';
import { isRightReply } from './grading';

describe('grading a reply', () => {
  it.each([
    ['choice', ['B', 'A'], 'AB', true],
    ['choice', ['A,C'], 'C,A', true],
    ['choice', ['a'], 'A', true],
    ['choice', ['A'], 'AB', false],
    ['choice', [], 'A', false],
    ['choice', null, 'A', false],
    ['text', [' 诗学 '], '诗学', true],
    ['text', ['诗'], '诗学', false],
    ['text', ['  '], '', false],
  ] as const)('%s reply %j against %j is right: %s', (kind, reply, answer, right) => {
    expect(isRightReply(kind, reply, answer)).toBe(right);
  });
});
