import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { BuildReport } from './build_report.ts';

export const SPLASH_TEXTS = 'static-splash-texts';

/** The English texts the app ships, by translation key. */
export function englishTexts(): Record<string, unknown> {
  return JSON.parse(
    readFileSync(fileURLToPath(new URL('../src/assets/locale/en.json', import.meta.url)), 'utf8'),
  );
}

/** The page with each {{key}} replaced by the English text of that translation key, escaped for HTML. */
export function withSplashTexts(
  html: string,
  texts: Record<string, unknown>,
): { html: string; replaced: number } {
  const asHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  let replaced = 0;
  const out = html.replace(/\{\{([a-z_]+)\}\}/g, (_match, key: string) => {
    const text = texts[key];
    if (typeof text !== 'string')
      throw new Error(`index.html names the translation key "${key}", which en.json lacks`);
    replaced++;
    return asHtml(text);
  });
  return { html: out, replaced };
}

// The static brand page of index.html carries the same texts as the app's.
export function staticSplashTexts(report?: BuildReport): Plugin {
  const texts = englishTexts();
  return {
    name: SPLASH_TEXTS,
    buildStart() {
      report?.expect(SPLASH_TEXTS);
    },
    transformIndexHtml(page) {
      const { html, replaced } = withSplashTexts(page, texts);
      report?.add(SPLASH_TEXTS, replaced);
      return html;
    },
  };
}
