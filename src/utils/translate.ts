// Plain-code translation for holders, services and screens alike, over one i18next instance.
//
// Texts in en.json use "{name}" for a named argument and "{}" for positional ones (filled in order);
// "{0}", "{1}" also address positional arguments by index.
import i18next from 'i18next';
import en from '../assets/locale/en.json';

export const i18n = i18next.createInstance();

void i18n.init({
  // Synchronous so that plain code (and Node tests) can translate as soon as this module is loaded.
  initAsync: false,
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en'],
  resources: { en: { translation: en } },
  interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  returnNull: false,
  keySeparator: false,
  nsSeparator: false,
});

export type TranslateArgs = readonly (string | number)[] | Readonly<Record<string, string | number>>;

// Texts without arguments are asked for again at every render; i18next resolves each one afresh.
const plainTexts = new Map<string, string>();
i18n.on('languageChanged', () => plainTexts.clear());
i18n.store.on('added', () => plainTexts.clear());

/**
 * A text that i18next would hand back as it stands (no placeholder, nothing nested), read straight from
 * the resources: resolving it through `t` costs the first screens a pause of their own.
 */
function plainText(key: string): string {
  const language = i18n.resolvedLanguage ?? i18n.language;
  const text: unknown = language ? i18n.getResource(language, 'translation', key) : undefined;
  return typeof text === 'string' && !text.includes('{') && !text.includes('$t(') ? text : i18n.t(key);
}

export function translate(key: string, args?: TranslateArgs): string {
  if (args === undefined) {
    let text = plainTexts.get(key);
    if (text === undefined) {
      text = plainText(key);
      plainTexts.set(key, text);
    }
    return text;
  }
  if (isPositional(args)) {
    const byIndex: Record<string, string> = {};
    args.forEach((value, index) => {
      byIndex[String(index)] = String(value);
    });
    let next = 0;
    return i18n.t(key, byIndex).replace(/\{\}/g, (placeholder) => {
      if (next >= args.length) return placeholder;
      return String(args[next++]);
    });
  }
  return i18n.t(key, { ...args });
}

function isPositional(args: TranslateArgs): args is readonly (string | number)[] {
  return Array.isArray(args);
}

/** The language to show; English is the only one shipped, so anything else falls back to it. */
export async function changeLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(code);
}
