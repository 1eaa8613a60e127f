// Rewrites the text sizes of the app's stylesheets from px to rem (16 px = 1 rem), so text follows the
// phone's text setting while every size stays what it was at the default one. Only font-size, line-height and
// the size inside a `font` shorthand move: boxes, gaps and hairlines stay in px, so the layout of a narrow
// phone keeps its width and only the text grows. Icons drawn from a font keep their px size, as a native
// app's icons do (their boxes are fixed); a rule is an icon's when its selector names an icon, a glyph or an
// arrow, but for an icon set inline in a sentence, which grows with the sentence.
// Run again after a merge: it leaves converted values as they are.
//   node scripts/px_to_rem.mjs [--check]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const roots = ['src'];
const check = process.argv.includes('--check');

function stylesheets(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return stylesheets(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

const rem = (px) => `${Number((Number(px) / 16).toFixed(4))}rem`;
const px = (r) => `${Number((Number(r) * 16).toFixed(2))}px`;
const pxValue = /(-?\d*\.?\d+)px\b/g;
const remValue = /(-?\d*\.?\d+)rem\b/g;

/** Whether a rule draws an icon from a font rather than text. */
export function isIconRule(selector) {
  return /(icon|glyph|arrow)\b|app-field-suffix/.test(selector) && !/inline-icon/.test(selector);
}

/** One declaration's value with its text sizes in rem (an icon's in px); other values as they stand. */
export function convertDeclaration(property, value, icon = false) {
  const name = property.trim().toLowerCase();
  const sized = (text) =>
    icon ? text.replace(remValue, (_, n) => px(n)) : text.replace(pxValue, (_, n) => rem(n));
  if (name === 'font-size' || name === 'line-height') return sized(value);
  if (name === 'font') {
    // `font: [style] [weight] size[/line-height] family`: only the size and the line height are lengths.
    return value.replace(
      /^([^/]*?)(-?\d*\.?\d+(?:px|rem))(\s*\/\s*-?\d*\.?\d+(?:px|rem))?/,
      (_, lead, size, line) => `${lead}${sized(size)}${line === undefined ? '' : sized(line)}`,
    );
  }
  return value;
}

export function convertSheet(text) {
  return text.replace(/([^{}]+)\{([^{}]*)\}/g, (_, selector, body) => {
    const icon = isIconRule(selector.replace(/\/\*[\s\S]*?\*\//g, ''));
    const converted = body.replace(
      /(^|[;{\s])(font-size|line-height|font)(\s*:\s*)([^;{}]+)/g,
      (_, lead, prop, colon, value) => `${lead}${prop}${colon}${convertDeclaration(prop, value, icon)}`,
    );
    return `${selector}{${converted}}`;
  });
}

function main() {
  let changed = 0;
  for (const file of roots.flatMap(stylesheets)) {
    const before = readFileSync(file, 'utf8');
    const after = convertSheet(before);
    if (after === before) continue;
    changed++;
    if (check) console.log(`text sizes in px: ${file}`);
    else writeFileSync(file, after);
  }
  if (check && changed > 0) process.exit(1);
  console.log(check ? 'every text size is in rem' : `${changed} stylesheets rewritten`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
