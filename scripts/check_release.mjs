// Fails the release build when anything of the demo backend made it into dist/, or when one of our build
// plugins rewrote nothing (the package it reads has changed shape, and the build went without it).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = resolve(process.argv[2] ?? 'dist');

const markers = [
  'mockServiceWorker',
  'msw/browser',
  'setupWorker',
  'Demo1234',
  'admin@demo.test',
  'DemoStore',
];
const found = [];
function walk(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(js|html|json|css|map)$/.test(name) || name === 'mockServiceWorker.js') {
      if (name === 'mockServiceWorker.js') found.push(`${path}: the demo service worker`);
      const text = readFileSync(path, 'utf8');
      for (const marker of markers) if (text.includes(marker)) found.push(`${path}: contains "${marker}"`);
    }
  }
}
walk(dir);
if (found.length) {
  console.error(`Demo backend code found in the release build:\n${found.join('\n')}`);
  process.exit(1);
}

// Where build/build_report.ts keeps the report of a build into `dir`.
const key = createHash('sha1').update(dir).digest('hex').slice(0, 16);
const reportPath = join(root, 'node_modules', '.cache', 'build-reports', `${key}.json`);
const page = join(dir, 'index.html');
if (!existsSync(reportPath) || (existsSync(page) && statSync(reportPath).mtimeMs < statSync(page).mtimeMs)) {
  console.error(`No report of our build plugins for ${dir}: build it with vite build first.`);
  process.exit(1);
}
const { plugins } = JSON.parse(readFileSync(reportPath, 'utf8'));
const idle = Object.entries(plugins).filter(([, count]) => count === 0);
if (idle.length || Object.keys(plugins).length === 0) {
  console.error(
    `Build plugins that found nothing to rewrite (the package they read has changed shape; see build/):\n${idle
      .map(([name]) => `  ${name}`)
      .join('\n')}`,
  );
  process.exit(1);
}
console.log('Release build holds no demo backend code; every build plugin did its work.');
