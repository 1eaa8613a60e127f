import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BuildReport } from './build_report.ts';
import {
  HELPER_PRELOADS,
  IONIC_HELPER_CHUNK,
  ionicModulesWithoutSideEffects,
  withoutIonicHelperPreloads,
} from './ionic_chunk_rules.ts';

const modules = join(import.meta.dirname, '..', 'node_modules');

describe('the modules taken as free of side effects', () => {
  it.each([
    ['@ionic/core/components', 'ion-button.js'],
    ['ionicons/components', 'ion-icon.js'],
  ])('%s still holds the component modules the rule names', (folder, file) => {
    const path = join(modules, folder, file);
    expect(readdirSync(join(modules, folder))).toContain(file);
    expect(ionicModulesWithoutSideEffects.some(({ test }) => test.test(path))).toBe(true);
  });
});

describe("Ionic's self-loaded helpers", () => {
  it('are still files named p-<8 characters>.js that its components import by themselves', () => {
    const folder = join(modules, '@ionic/core/components');
    const app = readFileSync(join(folder, 'ion-app.js'), 'utf8');
    const loaded = [...app.matchAll(/import\("\.\/(p-[\w-]+\.js)"\)/g)].map(([, name]) => name);
    expect(loaded.length).toBeGreaterThan(0);
    // The build names each chunk <name>-<hash of 8>.js.
    for (const name of loaded)
      expect(`assets/${name.replace(/\.js$/, '')}-Dx9_aB-1.js`).toMatch(IONIC_HELPER_CHUNK);
  });

  it.each([
    ['assets/p-D7-vHX0A-BQ1n_k2a.js', true],
    ['p-CcOl6jEv-0aB1cD2e.js', true],
    ['assets/p-short-BQ1n_k2a.js', false],
    ['assets/index-BQ1n_k2a.js', false],
    ['assets/map-D7-vHX0A-BQ1n_k2a.js', false],
  ])('%s goes without preload links: %s', (file, helper) => {
    const report = new BuildReport();
    const deps = ['assets/a.js'];
    expect(withoutIonicHelperPreloads(report)(file, deps)).toEqual(helper ? [] : deps);
    expect(report.counts.get(HELPER_PRELOADS)).toBe(helper ? 1 : 0);
  });
});
