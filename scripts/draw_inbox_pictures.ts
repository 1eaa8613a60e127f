// Draws the inbox's pictures (public/images/empty_notification.png, congratulation.png) from SVG in the
// app's colours, rendered by the Chromium on this machine: npx tsx scripts/draw_inbox_pictures.ts
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const BLUE = '#0083FF';
const DEEP = '#0050A8';
const LIGHT = '#F3F9FF';
const AMBER = '#F7B500';
const RED = '#E02020';
const GREEN = '#44D7B6';

/**
 * The bell's group has its origin moved to (240, 185), so its shapes are written symmetrically
 * around x = 0: the body from -78 to 78 lands at 162 to 318 on the canvas. The pale disc and
 * ellipse come first because later SVG shapes cover earlier ones.
 */
const emptyInbox = `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="400" viewBox="0 0 480 400">
  <ellipse cx="240" cy="352" rx="170" ry="20" fill="${LIGHT}"/>
  <circle cx="240" cy="190" r="150" fill="${LIGHT}"/>
  <g transform="translate(240 185)">
    <path d="M-78 70 C-70 50 -66 30 -66 0 C-66 -48 -38 -84 0 -88 C38 -84 66 -48 66 0 C66 30 70 50 78 70 Z" fill="${BLUE}"/>
    <path d="M-50 60 C-44 42 -42 24 -42 0 C-42 -34 -24 -62 0 -66" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round"/>
    <rect x="-92" y="66" width="184" height="18" rx="9" fill="${DEEP}"/>
    <circle cx="0" cy="100" r="18" fill="${DEEP}"/>
    <circle cx="0" cy="-92" r="12" fill="${DEEP}"/>
  </g>
  <g fill="none" stroke="${AMBER}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">
    <path d="M336 70 h30 l-30 34 h30"/>
    <path d="M384 34 h20 l-20 23 h20"/>
  </g>
  <circle cx="100" cy="96" r="9" fill="${AMBER}"/>
  <circle cx="80" cy="260" r="6" fill="${BLUE}" fill-opacity="0.4"/>
  <circle cx="404" cy="250" r="8" fill="${BLUE}" fill-opacity="0.4"/>
</svg>`;

/**
 * Each row is x, y, colour and angle in degrees, turned into one 22 x 10 strip. The rotation is
 * about the strip's own (x, y) corner, not its centre: the first row starts at (70, 80) and turns
 * 20 degrees clockwise around that point, while a negative angle turns the other way. Joining with
 * an empty separator keeps commas out of the markup.
 */
const confetti = [
  [70, 80, BLUE, 20],
  [120, 40, AMBER, -30],
  [380, 60, RED, 40],
  [420, 120, GREEN, 10],
  [60, 180, GREEN, -20],
  [430, 220, BLUE, 60],
  [150, 110, RED, 15],
  [340, 30, GREEN, -45],
  [96, 300, AMBER, 35],
  [400, 300, AMBER, -15],
]
  .map(
    ([x, y, c, r]) =>
      `<rect x="${x}" y="${y}" width="22" height="10" rx="3" fill="${c}" transform="rotate(${r} ${x} ${y})"/>`,
  )
  .join('');

/**
 * The confetti sits between the disc and the cup, so the cup covers any strip it meets. The group
 * moves only sideways, so its y values are canvas positions. Cup, stem and the two base blocks
 * overlap by 2 units, for instance the stem ends at 226 + 44 = 270 and the next block starts at
 * 268, which leaves no gap between them.
 */
const congratulation = `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="400" viewBox="0 0 480 400">
  <circle cx="240" cy="200" r="160" fill="${LIGHT}"/>
  ${confetti}
  <g transform="translate(240 0)">
    <path d="M-62 96 h124 v40 c0 50 -28 84 -62 92 c-34 -8 -62 -42 -62 -92 Z" fill="${AMBER}"/>
    <path d="M-62 112 c-44 0 -52 52 -10 72" fill="none" stroke="${AMBER}" stroke-width="14" stroke-linecap="round"/>
    <path d="M62 112 c44 0 52 52 10 72" fill="none" stroke="${AMBER}" stroke-width="14" stroke-linecap="round"/>
    <path d="M-36 112 c0 40 10 70 26 86" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="10" stroke-linecap="round"/>
    <rect x="-14" y="226" width="28" height="44" fill="#D99C00"/>
    <rect x="-60" y="268" width="120" height="26" rx="6" fill="${BLUE}"/>
    <rect x="-76" y="292" width="152" height="22" rx="6" fill="${DEEP}"/>
    <path d="M0 124 l10 20 22 3 -16 15 4 22 -20 -11 -20 11 4 -22 -16 -15 22 -3 Z" fill="#ffffff"/>
  </g>
</svg>`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The shell's answer ends in a newline that would become part of the path, hence the trim. When
  // no chromium is found the command fails and execSync throws, so the script stops before
  // launching.
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * Scale 2 doubles the pixels but not the layout: a 480 x 400 drawing is saved as 960 x 800.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [name, svg] of [
  ['empty_notification', emptyInbox],
  ['congratulation', congratulation],
] as const) {
  // One size serves both drawings; a picture with other dimensions would need its own here.
  await page.setViewportSize({ width: 480, height: 400 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: `public/images/${name}.png`, omitBackground: true });
  console.log(`public/images/${name}.png`);
}
await browser.close();
