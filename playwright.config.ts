import { defineConfig } from '@playwright/test';
import { iPhone } from './e2e/phones';
import { findChromium } from './scripts/chromium';

const chromium = findChromium();
if (!process.env.TEST_WORKER_INDEX) {
  console.log(`Browser tests on Chromium from ${chromium.source}: ${chromium.executablePath}`);
}

// Each checkout may run its own suite beside another, and beside `npm start`: E2E_PORT picks a free port.
const port = Number(process.env.E2E_PORT ?? 5180);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // E2E_WORKERS keeps a shared machine usable.
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? 4 : 6),
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kuala_Lumpur',
    locale: 'en-GB',
    serviceWorkers: 'allow',
    trace: 'off',
    launchOptions: {
      executablePath: chromium.executablePath,
      env: { ...process.env, ...chromium.env },
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  projects: [
    // the Pixel-like phone of every flow
    { name: 'android', testIgnore: /ios_look\.spec\.ts/ },
    // the walk of every screen on an iPhone (Chromium with its screen and user agent: WebKit cannot run here)
    { name: 'ios', testMatch: /ios_look\.spec\.ts/, use: iPhone },
  ],
  webServer: {
    // The test server has a config file and a dependency cache of its own, so it never takes the one-instance
    // lock or the pre-bundled dependencies of a dev server (`npm start`) running beside it.
    command: `npx vite --config e2e/vite.e2e.config.ts --mode demo --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    // Never an old server: it does not watch the files, so it would serve the code as it was.
    reuseExistingServer: false,
    env: { VITE_ANIMATED: 'false', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    timeout: 120_000,
  },
});
