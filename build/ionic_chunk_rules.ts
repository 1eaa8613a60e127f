import type { BuildReport } from './build_report.ts';

// How the release build treats Ionic's own modules and the chunks made of them.

export const HELPER_PRELOADS = 'ionic-helpers-without-preloads';

/** The build's name for a chunk of one of Ionic's own helpers (the package's `p-<hash>.js`, hashed again). */
export const IONIC_HELPER_CHUNK = /(^|\/)p-[\w-]{8}-[\w-]{8}\.js$/;

/**
 * Ionic's component modules (and the shared chunks behind them) build their element classes at the top level;
 * defining the custom element waits for the first render. They do nothing else on load, so what no rendered
 * component uses is left out of the build.
 */
export const ionicModulesWithoutSideEffects = [
  { test: /node_modules\/@ionic\/core\/components\/[^/]+\.js$/, sideEffects: false },
  { test: /node_modules\/ionicons\/components\/[^/]+\.js$/, sideEffects: false },
];

/**
 * Ionic's own helpers that its elements load by themselves (the navigator's swipe-back gesture while the
 * brand page is drawn, the tap and keyboard helpers once the app is idle) are fetched without preload
 * links for their imports: adding the links is work in the frames that draw the first pages, and the
 * helpers' few imports follow them fast enough from local files.
 */
export function withoutIonicHelperPreloads(report?: BuildReport): (file: string, deps: string[]) => string[] {
  report?.expect(HELPER_PRELOADS);
  return (file, deps) => {
    if (!IONIC_HELPER_CHUNK.test(file)) return deps;
    report?.add(HELPER_PRELOADS);
    return [];
  };
}
