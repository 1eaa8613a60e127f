// Draws what the native shells carry of their own and writes it into android/ and ios/: the one source picture
// of the app icon and the launch splash (assets/logo.png, handed to @capacitor/assets with the brand colours),
// the notification's small icon `app_icon` and the channel sound `dozideradar`.
// Run: npm run shell-assets (after a change of the drawing), then commit what it wrote.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const blue = '#0083FF';
const deep = '#0050A8';
const amber = '#F7B500';

// The house with its signal, as in the app's own logo, drawn white for the blue icon and splash.
const house = (body, roof, door, signal) => `
  <path d="M20 120 L120 40 L220 120" fill="none" stroke="${roof}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M40 118 L120 45 L200 118 V210 H40 Z" fill="${body}"/>
  <rect x="104" y="150" width="32" height="60" rx="5" fill="${door}"/>
  <circle cx="158" cy="82" r="10" fill="${signal}"/>
  <path d="M152 40 A48 48 0 0 1 200 88" fill="none" stroke="${signal}" stroke-width="12" stroke-linecap="round"/>
  <path d="M150 14 A76 76 0 0 1 226 90" fill="none" stroke="${signal}" stroke-width="12" stroke-linecap="round"/>`;

// The icon is drawn from this picture edge to edge, so the house keeps to its middle 60 %.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="-67 -84 380 380">
  ${house('#FFFFFF', '#FFFFFF', blue, amber)}
</svg>`;

// Android draws a notification's small icon from its alpha alone: white on transparent, the door cut out.
const notificationIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <mask id="door"><rect width="240" height="240" fill="#FFFFFF"/><rect x="104" y="150" width="32" height="60" rx="5" fill="#000000"/></mask>
  <g transform="translate(2 10)" mask="url(#door)">${house('#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF')}</g>
</svg>`;

// The small icon is 24 dp; one picture per screen density.
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** A short two-note chime (E6 then A6, each fading out), 16-bit mono PCM. */
function chime(sampleRate = 22050) {
  const notes = [
    { hz: 1318.5, start: 0, length: 0.35 },
    { hz: 1760, start: 0.16, length: 0.55 },
  ];
  const total = Math.ceil(sampleRate * 0.75);
  const samples = new Int16Array(total);
  for (let i = 0; i < total; i += 1) {
    const t = i / sampleRate;
    let value = 0;
    for (const note of notes) {
      const local = t - note.start;
      if (local < 0 || local > note.length) continue;
      const attack = Math.min(1, local / 0.005);
      const decay = Math.exp((-5 * local) / note.length);
      value += 0.4 * attack * decay * Math.sin(2 * Math.PI * note.hz * local);
    }
    samples[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767);
  }
  const header = Buffer.alloc(44);
  const dataBytes = samples.byteLength;
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  return Buffer.concat([header, Buffer.from(samples.buffer)]);
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

write('assets/logo.png', await sharp(Buffer.from(logo)).png().toBuffer());
for (const [density, size] of Object.entries(densities)) {
  const png = await sharp(Buffer.from(notificationIcon), { density: 72 * (size / 240) * 4 })
    .resize(size, size)
    .png()
    .toBuffer();
  write(`android/app/src/main/res/drawable-${density}/app_icon.png`, png);
}
const sound = chime();
write('android/app/src/main/res/raw/dozideradar.wav', sound);
write('ios/App/App/dozideradar.wav', sound);

const require = createRequire(import.meta.url);
const assetsCli = join(dirname(require.resolve('@capacitor/assets/package.json')), 'bin', 'capacitor-assets');
const generated = spawnSync(
  process.execPath,
  [
    assetsCli,
    'generate',
    '--android',
    '--ios',
    '--iconBackgroundColor',
    blue,
    '--iconBackgroundColorDark',
    deep,
    '--splashBackgroundColor',
    blue,
    '--splashBackgroundColorDark',
    deep,
    '--logoSplashScale',
    '0.5',
  ],
  { stdio: 'inherit' },
);
if (generated.status !== 0) process.exit(generated.status ?? 1);

// From a single picture the generator leaves Android's legacy icons (Android 7, before adaptive icons) without
// their background: a white house on nothing. They are made again from the adaptive layers it wrote.
const res = 'android/app/src/main/res';
for (const density of ['ldpi', ...Object.keys(densities)]) {
  const folder = `${res}/mipmap-${density}`;
  const { width: size = 0 } = await sharp(`${folder}/ic_launcher.png`).metadata();
  // The adaptive icon insets its foreground by a sixth on each side; the legacy one keeps a little more of it.
  const house = Math.round(size * 0.8);
  const offset = Math.round((size - house) / 2);
  const square = await sharp(`${folder}/ic_launcher_background.png`)
    .resize(size, size)
    .composite([
      {
        input: await sharp(`${folder}/ic_launcher_foreground.png`).resize(house, house).png().toBuffer(),
        left: offset,
        top: offset,
      },
    ])
    .png()
    .toBuffer();
  writeFileSync(`${folder}/ic_launcher.png`, square);
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  writeFileSync(
    `${folder}/ic_launcher_round.png`,
    await sharp(square)
      .composite([{ input: circle, blend: 'dest-in' }])
      .png()
      .toBuffer(),
  );
}
