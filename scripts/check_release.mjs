// Fails the release build when anything of the demo backend made it into dist/.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Compared as case-sensitive substrings of a file's whole text, so a hit inside a source map
 * counts too.
 */
const markers = [
  'mockServiceWorker',
  'msw/browser',
  'setupWorker',
  'Demo1234',
  'admin@demo.test',
  'DemoStore',
];
const found = [];
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Other file types, such as images, are not opened; mockServiceWorker.js is reported by its
    // name alone, even if its text holds no marker.
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(js|html|json|css|map)$/.test(name) || name === 'mockServiceWorker.js') {
      if (name === 'mockServiceWorker.js') found.push(`${path}: the demo service worker`);
      const text = readFileSync(path, 'utf8');
      for (const marker of markers) if (text.includes(marker)) found.push(`${path}: contains "${marker}"`);
    }
  }
}
walk(process.argv[2] ?? 'dist');
if (found.length) {
  console.error(`Demo backend code found in the release build:\n${found.join('\n')}`);
  // This exit code makes execFileSync in bench_startup.ts throw before anything is measured.
  process.exit(1);
}
console.log('Release build holds no demo backend code.');
