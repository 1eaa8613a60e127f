import { mergeConfig, type UserConfigFnObject } from 'vite';
import base from '../vite.config';

// A dev server for browser tests while the tree is being edited: no hot reload, so a file saved mid-test
// never reloads the page under it. Start it with `npx vite --config e2e/vite.e2e.config.ts --mode demo`.
const config: UserConfigFnObject = (env) =>
  mergeConfig(base(env), {
    server: { hmr: false, watch: { ignored: ['**/*'] } },
  });

export default config;
