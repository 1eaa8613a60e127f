import { describe, expect, it } from 'vitest';
import { scaleOfBody } from './text_size';

describe('the root scale read from iOS body text', () => {
  it.each([
    ['the default "Large" setting keeps 16 px', 17, 1],
    ['"Extra Small"', 14, 14 / 17],
    ['"Extra Extra Large"', 21, 21 / 17],
    ['the largest accessibility size, held at twice the default', 53, 2],
    ['a body size that cannot be read', Number.NaN, 1],
    ['a zero size', 0, 1],
  ])('%s', (_name, bodyPx, scale) => {
    expect(scaleOfBody(bodyPx)).toBeCloseTo(scale, 6);
  });
});
