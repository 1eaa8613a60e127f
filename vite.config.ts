import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { BuildReport, writeBuildReport } from './build/build_report.ts';
import { compileFirstChunkEagerly } from './build/compile_first_chunk_eagerly.ts';
import { demoBackend } from './build/demo_backend.ts';
import { ionicModulesWithoutSideEffects, withoutIonicHelperPreloads } from './build/ionic_chunk_rules.ts';
import { ionicClassesOnDemand } from './build/ionic_classes_on_demand.ts';
import { ionicComponentsOneByOne } from './build/ionic_components_one_by_one.ts';
import { staticSplashTexts } from './build/static_splash_texts.ts';

export default defineConfig(({ mode }) => {
  // Read by scripts/check_release.mjs: a plugin that rewrote nothing fails the release.
  const report = new BuildReport();
  return {
    plugins: [
      react(),
      ionicComponentsOneByOne(report),
      ionicClassesOnDemand(report),
      staticSplashTexts(report),
      compileFirstChunkEagerly(report),
      ...(mode === 'demo' ? [demoBackend()] : []),
      writeBuildReport(report),
    ],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 4000,
      // The app's web views all know modulepreload; the polyfill would only weigh on the first chunk.
      modulePreload: { polyfill: false, resolveDependencies: withoutIonicHelperPreloads(report) },
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: ionicModulesWithoutSideEffects,
        },
      },
    },
  };
});
