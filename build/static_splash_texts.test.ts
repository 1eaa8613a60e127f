import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { englishTexts, withSplashTexts } from './static_splash_texts.ts';

describe('the brand page texts', () => {
  it('index.html names only keys en.json has, and each is filled in', () => {
    const page = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    const keys = page.match(/\{\{[a-z_]+\}\}/g) ?? [];
    expect(keys.length).toBeGreaterThan(0);
    const { html, replaced } = withSplashTexts(page, englishTexts());
    expect(replaced).toBe(keys.length);
    expect(html).not.toMatch(/\{\{/);
  });

  it.each([
    ['a plain text', '<p>{{a}}</p>', { a: 'Hello' }, '<p>Hello</p>'],
    [
      'markup characters',
      '<p>{{a}}</p>',
      { a: 'Tom & "Jerry" <b>' },
      '<p>Tom &#38; &#34;Jerry&#34; &#60;b&#62;</p>',
    ],
    ['no keys', '<p>plain</p>', { a: 'x' }, '<p>plain</p>'],
  ])('%s', (_case, page, texts, expected) => {
    expect(withSplashTexts(page, texts).html).toBe(expected);
  });

  it.each([
    ['a key en.json lacks', { b: 'x' }],
    ['a key that is not a text', { a: 3 }],
  ])('refuses %s', (_case, texts) => {
    expect(() => withSplashTexts('{{a}}', texts)).toThrow('index.html names the translation key "a"');
  });
});
