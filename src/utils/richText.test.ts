/*
 * Checks that a text fragment passes through unchanged unless the picture rewrite is asked for.
 */
import { describe, expect, it } from 'vitest';
import { keepImagesInWidth, prepareHtml } from './richText';

describe('prepareHtml', () => {
  it.each([undefined, null, 3, ['<p>a</p>'], { html: '<p>a</p>' }])('shows %j as nothing', (fragment) => {
    expect(prepareHtml(fragment)).toBe('');
  });

  it('leaves pictures alone unless asked to keep them in width', () => {
    expect(prepareHtml('<p>题干<img src="a.png"></p>')).toBe('<p>题干<img src="a.png"></p>');
  });

  it('keeps every picture in width, whatever the tag case', () => {
    // The pattern ignores case but the replacement is lower-case, so `<IMG` becomes `<img` while
    // its SRC attribute keeps its case.
    expect(prepareHtml('<img src="a.png"><IMG SRC="b.png">', { imagesInWidth: true })).toBe(
      '<img style="max-width: 100%;" src="a.png"><img style="max-width: 100%;" SRC="b.png">',
    );
  });

  it('touches nothing but picture tags', () => {
    // `<image-map>` shares only `<im` with the pattern.
    expect(keepImagesInWidth('<p>图</p><image-map>')).toBe('<p>图</p><image-map>');
  });
});
