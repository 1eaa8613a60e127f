// The start-up figure: the release build served locally, Chromium with the CPU slowed 4x, the time from
// navigation until the sign-in screen's e-mail field can take input, beside a static page holding the same
// fields, loaded the same way. Limits: at most 1.0 s, at most 4 times the static page; the size (gzip) of
// everything index.html loads before the app runs is shown beside its goal.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { benchPort } from './bench_browser';
import { PipeBrowser, text } from './cdp_pipe';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = join(ROOT, 'node_modules', '.cache', 'bench-startup');
const STATIC_PAGE = 'bench-static-sign-in.html';
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const LIMIT_MS = 1000;
const LIMIT_RATIO = 4;
const FIRST_CHUNK_GOAL_GZIP = 200_000;

export interface StartupFigure {
  appMs: number;
  staticMs: number;
  ratio: number;
  firstChunkBytes: number;
  firstChunkGzipBytes: number;
  passed: boolean;
}

// The same two fields and button as the sign-in screen, as plain markup: the floor for this machine.
const staticPage = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in</title>
<style>body{margin:0;font-family:sans-serif;background:#fff}form{display:flex;flex-direction:column;gap:16px;padding:24px}
label{display:flex;flex-direction:column;font-size:14px;color:#555}input{font-size:16px;padding:12px;border:1px solid #ccc;border-radius:8px}
button{padding:14px;border:0;border-radius:24px;background:#0083ff;color:#fff;font-size:16px}</style></head>
<body><form><h1>Welcome back!</h1><label for="email">Email</label><input id="email" type="email" autocomplete="email">
<label for="password">Password</label><input id="password" type="password"><button type="button">LOGIN</button></form></body></html>
`;

/**
 * Runs in the page from its first script on: records the first moment (ms since navigation) the field
 * labelled "Email" is on screen, uncovered, visible through all its ancestors, editable and focusable. Kept
 * as text: the page must get it exactly as written, without helpers a TypeScript loader might add.
 */
const watchForEmailField = `(() => {
  const ready = () => {
    for (const input of Array.from(document.querySelectorAll('input'))) {
      const label = input.labels && input.labels[0] ? input.labels[0].textContent.trim() : '';
      if (label !== 'Email' || input.readOnly || input.disabled) continue;
      const box = input.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let hidden = false;
      for (let node = input; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) {
          hidden = true;
          break;
        }
      }
      if (hidden) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit !== input && !input.contains(hit) && hit !== input.labels[0]) continue;
      input.focus();
      if (document.activeElement !== input) continue;
      input.blur();
      return true;
    }
    return false;
  };
  const check = () => {
    if (window.__emailReadyAt !== undefined) return;
    if (document.readyState !== 'loading' && ready()) {
      window.__emailReadyAt = performance.now();
      // Told through the address, which the driver hears without running anything in the page.
      history.replaceState(history.state, '', location.pathname + location.search + '#email-ready=' + window.__emailReadyAt);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function timeToEmailField(browser: PipeBrowser, url: string): Promise<number> {
  const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true });
  try {
    const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId: session } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
    const sessionId = text(session);
    const send = (method: string, params: Record<string, unknown> = {}) =>
      browser.send(method, params, sessionId);
    await send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await send('Page.enable');
    await send('Page.addScriptToEvaluateOnNewDocument', { source: watchForEmailField });
    const ready = browser.waitFor((event) => {
      if (event.sessionId !== sessionId || event.method !== 'Page.navigatedWithinDocument') return undefined;
      const [, at] = text(event.params.url).split('#email-ready=');
      return at === undefined ? undefined : Number(at);
    }, 60_000);
    await send('Page.navigate', { url });
    const ms = await ready;
    // Not timed: the field really takes typing.
    const evaluate = async (expression: string) =>
      (await send('Runtime.evaluate', { expression, returnByValue: true })).result;
    const field = `[...document.querySelectorAll('input')].find((input) => input.labels?.[0]?.textContent.trim() === 'Email')`;
    await evaluate(`${field}.focus()`);
    await send('Input.insertText', { text: 'bench@example.com' });
    const typed = await evaluate(`${field}.value`);
    if (typeof typed !== 'object' || typed === null || Reflect.get(typed, 'value') !== 'bench@example.com') {
      throw new Error(`the e-mail field at ${url} did not take input`);
    }
    return ms;
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface FirstLoad {
  /** What must arrive before the app runs: the page, its stylesheets, the entry module and every module it imports statically. */
  bytes: number;
  gzip: number;
  files: string[];
  /** What the page preloads beside (fonts, pictures): fetched at once, though the app runs without them. */
  preloadBytes: number;
}

const STATIC_IMPORT = /(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["'](\.\/[^"']+)["']/g;

/** Everything the built index.html loads before the app runs (see `FirstLoad`), as served from `dir`. */
function firstLoad(dir: string): FirstLoad {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const needed = new Set<string>();
  const preloads = new Set<string>();
  for (const [tag, ref] of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    if (ref.startsWith('data:') || /rel="icon"/.test(tag)) continue;
    const file = ref.replace(/^\//, '');
    if (/rel="preload"/.test(tag)) preloads.add(file);
    else needed.add(file);
  }
  if (![...needed].some((file) => file.endsWith('.js')))
    throw new Error('the built index.html loads no module script');
  const queue = [...needed].filter((file) => file.endsWith('.js'));
  while (queue.length > 0) {
    const file = queue.shift() as string;
    for (const [, imported] of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) {
      const path = join(dirname(file), imported);
      if (needed.has(path)) continue;
      needed.add(path);
      queue.push(path);
    }
  }
  let bytes = html.length;
  let gzip = gzipSync(html, { level: 9 }).length;
  for (const file of needed) {
    const content = readFileSync(join(dir, file));
    bytes += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  let preloadBytes = 0;
  for (const file of preloads) preloadBytes += readFileSync(join(dir, file)).length;
  return { bytes, gzip, files: ['index.html', ...needed], preloadBytes };
}

export async function runStartupBench(): Promise<StartupFigure> {
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  // The release build, exactly as `npm run build` makes it (settings from the environment or their
  // defaults); no backend is needed to reach the sign-in screen, as nothing is stored yet.
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true },
  });
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'check_release.mjs'), OUT_DIR], { stdio: 'pipe' });
  writeFileSync(join(OUT_DIR, STATIC_PAGE), staticPage);
  const chunk = firstLoad(OUT_DIR);

  const port = await benchPort();
  const server = await preview({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const base = `http://127.0.0.1:${port}/`;
  let browser: PipeBrowser | null = null;
  try {
    browser = PipeBrowser.launch();
    // One unmeasured load of each warms the server and the browser's own start-up.
    await timeToEmailField(browser, base);
    await timeToEmailField(browser, `${base}${STATIC_PAGE}`);
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeToEmailField(browser, base));
      floor.push(await timeToEmailField(browser, `${base}${STATIC_PAGE}`));
    }
    const appMs = median(app);
    const staticMs = median(floor);
    const ratio = appMs / staticMs;
    const chunkOk = chunk.gzip < FIRST_CHUNK_GOAL_GZIP;
    const passed = appMs <= LIMIT_MS && ratio <= LIMIT_RATIO && chunkOk;
    const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
    console.log(`start-up, release build, CPU slowed ${CPU_SLOWDOWN}x (median of ${RUNS}):`);
    console.log(
      `  sign-in e-mail field takes input after ${appMs.toFixed(0)} ms (limit ${LIMIT_MS} ms); static page ` +
        `${staticMs.toFixed(0)} ms; ratio ${ratio.toFixed(2)}x (limit ${LIMIT_RATIO}x) ` +
        `${appMs <= LIMIT_MS && ratio <= LIMIT_RATIO ? 'OK' : 'OVER'}`,
    );
    console.log(
      `    runs: app ${app.map((v) => v.toFixed(0)).join(', ')}; static ${floor.map((v) => v.toFixed(0)).join(', ')}`,
    );
    console.log(
      `  first load, everything index.html loads before the app runs (${chunk.files.length} files: ` +
        `${chunk.files.join(', ')}): ${kb(chunk.bytes)} (${kb(chunk.gzip)} gzip, goal under ` +
        `${kb(FIRST_CHUNK_GOAL_GZIP)}) ${chunkOk ? 'OK' : 'OVER'}; preloaded beside it (fonts, pictures): ` +
        `${kb(chunk.preloadBytes)}`,
    );
    if (!passed) process.exitCode = 1;
    return {
      appMs,
      staticMs,
      ratio,
      firstChunkBytes: chunk.bytes,
      firstChunkGzipBytes: chunk.gzip,
      passed,
    };
  } finally {
    await browser?.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runStartupBench();
}
