import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * What each of our build plugins rewrote in one release build, by plugin name. A plugin that rewrites
 * nothing means the package it reads has changed shape: the build still succeeds, but without what the
 * plugin was there for, so the release check reads this and fails instead.
 */
export class BuildReport {
  readonly counts = new Map<string, number>();

  /** Names a plugin that takes part, so that rewriting nothing shows as a zero rather than a gap. */
  expect(plugin: string): void {
    if (!this.counts.has(plugin)) this.counts.set(plugin, 0);
  }

  add(plugin: string, count = 1): void {
    this.counts.set(plugin, (this.counts.get(plugin) ?? 0) + count);
  }
}

/** Where the report of a build into `outDir` is kept: outside it, so it never ships. */
export function reportFile(root: string, outDir: string): string {
  const key = createHash('sha1').update(resolve(root, outDir)).digest('hex').slice(0, 16);
  return join(root, 'node_modules', '.cache', 'build-reports', `${key}.json`);
}

/** Writes the report once the bundle is on disk; a build that stops half-way leaves none behind. */
export function writeBuildReport(report: BuildReport): Plugin {
  let file = '';
  return {
    name: 'build-report',
    apply: 'build',
    configResolved(config) {
      file = reportFile(config.root, config.build.outDir);
    },
    buildStart() {
      rmSync(file, { force: true });
    },
    closeBundle() {
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, `${JSON.stringify({ plugins: Object.fromEntries(report.counts) }, null, 2)}\n`);
    },
  };
}
