import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const demoAccounts = [
  ['team admin', 'admin@demo.test'],
  ['staff', 'staff@demo.test'],
  ['temporary password', 'temp@demo.test'],
  ['agreement not yet accepted', 'new@demo.test'],
  ['disabled account', 'disabled@demo.test'],
];

// The demo backend's service worker is served from msw's own copy in demo mode only, so a release
// build never carries it.
export function demoBackend(): Plugin {
  const workerPath = fileURLToPath(new URL('../node_modules/msw/lib/mockServiceWorker.js', import.meta.url));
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
