import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { BuildReport } from './build_report.ts';

export const COMPILE_EAGERLY = 'compile-first-chunk-eagerly';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

// Much of the first chunk runs before the sign-in screen can take input. This comment asks Chromium's engine
// (and so Android's web view) to compile all of it while the script streams in, off the main thread, which
// costs less than compiling each function on the main thread at its first call (measured with the CPU slowed
// four times). Other engines read it as a comment.
export function compileFirstChunkEagerly(report?: BuildReport): Plugin {
  // Written into the file itself: the comment must come first, and the build prepends its own lines to the
  // entry chunk up to the very end of its work.
  return {
    name: COMPILE_EAGERLY,
    apply: 'build',
    buildStart() {
      report?.expect(COMPILE_EAGERLY);
    },
    writeBundle(options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isEntry || !options.dir) continue;
        const file = join(options.dir, output.fileName);
        writeFileSync(file, `${EAGER_COMPILE_HINT}${readFileSync(file, 'utf8')}`);
        report?.add(COMPILE_EAGERLY);
      }
    },
  };
}
