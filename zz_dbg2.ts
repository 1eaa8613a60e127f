/*
 * Times the start of the cached build on an emulated phone with the CPU slowed four times. Each of
 * two runs prints when the start-up milestones were first seen, then the loading span of each
 * resource, in milliseconds from the start of navigation.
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
const base = server.resolvedUrls!.local[0];
const f = findChromium();
const b = await chromium.launch({ executablePath: f.executablePath });
// A new context per run keeps cache and storage from carrying over.
for (let run = 0; run < 2; run++) {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Installed before navigation so it runs ahead of the page's own scripts and misses no early
  // change or fetch. Each mark is kept only the first time. "splash gone" also requires the login
  // screen, since the splash is equally absent before it is first drawn.
  await p.addInitScript({
    content: `(() => { window.__ev = []; const seen = new Set(); const mark = (k) => { if (!seen.has(k)) { seen.add(k); window.__ev.push(k + ' ' + performance.now().toFixed(0)); } };
 new MutationObserver(() => { if (document.querySelector('#root *')) mark('root child'); if (document.querySelector('.splash-screen')) mark('splash'); if (document.querySelector('.login-screen')) mark('login dom');
   const lp = document.querySelector('.login-screen'); if (lp) { const pg = lp.closest('.ion-page'); if (pg && !pg.classList.contains('ion-page-invisible') && getComputedStyle(pg).opacity === '1') mark('login visible'); }
   if (!document.querySelector('.splash-screen') && document.querySelector('.login-screen')) mark('splash gone'); }).observe(document, { subtree: true, childList: true, attributes: true });
 document.addEventListener('DOMContentLoaded', () => mark('DCL'));
 const origFetch = window.fetch; window.fetch = (...a) => { mark('fetch ' + String(a[0]).slice(0,60)); return origFetch(...a); };
})();`,
  });
  await p.goto(base);
  await p.waitForTimeout(3000);
  console.log(await p.evaluate(() => JSON.stringify((window as any).__ev)));
  // Read after the wait, so requests still to come are not listed.
  const nav = await p.evaluate(() =>
    JSON.stringify(
      performance
        .getEntriesByType('resource')
        .map((e: any) => `${e.name.split('/').pop()} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`),
    ),
  );
  console.log(nav);
  await ctx.close();
}
await b.close();
await server.close();
