// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followSystemTextSize, scaleOfBody, textScale } from './text_size';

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

describe('following the text setting on iOS', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.documentElement.style.removeProperty('--app-text-scale');
  });

  /** Plays iOS's WebKit: it knows the system fonts, and gives its body text `bodyPx` and a 1rem line `linePx`. */
  function playIos(bodyPx: () => number, linePx: () => number) {
    vi.stubGlobal('CSS', { supports: () => true });
    // only the body-text probe's computed size is read
    const computed = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      (element) => ({ ...computed(element), fontSize: `${bodyPx()}px` }) as CSSStyleDeclaration,
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ height: linePx() }) as DOMRect,
    );
  }

  it('sets the root from the body size, and again when the app comes back after a change', () => {
    let body = 17;
    playIos(
      () => body,
      () => 16 * (body / 17),
    );
    const stop = followSystemTextSize();
    expect(document.documentElement.style.getPropertyValue('--app-text-scale')).toBe('1');
    expect(textScale()).toBe(1);

    body = 25.5;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(document.documentElement.style.getPropertyValue('--app-text-scale')).toBe('1.5');
    expect(textScale()).toBe(1.5);
    stop();
  });
});
