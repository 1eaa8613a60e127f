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

// Ionic's React package declares its router, tab and back-button wrappers as top-level classes and builds
// some wrappers by unmarked calls (its component factories, React.memo, React.createContext), all of which a
// bundler must keep (an `extends` or a call could run code), and with them the Ionic components they
// define. Each becomes a pure expression here, so the build keeps only the wrappers the app renders. (Its
// top level does nothing else but define the tabs element, which stays.)

function ionicClassesOnDemand(): Plugin {
  return {
    name: 'ionic-classes-on-demand',
    apply: 'build',
    transform: {
      filter: { id: /node_modules\/@ionic\/react\/dist\/index\.js$/ },
      handler(code) {
        const program = this.parse(code);
        const edits: Array<{ start: number; end: number; text: (source: string) => string }> = [];
        for (const statement of program.body) {
          if (statement.type === 'ClassDeclaration' && statement.id && statement.superClass) {
            const name = statement.id.name;
            edits.push({
              start: statement.start,
              end: statement.end,
              text: (source) => `const ${name} = /*#__PURE__*/ (() => ${source})();`,
            });
          } else if (statement.type === 'VariableDeclaration') {
            for (const { init } of statement.declarations) {
              if (init?.type === 'CallExpression' || init?.type === 'NewExpression') {
                edits.push({ start: init.start, end: init.end, text: (source) => `/*#__PURE__*/ ${source}` });
              }
            }
          }
        }
        let out = code;
        for (const { start, end, text } of edits.reverse()) {
          out = `${out.slice(0, start)}${text(out.slice(start, end))}${out.slice(end)}`;
        }
        return { code: out, map: null };
      },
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
    rolldownOptions: {
      treeshake: {
        // Ionic's React package imports every component's module, and each module (and the shared chunks
        // behind it) builds its element class at the top level; defining the custom element waits for the
        // first render. Those modules do nothing else on load, so what no rendered component uses is left
        // out of the build.
        moduleSideEffects: [
          { test: /node_modules\/@ionic\/core\/components\/[^/]+\.js$/, sideEffects: false },
          { test: /node_modules\/ionicons\/components\/[^/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
}));
