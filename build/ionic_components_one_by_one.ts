import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { type ESTree, type Plugin, parseSync } from 'vite';
import type { BuildReport } from './build_report.ts';
import {
  FORWARD_REF_FACTORY,
  OVERLAY_FACTORY,
  REACT_COMPONENT_FACTORY,
  ROUTING_FACTORY,
} from './ionic_factories.ts';

// Build-time help for Ionic's React package, so the first chunk holds only the Ionic components the first
// screens draw. The package is one module: whatever component any screen uses from it lands where that
// module lands, the first chunk. Release build only (the dev server pre-bundles the package whole).
const VIRTUAL = '\0ionic-component:';
const ICON = '\0ionicon:';

export const ONE_BY_ONE = 'ionic-components-one-by-one';

export interface ComponentSource {
  /** The wrapper's own source, as the package writes it, with its two imports. */
  code: string;
}

type Node = ESTree.Node;

/** The call, when `node` calls the function named `callee`. */
function callOf(node: Node | null | undefined, callee: string): ESTree.CallExpression | null {
  return node?.type === 'CallExpression' && node.callee.type === 'Identifier' && node.callee.name === callee
    ? node
    : null;
}

/**
 * The package's plain wrappers: `const IonX = createComponent({ tagName, elementClass, react, events,
 * defineCustomElement })`, each over its own component module. Those the package itself uses inside (the
 * tab wrapper) are left to it.
 */
export function plainWrappers(
  { file, code }: { file: string; code: string } = ionicReactSource(),
): Map<string, ComponentSource> {
  const { program } = parseSync(file, code);
  const imports = new Map<string, { source: string; imported: string }>();
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration') continue;
    for (const specifier of statement.specifiers) {
      if (specifier.type !== 'ImportSpecifier') continue;
      const imported =
        specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
      imports.set(specifier.local.name, { source: String(statement.source.value), imported });
    }
  }
  // A wrapper used inside the package as well must stay single: a second copy would break its identity
  // checks. (Its import, its declaration and its export make three.)
  const usesOf = (name: string) => code.match(new RegExp(`[^\\w$]${name}[^\\w$]`, 'g'))?.length ?? 0;
  const wrappers = new Map<string, ComponentSource>();
  for (const statement of program.body) {
    if (statement.type !== 'VariableDeclaration') continue;
    for (const declaration of statement.declarations) {
      const init = declaration.init;
      if (declaration.id.type !== 'Identifier') continue;
      const name = declaration.id.name;
      const routing = callOf(init, 'createRoutingComponent');
      if (routing) {
        // `createRoutingComponent('ion-x', IonX$1)`: the factory stays in the package, which hands it out
        // for this (see ionicClassesOnDemand); the component's module comes with the wrapper.
        const [tag, element] = routing.arguments;
        const elementImport = element?.type === 'Identifier' ? imports.get(element.name) : undefined;
        if (tag?.type !== 'Literal' || typeof tag.value !== 'string' || !elementImport) continue;
        if (usesOf(name) > 3) continue;
        wrappers.set(name, {
          code:
            `import { ${ROUTING_FACTORY} } from '@ionic/react';\n` +
            `import { ${elementImport.imported} as Element } from ${JSON.stringify(elementImport.source)};\n` +
            `export const ${name} = /*#__PURE__*/ ${ROUTING_FACTORY}(${JSON.stringify(tag.value)}, Element);\n`,
        });
        continue;
      }
      const overlay = callOf(init, 'createInlineOverlayComponent');
      if (overlay) {
        // `createInlineOverlayComponent('ion-x', defineCustomElement$n, ...)`: as above, the factory stays.
        const [tag, define, ...rest] = overlay.arguments;
        const defineImport = define?.type === 'Identifier' ? imports.get(define.name) : undefined;
        if (tag?.type !== 'Literal' || typeof tag.value !== 'string' || !defineImport) continue;
        if (usesOf(name) > 3) continue;
        const more = rest.map((argument) => `, ${code.slice(argument.start, argument.end)}`).join('');
        wrappers.set(name, {
          code:
            `import { ${OVERLAY_FACTORY} } from '@ionic/react';\n` +
            `import { ${defineImport.imported} as define } from ${JSON.stringify(defineImport.source)};\n` +
            `export const ${name} = /*#__PURE__*/ ${OVERLAY_FACTORY}(${JSON.stringify(tag.value)}, define${more});\n`,
        });
        continue;
      }
      const plain = callOf(init, 'createComponent');
      if (!plain) continue;
      const options = plain.arguments[0];
      if (options?.type !== 'ObjectExpression') continue;
      const property = (key: string) =>
        options.properties.find(
          (p): p is ESTree.ObjectProperty =>
            p.type === 'Property' && p.key.type === 'Identifier' && p.key.name === key,
        );
      const elementClass = property('elementClass')?.value;
      const define = property('defineCustomElement')?.value;
      if (elementClass?.type !== 'Identifier' || define?.type !== 'Identifier') continue;
      const elementImport = imports.get(elementClass.name);
      const defineImport = imports.get(define.name);
      if (!elementImport || !defineImport || elementImport.source !== defineImport.source) continue;
      if (usesOf(name) > 3) continue;
      wrappers.set(name, {
        code:
          `import React from 'react';\n` +
          `import { createComponent } from '@stencil/react-output-target/runtime';\n` +
          `import { ${elementImport.imported} as ${elementClass.name}, ${defineImport.imported} as ${define.name} } from ${JSON.stringify(elementImport.source)};\n` +
          `export const ${name} = ${code.slice(plain.start, plain.end)};\n`,
      });
    }
  }
  const icon = iconWrapper(program.body, code, imports);
  if (icon) wrappers.set('IonIcon', icon);
  return wrappers;
}

/**
 * The icon wrapper, which the package builds as a class of its own over an inner wrapper of `ion-icon`: the
 * class and the inner wrapper come with the wrapper, over the package's factories, so the icon component
 * (with the ionicons runtime behind it) loads with the first screen that draws an icon.
 */
function iconWrapper(
  body: ESTree.Program['body'],
  code: string,
  imports: Map<string, { source: string; imported: string }>,
): ComponentSource | null {
  let container: ESTree.Class | null = null;
  let inner: ESTree.CallExpression | null = null;
  let outer: ESTree.CallExpression | null = null;
  for (const statement of body) {
    if (statement.type === 'ClassDeclaration' && statement.id?.name === 'IonIconContainer')
      container = statement;
    if (statement.type !== 'VariableDeclaration') continue;
    for (const { id, init } of statement.declarations) {
      if (id.type !== 'Identifier') continue;
      if (id.name === 'IonIconInner') inner = callOf(init, 'createReactComponent');
      if (id.name === 'IonIcon') outer = callOf(init, 'createForwardRef');
    }
  }
  const define = inner?.arguments[3];
  const defineImport = define?.type === 'Identifier' ? imports.get(define.name) : undefined;
  if (!container || !inner || !outer || !defineImport) return null;
  const classSource = code.slice(container.start, container.end);
  // The class may reach only for what the module below provides; one that reaches for more of the package
  // stays in it.
  const provided = new Set(['React', 'jsx', 'getConfig', 'NavContext', 'IonIconInner', 'IonIconContainer']);
  const topLevel = new Set(imports.keys());
  for (const statement of body) {
    if (statement.type === 'ClassDeclaration' && statement.id) topLevel.add(statement.id.name);
    if (statement.type === 'FunctionDeclaration' && statement.id) topLevel.add(statement.id.name);
    if (statement.type === 'VariableDeclaration')
      for (const { id } of statement.declarations) if (id.type === 'Identifier') topLevel.add(id.name);
  }
  for (const word of classSource.match(/[A-Za-z_$][\w$]*/g) ?? [])
    if (topLevel.has(word) && !provided.has(word)) return null;
  const [tag, context, manipulate] = inner.arguments.map((argument) =>
    code.slice(argument.start, argument.end),
  );
  return {
    code:
      `import React from 'react';\n` +
      `import { jsx } from 'react/jsx-runtime';\n` +
      `import { ${REACT_COMPONENT_FACTORY} as createReactComponent, ${FORWARD_REF_FACTORY} as createForwardRef, getConfig, NavContext } from '@ionic/react';\n` +
      `import { ${defineImport.imported} as define } from ${JSON.stringify(defineImport.source)};\n` +
      `const IonIconInner = /*#__PURE__*/ createReactComponent(${tag}, ${context}, ${manipulate}, define);\n` +
      `${classSource}\n` +
      `export const IonIcon = /*#__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');\n`,
  };
}

/** Each icon of the ionicons set: one exported text (an SVG data URL) of the set's one module. */
export function iconTexts(code: string = ionIconsSource()): Map<string, string> {
  const icons = new Map<string, string>();
  for (const match of code.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(match[1], match[2]);
  return icons;
}

/**
 * Rewrites the app's `import { IonContent, IonPage } from '@ionic/react'` so each plain wrapper comes from a
 * module of its own (IonPage and the rest still from the package), and likewise each icon of
 * `ionicons/icons`: a component or icon a later screen uses then loads with that screen.
 */
export function ionicComponentsOneByOne(report?: BuildReport): Plugin {
  let wrappers: Map<string, ComponentSource> | undefined;
  let icons: Map<string, string> | undefined;
  const known = () => {
    wrappers ??= plainWrappers();
    return wrappers;
  };
  const knownIcons = () => {
    icons ??= iconTexts();
    return icons;
  };
  return {
    name: ONE_BY_ONE,
    apply: 'build',
    buildStart() {
      report?.expect(ONE_BY_ONE);
    },
    resolveId: {
      filter: { id: /^\0ioni(c-component|con):/ },
      handler(id) {
        return id;
      },
    },
    load: {
      filter: { id: /^\0ioni(c-component|con):/ },
      handler(id) {
        if (id.startsWith(ICON)) {
          const name = id.slice(ICON.length);
          const text = knownIcons().get(name);
          return text === undefined ? null : `export const ${name} = ${text};\n`;
        }
        return known().get(id.slice(VIRTUAL.length))?.code ?? null;
      },
    },
    transform: {
      filter: {
        id: { include: /\/src\/.*\.[jt]sx?$/, exclude: /node_modules/ },
        code: /@ionic\/react|ionicons\/icons/,
      },
      handler(code) {
        const program = this.parse(code);
        const edits: Array<{ start: number; end: number; text: string }> = [];
        for (const statement of program.body) {
          if (statement.type !== 'ImportDeclaration') continue;
          const from = statement.source.value;
          if (from !== '@ionic/react' && from !== 'ionicons/icons') continue;
          const own =
            from === '@ionic/react'
              ? (name: string) => known().has(name)
              : (name: string) => knownIcons().has(name);
          const virtual = from === '@ionic/react' ? VIRTUAL : ICON;
          const kept: string[] = [];
          const split: string[] = [];
          for (const specifier of statement.specifiers) {
            if (specifier.type !== 'ImportSpecifier') {
              kept.push(code.slice(specifier.start, specifier.end));
              continue;
            }
            const imported =
              specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
            if (own(imported)) {
              split.push(
                `import { ${imported} as ${specifier.local.name} } from ${JSON.stringify(virtual + imported)};`,
              );
            } else {
              kept.push(code.slice(specifier.start, specifier.end));
            }
          }
          if (split.length === 0) continue;
          const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from ${JSON.stringify(from)};` : '';
          edits.push({ start: statement.start, end: statement.end, text: `${rest}${split.join('')}` });
          report?.add(ONE_BY_ONE, split.length);
        }
        if (edits.length === 0) return null;
        let out = code;
        for (const { start, end, text } of edits.reverse())
          out = `${out.slice(0, start)}${text}${out.slice(end)}`;
        return { code: out, map: null };
      },
    },
  };
}

/** The installed package's one module, as the build resolves it. */
export function ionicReactSource(): { file: string; code: string } {
  const file = createRequire(import.meta.url).resolve('@ionic/react');
  return { file, code: readFileSync(file, 'utf8') };
}

/** The ES module form of the ionicons set, as the build resolves it (require.resolve gives the CommonJS one). */
export function ionIconsSource(): string {
  const require = createRequire(import.meta.url);
  return readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8');
}
