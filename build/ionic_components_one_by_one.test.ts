import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { BuildReport } from './build_report.ts';
import {
  iconTexts,
  ionicComponentsOneByOne,
  ONE_BY_ONE,
  plainWrappers,
} from './ionic_components_one_by_one.ts';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');

/** The names the app's own files import from `from`. */
function appImports(from: string): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        const pattern = new RegExp(`import \\{([^}]*)\\} from '${from.replace('/', '\\/')}'`, 'g');
        for (const [, list] of readFileSync(path, 'utf8').matchAll(pattern))
          for (const one of list.split(',')) {
            const imported = one
              .trim()
              .replace(/^type\s+/, '')
              .split(/\s+as\s+/)[0];
            if (imported && !one.trim().startsWith('type ')) names.add(imported);
          }
      }
    }
  };
  walk(join(root, 'src'));
  return names;
}

/** Every `import { a as b } from 'x'` of a generated module: each name must be one `x` exports. */
function importsOf(code: string): Array<{ name: string; source: string }> {
  const found: Array<{ name: string; source: string }> = [];
  for (const [, list, source] of code.matchAll(/import \{([^}]*)\} from ("[^"]+"|'[^']+')/g))
    for (const one of list.split(','))
      found.push({ name: one.trim().split(/\s+as\s+/)[0], source: source.slice(1, -1) });
  return found;
}

describe('the installed Ionic package still has the shape the split reads', () => {
  const wrappers = plainWrappers();

  it.each([
    ['a plain wrapper', 'IonContent'],
    ['a routing wrapper', 'IonButton'],
    ['an inline overlay', 'IonModal'],
    ['the icon wrapper', 'IonIcon'],
  ])('%s (%s) is found', (_kind, name) => {
    expect(wrappers.get(name)?.code).toContain(`export const ${name} =`);
  });

  it('each split wrapper imports only what the Ionic modules it names export', () => {
    const exported = new Map<string, Set<string>>();
    const exportsOf = (source: string) => {
      let names = exported.get(source);
      if (!names) {
        const code = readFileSync(join(root, 'node_modules', source), 'utf8');
        names = new Set(
          [...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
            list.split(',').map(
              (one) =>
                one
                  .trim()
                  .split(/\s+as\s+/)
                  .pop() ?? '',
            ),
          ),
        );
        exported.set(source, names);
      }
      return names;
    };
    const missing: string[] = [];
    for (const [name, { code }] of wrappers)
      for (const { name: imported, source } of importsOf(code)) {
        // Those the build resolves itself, and fails on loudly when a name is gone.
        if (
          ['@ionic/react', 'react', 'react/jsx-runtime', '@stencil/react-output-target/runtime'].includes(
            source,
          )
        )
          continue;
        if (!exportsOf(source).has(imported)) missing.push(`${name}: ${imported} from ${source}`);
      }
    expect(missing).toEqual([]);
  });

  it('every icon the app draws is one exported text of the icon set', () => {
    const icons = iconTexts();
    const lacking = [...appImports('ionicons/icons')].filter(
      (name) => !icons.get(name)?.startsWith('"data:'),
    );
    expect(lacking).toEqual([]);
  });

  it('the routing, overlay and icon factories the wrappers call are declared by the package', () => {
    const code = readFileSync(require.resolve('@ionic/react'), 'utf8');
    for (const factory of [
      'createRoutingComponent',
      'createInlineOverlayComponent',
      'createReactComponent',
      'createForwardRef',
    ])
      expect(code, factory).toMatch(new RegExp(`^(const|function) ${factory}\\b`, 'm'));
  });
});

describe('finding the wrappers', () => {
  const head =
    "import { IonContent as IonContent$1, defineCustomElement as defineCustomElement$f } from '@ionic/core/components/ion-content.js';\n";
  const wrapper = (factory: string) =>
    `${head}const IonContent = ${factory}({ tagName: 'ion-content', elementClass: IonContent$1, react: React, events: {}, defineCustomElement: defineCustomElement$f });\nexport { IonContent };\n`;
  it.each([
    ['as the package writes it', wrapper('createComponent'), true],
    ['under a renamed factory', wrapper('createStencilComponent'), false],
    [
      'whose element and definition come from two modules',
      wrapper('createComponent').replace(
        ", defineCustomElement as defineCustomElement$f } from '@ionic/core/components/ion-content.js';",
        " } from '@ionic/core/components/ion-content.js';\nimport { defineCustomElement as defineCustomElement$f } from '@ionic/core/components/ion-x.js';",
      ),
      false,
    ],
  ])('a plain wrapper %s', (_case, code, found) => {
    expect(plainWrappers({ file: 'index.js', code }).has('IonContent')).toBe(found);
  });

  it('leaves a wrapper the package uses itself in it', () => {
    const code = `${wrapper('createComponent')}const inner = () => IonContent;\n`;
    expect(plainWrappers({ file: 'index.js', code }).has('IonContent')).toBe(false);
  });
});

describe('rewriting the app imports', () => {
  function transform(code: string, report = new BuildReport()) {
    const plugin = ionicComponentsOneByOne(report);
    const context = { parse: (text: string) => parseSync('screen.tsx', text).program };
    const { handler } = plugin.transform as {
      handler: (this: unknown, code: string) => { code: string } | null;
    };
    return { out: handler.call(context, code)?.code ?? null, report };
  }

  it('splits wrappers and icons, keeps the rest of the import and counts each split', () => {
    const { out, report } = transform(
      "import { IonContent, IonPage as Page, setupIonicReact } from '@ionic/react';\nimport { addOutline } from 'ionicons/icons';\n",
    );
    expect(out).toContain('import { IonPage as Page, setupIonicReact } from "@ionic/react";');
    expect(out).toContain('import { IonContent as IonContent } from "\\u0000ionic-component:IonContent";');
    expect(out).toContain('import { addOutline as addOutline } from "\\u0000ionicon:addOutline";');
    expect(report.counts.get(ONE_BY_ONE)).toBe(2);
  });

  it('leaves a file that imports nothing it can split untouched', () => {
    expect(transform("import { setupIonicReact } from '@ionic/react';\n").out).toBeNull();
  });
});
