/*
 * Checks position helpers against generated values instead of chosen ones, so the rules must hold
 * across whole ranges. Letters are tested for positions 0 to 25, where they stay within "A" to
 * "Z". Clamping is tested with numbers, their text forms and, for an empty list, arbitrary values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { optionLetter } from './kinds';
import { clampPosition } from './swiper';

describe('option letters', () => {
  it('give each position its own letter, "A" at 0, read back by character code', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 25 }), (position) => {
        const letter = optionLetter(position);
        expect(letter).toHaveLength(1);
        expect(letter.charCodeAt(0) - 65).toBe(position);
      }),
    );
  });
});

describe('position clamping', () => {
  it('keeps any number or numeric text inside a non-empty list, as its whole part when inside', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.double(), fc.integer()),
        fc.boolean(),
        fc.integer({ min: 1, max: 500 }),
        (value, asText, count) => {
          const position = clampPosition(asText ? String(value) : value, count);
          expect(Number.isInteger(position)).toBe(true);
          expect(position).toBeGreaterThanOrEqual(0);
          expect(position).toBeLessThan(count);
          // Compares with === because toBe tells 0 from -0: a generated -0 passes value >= 0, and
          // its whole part is -0 while the position may be 0.
          if (Number.isFinite(value) && value >= 0 && value < count)
            expect(position === Math.trunc(value)).toBe(true);
        },
      ),
    );
  });

  it('gives 0 for an empty list whatever the value', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(clampPosition(value, 0)).toBe(0);
      }),
    );
  });
});
