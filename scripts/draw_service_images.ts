// Draws the service catalogue's empty-tab pictures from SVG in Chromium into public/images.
// Run: npx tsx scripts/draw_service_images.ts
import { chromium } from '@playwright/test';

const blue = '#0083FF';
const amber = '#F7B500';
const grey = '#898989';
const pale = '#F3F9FF';

// A clipboard of services, with a badge: a clock for waiting submissions, a pause sign for the others.
const board = (badge: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <circle cx="120" cy="120" r="104" fill="${pale}"/>
  <rect x="64" y="50" width="112" height="140" rx="12" fill="#FFFFFF" stroke="${blue}" stroke-width="6"/>
  <rect x="94" y="40" width="52" height="22" rx="8" fill="${blue}"/>
  <g fill="#D6E8FA">
    <rect x="82" y="82" width="22" height="18" rx="4"/><rect x="112" y="86" width="48" height="10" rx="5"/>
    <rect x="82" y="112" width="22" height="18" rx="4"/><rect x="112" y="116" width="48" height="10" rx="5"/>
    <rect x="82" y="142" width="22" height="18" rx="4"/><rect x="112" y="146" width="36" height="10" rx="5"/>
  </g>
  ${badge}
</svg>`;

/**
 * The badge markup goes in last, so it lies over the clipboard. Its circle, centred at (170, 170)
 * with radius 28, reaches x = 198 and y = 198, past the board's right edge at 176 and bottom edge
 * at 190. A new badge should use the same 240 x 240 coordinates.
 */
const pictures: Record<string, string> = {
  'empty_service_pending.png': board(`
    <circle cx="170" cy="170" r="28" fill="${amber}"/>
    <path d="M170 154 v17 l11 7" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`),
  'empty_service_disabled.png': board(`
    <circle cx="170" cy="170" r="28" fill="${grey}"/>
    <rect x="160" y="157" width="7" height="26" rx="3" fill="#FFFFFF"/>
    <rect x="174" y="157" width="7" height="26" rx="3" fill="#FFFFFF"/>`),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
// Set once, before the loop, because board() gives every picture the same 240 x 240 size.
await page.setViewportSize({ width: 240, height: 240 });
for (const [name, svg] of Object.entries(pictures)) {
  // Replacing the whole page leaves a single svg in it, which the locator below needs: Playwright
  // refuses to take a screenshot when a locator matches several elements.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: `public/images/${name}`, omitBackground: true });
  console.log('wrote', name);
}
// A browser left open would keep the script from ending.
await browser.close();
