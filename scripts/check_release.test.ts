import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { reportFile } from '../build/build_report.ts';

const root = join(import.meta.dirname, '..');
const made: string[] = [];

afterEach(() => {
  for (const path of made.splice(0)) rmSync(path, { recursive: true, force: true });
});

/** A built folder with one page, and the plugins' report of its build when given. */
function release(page: string, plugins?: Record<string, number>): string {
  const dir = mkdtempSync(join(tmpdir(), 'release-'));
  made.push(dir);
  writeFileSync(join(dir, 'index.html'), page);
  if (plugins) {
    const file = reportFile(root, dir);
    made.push(file);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, JSON.stringify({ plugins }));
  }
  return dir;
}

function check(dir: string) {
  const run = spawnSync(process.execPath, [join(root, 'scripts', 'check_release.mjs'), dir], {
    encoding: 'utf8',
  });
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

describe('the release check', () => {
  it.each([
    ['every plugin rewrote something', '<p>app</p>', { a: 2, b: 1 }, true, 'every build plugin did its work'],
    ['a plugin rewrote nothing', '<p>app</p>', { a: 2, b: 0 }, false, 'found nothing to rewrite'],
    ['the build left no report', '<p>app</p>', undefined, false, 'No report of our build plugins'],
    ['demo code shipped', '<p>admin@demo.test</p>', { a: 1 }, false, 'contains "admin@demo.test"'],
  ])('%s', (_case, page, plugins, ok, said) => {
    const result = check(release(page, plugins));
    expect(result.ok).toBe(ok);
    expect(result.output).toContain(said);
  });

  it('names the plugin that rewrote nothing', () => {
    expect(check(release('<p>app</p>', { 'ionic-classes-on-demand': 0, other: 3 })).output).toMatch(
      /\n {2}ionic-classes-on-demand\n?$/,
    );
  });
});
