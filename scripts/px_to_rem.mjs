// Rewrites the text sizes of the app's stylesheets from px to rem (16 px = 1 rem), so text follows the
// phone's text setting while every size stays what it was at the default one. Only font-size, line-height and
// the size inside a `font` shorthand move: boxes, gaps and hairlines stay in px, so the layout of a narrow
// phone keeps its width and only the text grows. Run again after a merge: rem values are left as they are.
//   node scripts/px_to_rem.mjs [--check]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
const pxValue = /(-?\d*\.?\d+)px\b/g;

/** One declaration's value with its px text sizes in rem; other values as they stand. */
export function convertDeclaration(property, value) {
  const name = property.trim().toLowerCase();
  if (name === 'font-size' || name === 'line-height') return value.replace(pxValue, (_, n) => rem(n));
  if (name === 'font') {
    // `font: [style] [weight] size[/line-height] family`: only the size and the line height are lengths.
    return value.replace(/(-?\d*\.?\d+)px(\s*\/\s*(-?\d*\.?\d+)px)?/, (_, size, __, line) =>
      line === undefined ? rem(size) : `${rem(size)}/${rem(line)}`,
    );
  }
  return value;
}

export function convertSheet(text) {
  return text.replace(
    /(^|[;{\s])(font-size|line-height|font)(\s*:\s*)([^;{}]+)/g,
    (_, lead, prop, colon, value) => {
      return `${lead}${prop}${colon}${convertDeclaration(prop, value)}`;
    },
  );
}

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
