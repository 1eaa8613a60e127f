import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { BuildReport } from './build_report.ts';
import {
  COMPILE_EAGERLY,
  compileFirstChunkEagerly,
  EAGER_COMPILE_HINT,
} from './compile_first_chunk_eagerly.ts';

it('puts the hint first in the entry chunk only', () => {
  const dir = mkdtempSync(join(tmpdir(), 'eager-'));
  writeFileSync(join(dir, 'entry.js'), 'import "./a.js";\n');
  writeFileSync(join(dir, 'lazy.js'), 'export const a = 1;\n');
  const report = new BuildReport();
  const plugin = compileFirstChunkEagerly(report);
  const bundle = {
    'entry.js': { type: 'chunk', isEntry: true, fileName: 'entry.js' },
    'lazy.js': { type: 'chunk', isEntry: false, fileName: 'lazy.js' },
    'style.css': { type: 'asset', fileName: 'style.css' },
  };
  (plugin.writeBundle as (options: { dir: string }, bundle: unknown) => void)({ dir }, bundle);
  expect(readFileSync(join(dir, 'entry.js'), 'utf8')).toBe(`${EAGER_COMPILE_HINT}import "./a.js";\n`);
  expect(readFileSync(join(dir, 'lazy.js'), 'utf8')).toBe('export const a = 1;\n');
  expect(report.counts.get(COMPILE_EAGERLY)).toBe(1);
});
