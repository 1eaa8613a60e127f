import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import {
  ionicClassesOnDemand,
  ionicComponentsOneByOne,
  ionicModulesWithoutSideEffects,
} from './scripts/ionic_build';

const demoAccounts = [
  ['team admin', 'admin@demo.test'],
  ['staff', 'staff@demo.test'],
  ['temporary password', 'temp@demo.test'],
  ['agreement not yet accepted', 'new@demo.test'],
  ['disabled account', 'disabled@demo.test'],
];

// The demo backend's service worker is served from msw's own copy in demo mode only, so a release
// build never carries it.
function demoBackend(): Plugin {
  const workerPath = fileURLToPath(new URL('./node_modules/msw/lib/mockServiceWorker.js', import.meta.url));
  return {
    name: 'demo-backend',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.setHeader('Service-Worker-Allowed', '/');
        res.end(readFileSync(workerPath));
      });
      server.httpServer?.once('listening', () => {
        setTimeout(() => {
          const lines = demoAccounts.map(([role, mail]) => `    ${role.padEnd(28)} ${mail}`);
          server.config.logger.info(
            `\n  Demo backend on. Sign in with (password "Demo1234" for every account):\n${lines.join('\n')}\n`,
          );
        }, 50);
      });
    },
  };
}

// The static brand page of index.html carries the same texts as the app's: {{key}} is the English text of
// that translation key, escaped for HTML.
function staticSplashTexts(): Plugin {
  const texts: Record<string, unknown> = JSON.parse(
    readFileSync(fileURLToPath(new URL('./src/assets/locale/en.json', import.meta.url)), 'utf8'),
  );
  const asHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return {
    name: 'static-splash-texts',
    transformIndexHtml(html) {
      return html.replace(/\{\{([a-z_]+)\}\}/g, (_match, key: string) => {
        const text = texts[key];
        if (typeof text !== 'string')
          throw new Error(`index.html names the translation key "${key}", which en.json lacks`);
        return asHtml(text);
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicComponentsOneByOne(),
    ionicClassesOnDemand(),
    staticSplashTexts(),
    ...(mode === 'demo' ? [demoBackend()] : []),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    // The app's web views all know modulepreload; the polyfill would only weigh on the first chunk.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicModulesWithoutSideEffects,
      },
    },
  },
}));
