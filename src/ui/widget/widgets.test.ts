import { describe, expect, it } from 'vitest';
import { richTextPieces } from './common_widget';
import { tooltipPosition } from './custom_tooltip';
import { isFlingStep } from './lists/fling_hold';
import { maskPicture } from './mask_icon';

describe('richTextPieces', () => {
  it.each([
    [
      'a bold middle piece loses its signs',
      'You completed __%3 jobs%__ today',
      [
        { text: 'You completed ', bold: false },
        { text: '3 jobs', bold: true },
        { text: ' today', bold: false },
      ],
    ],
    [
      'a piece that only ends with % stays regular',
      'up __50%__ now',
      [
        { text: 'up ', bold: false },
        { text: '50%', bold: false },
        { text: ' now', bold: false },
      ],
    ],
    [
      'an enclosed piece loses every sign',
      '__%a % b%__',
      [
        { text: '', bold: false },
        { text: 'a  b', bold: true },
        { text: '', bold: false },
      ],
    ],
    [
      'a lone % counts as both ends',
      '__%__',
      [
        { text: '', bold: false },
        { text: '', bold: true },
        { text: '', bold: false },
      ],
    ],
    ['no marks: one piece', 'plain text', [{ text: 'plain text', bold: false }]],
  ])('%s', (_case, text, pieces) => {
    expect(richTextPieces(text)).toEqual(pieces);
  });
});

describe('tooltipPosition', () => {
  const size = { width: 400, height: 800 };
  const child = { width: 100, height: 32 };

  it.each([
    ['below the target when it fits', { x: 200, y: 100 }, { x: 150, y: 124 }],
    ['above when it does not fit below', { x: 200, y: 780 }, { x: 150, y: 724 }],
    ['kept 10 inside the left edge', { x: 5, y: 100 }, { x: 10, y: 124 }],
    ['kept 10 inside the right edge', { x: 398, y: 100 }, { x: 290, y: 124 }],
  ])('%s', (_case, target, expected) => {
    expect(tooltipPosition(size, target, child, 24, true)).toEqual(expected);
  });

  it('centres a tooltip wider than the screen less its margins', () => {
    expect(tooltipPosition(size, { x: 50, y: 100 }, { width: 390, height: 32 }, 24, true).x).toBe(5);
  });
});

describe('maskPicture', () => {
  const outline =
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M256 112v288' class='ionicon-fill-none ionicon-stroke-width'/></svg>";
  it('writes the stroke rules into the picture, right inside its root, with no "#" to cut its address', () => {
    const picture = maskPicture(outline);
    expect(picture.startsWith(`${outline.slice(0, outline.indexOf('>') + 1)}<style>`)).toBe(true);
    expect(picture).toContain('.ionicon-stroke-width{stroke-width:32px}');
    expect(picture).toContain('.ionicon-fill-none{fill:none}');
    expect(
      picture.endsWith("<path d='M256 112v288' class='ionicon-fill-none ionicon-stroke-width'/></svg>"),
    ).toBe(true);
    expect(picture).not.toContain('#');
  });
  it('leaves an address that holds no picture as it is', () => {
    expect(maskPicture('data:image/png;base64,AAAA')).toBe('data:image/png;base64,AAAA');
  });
});

describe('isFlingStep', () => {
  it.each([
    ['a pixel over the limit from one frame to the next', 301, 16, true],
    ['the limit exactly, next frame', 300, 16, false],
    ['a hard first step out of stillness', 600, Number.POSITIVE_INFINITY, true],
    ['a step just over the limit out of stillness', 400, Number.POSITIVE_INFINITY, false],
    ['over the limit, a tenth of a second apart', 301, 100, false],
    ['upwards counts the same', -600, 16, true],
  ])('%s', (_case, step, since, fling) => {
    expect(isFlingStep(step, since, 300)).toBe(fling);
  });
});
