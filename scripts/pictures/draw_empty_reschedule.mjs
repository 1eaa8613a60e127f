// Draws public/images/empty_reschedule.png: the empty state of the pending reschedules, in the app's
// colours. Run with: node scripts/pictures/draw_empty_reschedule.mjs (needs chromium on PATH).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="320" viewBox="0 0 400 320">
  <ellipse cx="200" cy="290" rx="150" ry="16" fill="#e3f0ff"/>
  <circle cx="200" cy="150" r="128" fill="#f3f9ff"/>
  <rect x="110" y="70" width="180" height="170" rx="18" fill="#ffffff" stroke="#0083ff" stroke-width="6"/>
  <path d="M110 88 a18 18 0 0 1 18 -18 h144 a18 18 0 0 1 18 18 v30 h-180z" fill="#0083ff"/>
  <rect x="146" y="52" width="12" height="36" rx="6" fill="#333333"/>
  <rect x="242" y="52" width="12" height="36" rx="6" fill="#333333"/>
  <g fill="#cfe6ff">
    <rect x="134" y="136" width="26" height="22" rx="5"/><rect x="172" y="136" width="26" height="22" rx="5"/>
    <rect x="210" y="136" width="26" height="22" rx="5"/><rect x="248" y="136" width="22" height="22" rx="5"/>
    <rect x="134" y="170" width="26" height="22" rx="5"/><rect x="172" y="170" width="26" height="22" rx="5"/>
    <rect x="134" y="204" width="26" height="22" rx="5"/>
  </g>
  <circle cx="272" cy="222" r="52" fill="#f7b500"/>
  <g fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round">
    <path d="M248 212 a26 26 0 0 1 46 -8"/>
    <path d="M296 232 a26 26 0 0 1 -46 8"/>
  </g>
  <path d="M300 190 l-2 22 -20 -8z" fill="#ffffff"/>
  <path d="M244 254 l2 -22 20 8z" fill="#ffffff"/>
</svg>`;

const dir = mkdtempSync(join(tmpdir(), 'picture-'));
const page = join(dir, 'picture.html');
writeFileSync(page, `<html><body style="margin:0;background:transparent">${svg}</body></html>`);
execFileSync(process.env.CHROMIUM_PATH ?? 'chromium', [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--hide-scrollbars',
  '--default-background-color=00000000',
  '--window-size=400,320',
  `--screenshot=${join(process.cwd(), 'public/images/empty_reschedule.png')}`,
  `file://${page}`,
]);
