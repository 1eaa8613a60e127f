// The import zones of biome.json, tried on probe files laid out as the app's own: each case is one file
// holding one import, linted with the project's configuration in a scratch copy of the tree.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const BIOME = resolve('node_modules/.bin/biome');
const scratch = mkdtempSync(join(tmpdir(), 'lint-zones-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const config = JSON.parse(readFileSync('biome.json', 'utf8')) as Record<string, unknown>;
// The schema path is relative to the checkout; the scratch copy has no node_modules.
delete config.$schema;

let runs = 0;

/** The messages of the import rule for `source` placed at `path` in the tree. */
function refusals(path: string, source: string): string[] {
  const root = join(scratch, String(runs++));
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, 'biome.json'), JSON.stringify(config));
  writeFileSync(join(root, path), source);
  const run = spawnSync(BIOME, ['lint', '--reporter=json', '--only=style/noRestrictedImports', path], {
    cwd: root,
    encoding: 'utf8',
  });
  const report = JSON.parse(run.stdout) as { diagnostics: { message: string; category: string }[] };
  return report.diagnostics.map((entry) => entry.message);
}

const LOCATOR = 'never look services up';
const PORT = 'never open a port';
const HOST = 'Only the overlay widgets talk to the overlay host';
const SCREEN = 'A screen never imports another screen';
const WIDGET_SCREEN = 'A widget never imports a screen';
const BACKEND = 'never talk to the backend';
const PLUGIN = 'never a plugin';

const cases: [name: string, path: string, source: string, refusal: string | null][] = [
  [
    'a screen looking up the locator',
    'src/ui/screen/probe.tsx',
    "import { locator } from '../../utils/locator';",
    LOCATOR,
  ],
  [
    "a screen reaching the registry's own file",
    'src/ui/screen/probe.tsx',
    "import { locator } from '../../platform/service_locator';",
    LOCATOR,
  ],
  [
    'a screen opening a port',
    'src/ui/screen/probe.tsx',
    "import { ports } from '../../platform/ports';",
    PORT,
  ],
  [
    "a screen taking a port's type",
    'src/ui/screen/probe.tsx',
    "import type { PickedImage } from '../../platform/ports';",
    PORT,
  ],
  [
    'a screen opening the overlay host',
    'src/ui/screen/probe.tsx',
    "import { overlayHost } from '../../platform/overlay_host';",
    HOST,
  ],
  ['a screen importing another', 'src/ui/screen/probe.tsx', "import { Login } from './login';", SCREEN],
  [
    'a screen loading another on demand',
    'src/ui/screen/probe.tsx',
    "export const page = () => import('./rules_regulation');",
    SCREEN,
  ],
  [
    'a screen calling the backend',
    'src/ui/screen/probe.tsx',
    "import { Repository } from '../../network/repository';",
    BACKEND,
  ],
  [
    'a screen calling a plugin',
    'src/ui/screen/probe.tsx',
    "import { Camera } from '@capacitor/camera';",
    PLUGIN,
  ],
  ['a screen with its stylesheet', 'src/ui/screen/probe.tsx', "import './probe.css';", null],
  [
    'a screen with a widget',
    'src/ui/screen/probe.tsx',
    "import { closeKeyboard } from '../widget/focus';",
    null,
  ],
  [
    'a screen with the service hooks',
    'src/ui/screen/probe.tsx',
    "import { useNavigation } from '../../platform/service_hooks';",
    null,
  ],
  [
    'a widget looking up the locator',
    'src/ui/widget/probe.tsx',
    "import { locator } from '../../utils/locator';",
    LOCATOR,
  ],
  [
    'a widget importing a screen',
    'src/ui/widget/probe.tsx',
    "import { Login } from '../screen/login';",
    WIDGET_SCREEN,
  ],
  [
    'a widget opening the overlay host',
    'src/ui/widget/lists/probe.tsx',
    "import { overlayHost } from '../../../platform/overlay_host';",
    HOST,
  ],
  [
    'the tour helper opening the overlay host',
    'src/ui/widget/tour.ts',
    "import { overlayHost } from '../../platform/overlay_host';",
    null,
  ],
  [
    'the tour helper looking up the locator',
    'src/ui/widget/tour.ts',
    "import { locator } from '../../utils/locator';",
    LOCATOR,
  ],
  [
    'the company-editor picker importing its editors',
    'src/ui/screen/company_editors.tsx',
    "import { CompanyEditPage } from './company_edit';",
    null,
  ],
  [
    'a screen test setting up the registry',
    'src/ui/screen/probe.test.tsx',
    "import { locator } from '../../utils/locator';",
    null,
  ],
  [
    'a screen test calling the backend',
    'src/ui/screen/probe.test.tsx',
    "import axios from 'axios';",
    BACKEND,
  ],
  [
    'a holder using the locator',
    'src/provider/probe.ts',
    "import { locator } from '../platform/service_locator';",
    null,
  ],
];

describe('the import zones of src/ui', () => {
  it.each(cases)('%s', (_name, path, source, refusal) => {
    const found = refusals(path, `${source}\n`);
    if (refusal === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(refusal)]);
  });
});
