import { mergeConfig, type UserConfigFnObject } from 'vite';
import base from '../vite.config';

// The dev server of the browser tests (playwright.config.ts starts it). No hot reload, so a file saved
// mid-test never reloads the page under it; a dependency cache of its own, so a dev server running beside
// it (`npm start`) never re-bundles the dependencies under its feet; and every source file scanned up front,
// so no lazily loaded screen discovers a new dependency mid-run and reloads the page.
const config: UserConfigFnObject = (env) =>
  mergeConfig(base(env), {
    cacheDir: 'node_modules/.vite-e2e',
    server: { hmr: false, watch: { ignored: ['**/*'] } },
    optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', 'demo/**/*.ts', '!**/*.test.{ts,tsx}'] },
  });

export default config;
