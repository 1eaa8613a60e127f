// Draws the overdue prompt's pictures in the app's colours (SVG rendered by the local Chromium):
// the logo for the white top bar and the empty-schedule picture. Run: node scripts/draw_prompt_pictures.mjs
import { chromium } from '@playwright/test';

const blue = '#0083FF';
const deep = '#0050A8';
const amber = '#F7B500';
const tint = '#F3F9FF';
const grey = '#ABABAB';

// The house with its signal, as in the app icon, then the name beside it.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="372" height="96" viewBox="0 0 372 96">
  <g transform="translate(6 6) scale(0.36)">
    <path d="M20 120 L120 40 L220 120" fill="none" stroke="${deep}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M40 118 L120 55 L200 118 V210 H40 Z" fill="${blue}"/>
    <rect x="104" y="150" width="32" height="60" rx="5" fill="#FFFFFF"/>
    <circle cx="158" cy="82" r="10" fill="${amber}"/>
    <path d="M152 40 A48 48 0 0 1 200 88" fill="none" stroke="${amber}" stroke-width="12" stroke-linecap="round"/>
    <path d="M150 14 A76 76 0 0 1 226 90" fill="none" stroke="${amber}" stroke-width="12" stroke-linecap="round"/>
  </g>
  <text x="104" y="62" font-family="Nunito, Arial, sans-serif" font-weight="800" font-size="44" fill="${blue}">Dozi<tspan fill="${deep}">Deradar</tspan></text>
</svg>`;

// A calendar page with nothing on it, resting on a pale disc.
const emptySchedule = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 240 240">
  <circle cx="120" cy="124" r="104" fill="${tint}"/>
  <rect x="52" y="58" width="136" height="124" rx="14" fill="#FFFFFF" stroke="${blue}" stroke-width="8"/>
  <path d="M56 72 a14 14 0 0 1 14 -14 h100 a14 14 0 0 1 14 14 v18 h-128 z" fill="${blue}"/>
  <rect x="82" y="44" width="10" height="28" rx="5" fill="${deep}"/>
  <rect x="148" y="44" width="10" height="28" rx="5" fill="${deep}"/>
  <g fill="${grey}" opacity="0.55">
    <rect x="74" y="106" width="20" height="16" rx="4"/><rect x="110" y="106" width="20" height="16" rx="4"/>
    <rect x="146" y="106" width="20" height="16" rx="4"/><rect x="74" y="138" width="20" height="16" rx="4"/>
    <rect x="110" y="138" width="20" height="16" rx="4"/>
  </g>
  <circle cx="172" cy="170" r="26" fill="${amber}"/>
  <path d="M160 170 h24" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>
</svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, svg, width, height] of [
  ['doziDeradarLogo.png', logo, 372, 96],
  ['empty_schedule.png', emptySchedule, 400, 400],
]) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: `public/images/${name}`, omitBackground: true });
}
await browser.close();
