// Draws the dashboard's pictures (the swipe arrow, the empty schedule, the two logos) from SVG in Chromium
// and writes them to public/images. Run: npx tsx scripts/draw_dashboard_images.ts
import { chromium } from '@playwright/test';

const blue = '#0083FF';
const deep = '#0050A8';
const amber = '#F7B500';
const pale = '#F3F9FF';

// The house with its signal arcs, the app's own mark, drawn in a 100 x 100 box.
const mark = (house: string, roof: string, arcs: string, door: string) => `
  <path d="M14 52 L50 22 L86 52" fill="none" stroke="${roof}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M22 50 L50 28 L78 50 L78 86 L22 86 Z" fill="${house}"/>
  <rect x="42" y="60" width="16" height="26" rx="3" fill="${door}"/>
  <circle cx="66" cy="34" r="5" fill="${arcs}"/>
  <path d="M66 20 A14 14 0 0 1 80 34" fill="none" stroke="${arcs}" stroke-width="5" stroke-linecap="round"/>
  <path d="M66 8 A26 26 0 0 1 92 34" fill="none" stroke="${arcs}" stroke-width="5" stroke-linecap="round"/>`;

/**
 * The mark's 100-unit box, moved by (6, 8), ends at x = 106, which leaves a gap before the text at
 * x = 120. The arcs colour also paints the second half of the name. All five parameters are plain
 * strings taken by position, so the type checker does not notice two swapped colours. No font is
 * loaded here: the lettering depends on which of the listed families the machine has.
 */
const logo = (text: string, house: string, roof: string, arcs: string, door: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="560" height="120" viewBox="0 0 560 120">
  <g transform="translate(6 8)">${mark(house, roof, arcs, door)}</g>
  <text x="120" y="82" font-family="Nunito, Arial Rounded MT Bold, sans-serif" font-weight="800" font-size="60"
    fill="${text}" letter-spacing="1">Dozi<tspan fill="${arcs}">Deradar</tspan></text>
</svg>`;

/**
 * Each key is the file name to write. The width and height here set the viewport, while the PNG's
 * size comes from the svg element's own attributes, so the two pairs have to be changed together.
 */
const pictures: Record<string, { svg: string; width: number; height: number }> = {
  'ic_swipe.png': {
    width: 64,
    height: 64,
    // A double chevron pointing right: the hint turns it to point down and up.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
      <path d="M14 14 L32 32 L14 50" fill="none" stroke="${blue}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M32 14 L50 32 L32 50" fill="none" stroke="${blue}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" opacity="0.55"/>
    </svg>`,
  },
  'empty_schedule.png': {
    width: 240,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
      <circle cx="120" cy="120" r="104" fill="${pale}"/>
      <rect x="56" y="62" width="128" height="116" rx="12" fill="#FFFFFF" stroke="${blue}" stroke-width="6"/>
      <path d="M56 74 a12 12 0 0 1 12 -12 h104 a12 12 0 0 1 12 12 v22 h-128 z" fill="${blue}"/>
      <rect x="84" y="48" width="10" height="26" rx="5" fill="${deep}"/>
      <rect x="146" y="48" width="10" height="26" rx="5" fill="${deep}"/>
      <g fill="#D6E8FA">
        <rect x="74" y="110" width="20" height="16" rx="3"/><rect x="110" y="110" width="20" height="16" rx="3"/>
        <rect x="146" y="110" width="20" height="16" rx="3"/><rect x="74" y="140" width="20" height="16" rx="3"/>
        <rect x="110" y="140" width="20" height="16" rx="3"/>
      </g>
      <circle cx="166" cy="166" r="26" fill="${amber}"/>
      <path d="M154 166 h24" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>
    </svg>`,
  },
  'doziDeradarLogo.png': { width: 560, height: 120, svg: logo(blue, blue, deep, amber, '#FFFFFF') },
  'doziDeradarLogoWhite.png': {
    width: 560,
    height: 120,
    svg: logo('#FFFFFF', '#FFFFFF', '#D6E8FA', amber, blue),
  },
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * At scale 1 one SVG unit becomes one pixel: the 560 x 120 logo gives a PNG of 560 x 120.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// The pictures share one page, so they are drawn strictly one after another; the viewport and
// content of one replace those of the last.
for (const [name, picture] of Object.entries(pictures)) {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  // Without margin:0 the browser's default body margin would push the drawing away from the corner
  // and partly out of a viewport that is exactly its size.
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
  // omitBackground drops the white that Chromium otherwise paints behind a page, so pixels outside
  // the shapes stay transparent, as the white logo needs. The path is relative to the working
  // directory: run this from the project root.
  await page.locator('svg').screenshot({ path: `public/images/${name}`, omitBackground: true });
  console.log('wrote', name);
}
await browser.close();
