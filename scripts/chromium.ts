// Which Chromium the browser tests and the benches drive: CHROMIUM_PATH, else a chromium on PATH, else the
// one packed inside the @sparticuz/chromium development dependency, so a machine with only Node runs them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface ChromiumChoice {
  executablePath: string;
  /** Where it came from, for the log line. */
  source: 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';
  /** What the browser process needs in its environment besides ours. */
  env: Record<string, string>;
}

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (!dir) continue;
    for (const name of NAMES_ON_PATH) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function packageVersion(packageDir: string): string {
  const text = readFileSync(join(packageDir, 'package.json'), 'utf8');
  const version: unknown = JSON.parse(text).version;
  return typeof version === 'string' ? version : 'unknown';
}

// The package unpacks its brotli archives into os.tmpdir(). Several checkouts and test workers may start at
// once, so each unpacks into a staging folder of its own and the first to finish renames it into place: a
// half-written binary is never found.
function unpackedSparticuz(): ChromiumChoice {
  const require = createRequire(import.meta.url);
  const packageDir = dirname(dirname(require.resolve('@sparticuz/chromium')));
  const home = join(tmpdir(), `dozideradar-chromium-${packageVersion(packageDir)}`);
  const binary = join(home, 'chromium');
  if (!existsSync(binary)) {
    mkdirSync(dirname(home), { recursive: true });
    const staging = mkdtempSync(`${home}.staging-`);
    try {
      // executablePath() is asynchronous and a Playwright config is read synchronously in every worker:
      // unpack in a child Node process, with its temporary folder pointed at the staging folder.
      const script = `
        const { default: chromium, inflate } = await import(${JSON.stringify(join(packageDir, 'build', 'index.js'))});
        await chromium.executablePath(${JSON.stringify(join(packageDir, 'bin'))});
        await inflate(${JSON.stringify(join(packageDir, 'bin', 'al2023.tar.br'))});
      `;
      execFileSync(process.execPath, ['--input-type=module', '-e', script], {
        env: { ...process.env, TMPDIR: staging, TMP: staging, TEMP: staging },
        stdio: 'inherit',
      });
      writeFileSync(
        join(staging, 'fonts.conf'),
        `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
          `  <dir>${join(home, 'fonts')}</dir>\n  <dir>/usr/share/fonts</dir>\n` +
          `  <cachedir>${join(home, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
      );
      try {
        renameSync(staging, home);
      } catch (error) {
        // Another process got there first: its copy is complete, this one goes.
        if (!existsSync(binary)) throw error;
      }
    } finally {
      rmSync(staging, { recursive: true, force: true });
    }
  }
  return {
    executablePath: binary,
    source: '@sparticuz/chromium',
    // The binary is built for Amazon Linux; the few shared libraries it needs beyond the C library
    // (NSS, NSPR, expat) come with it, so a bare machine need not have them.
    env: {
      LD_LIBRARY_PATH: [join(home, 'al2023', 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      FONTCONFIG_FILE: join(home, 'fonts.conf'),
    },
  };
}

export function findChromium(): ChromiumChoice {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!existsSync(named)) throw new Error(`CHROMIUM_PATH names ${named}, which does not exist`);
    return { executablePath: named, source: 'CHROMIUM_PATH', env: {} };
  }
  const found = onPath();
  if (found) return { executablePath: found, source: 'PATH', env: {} };
  return unpackedSparticuz();
}
