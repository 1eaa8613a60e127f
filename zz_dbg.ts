/*
 * Serves the build found in the bench-startup cache folder, opens it in Chromium at phone size and
 * prints console output and page errors. After a fixed wait it saves a screenshot and reports, for
 * every input, its size, what covers its centre and how its ancestors are styled.
 */
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from './scripts/chromium';

const server = await preview({
  root: process.cwd(),
  logLevel: 'warn',
  build: { outDir: 'node_modules/.cache/bench-startup' },
  preview: { port: 4191, strictPort: false },
});
/**
 * Read from the server because a taken port 4191 makes it move to another.
 */
const base = server.resolvedUrls!.local[0];
const f = findChromium();
const b = await chromium.launch({ executablePath: f.executablePath });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
p.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
p.on('pageerror', (e) => console.log('PAGEERROR', e.message));
await p.goto(base);
await p.waitForTimeout(4000);
await p.screenshot({ path: '/tmp/infra_dbg.png' });
console.log(
  await p.evaluate(() => {
    const out = [];
    for (const input of Array.from(document.querySelectorAll('input'))) {
      const box = input.getBoundingClientRect();
      // Shows whether a tap at the centre would reach the input or something above it.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const anc = [];
      // An ancestor's opacity does not show in the input's own computed style, so the whole chain
      // is listed.
      for (let n = input; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        anc.push(`${n.tagName}.${n.className}:${s.opacity}/${s.visibility}/${s.display}`);
      }
      out.push({
        label: input.labels?.[0]?.textContent,
        ro: input.readOnly,
        box: [box.width, box.height],
        hit: hit?.outerHTML.slice(0, 100),
        anc,
      });
    }
    return JSON.stringify(out, null, 1);
  }),
);
await b.close();
await server.close();
