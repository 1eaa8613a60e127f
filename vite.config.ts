import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === 'demo' ? [demoBackend()] : [])],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 4000 },
}));
