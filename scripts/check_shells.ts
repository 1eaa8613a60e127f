// Fails when the committed native shells lack one of their settings, or when `cap sync` on the fresh build
// changes them (they would be out of step with capacitor.config.ts or the plugins). Run after a build:
// npm run check:shells (npm test runs it after the release build).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';
import config from '../capacitor.config';
import { runCap } from './cap';
import { shellFindings } from './shell_settings';

// The channel's sound as the push pipeline names it when it creates the channel.
const CHANNEL_SOUND = 'dozideradar';

function git(args: string[]): string {
  return execFileSync('git', args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/** Every file of the shells git would see (tracked, or new and not ignored), with its content's hash. */
function snapshot(): Map<string, string> {
  const files = git(['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'])
    .split('\0')
    .filter(Boolean);
  const hashes = new Map<string, string>();
  for (const path of new Set(files)) {
    const stat = lstatSync(path, { throwIfNoEntry: false });
    if (!stat) {
      hashes.set(path, 'deleted');
      continue;
    }
    const content = stat.isSymbolicLink() ? `link:${readlinkSync(path)}` : readFileSync(path);
    hashes.set(path, createHash('sha256').update(content).digest('hex'));
  }
  return hashes;
}

function changes(before: Map<string, string>, after: Map<string, string>): string[] {
  const changed: string[] = [];
  for (const [path, hash] of after) {
    if (!before.has(path)) changed.push(`added ${path}`);
    else if (before.get(path) !== hash) changed.push(`changed ${path}`);
  }
  for (const path of before.keys()) if (!after.has(path)) changed.push(`removed ${path}`);
  return changed.sort();
}

const settingsFindings = shellFindings(
  {
    read: (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null),
    list: (dir) => (existsSync(dir) ? readdirSync(dir) : []),
    tracked: (path) => git(['ls-files', '--', path]).trim() !== '',
  },
  {
    appId: config.appId ?? '',
    smallIcon: String(config.plugins?.LocalNotifications?.smallIcon ?? ''),
    channelSound: CHANNEL_SOUND,
  },
);

let syncFindings: string[] = [];
if (!existsSync('dist/index.html')) {
  syncFindings = ['dist/ holds no build: run `npm run build` first'];
} else {
  const before = snapshot();
  const status = runCap(['sync'], true);
  if (status !== 0) syncFindings = [`cap sync failed (exit ${status})`];
  else syncFindings = changes(before, snapshot()).map((change) => `cap sync ${change}`);
}

const findings = [...settingsFindings, ...syncFindings];
if (findings.length > 0) {
  console.error('The native shells are not as committed:');
  for (const finding of findings) console.error(`  - ${finding}`);
  if (syncFindings.length > 0) {
    console.error(
      'Commit what `npm run cap -- sync` wrote, or mend capacitor.config.ts, then run this again.',
    );
  }
  process.exit(1);
}
console.log('Native shells: every setting present; cap sync leaves them unchanged.');
