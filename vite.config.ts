import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type ESTree, type Plugin, parseSync } from 'vite';

// Build-time help for Ionic's React package, so the first chunk holds only the Ionic components the first
// screens draw. The package is one module: whatever component any screen uses from it lands where that
// module lands, the first chunk. Release build only (the dev server pre-bundles the package whole).
const VIRTUAL = '\0ionic-component:';
const ICON = '\0ionicon:';
/** The package's own factory of its routing wrappers (IonButton, IonItem, ...), handed out by name. */
const ROUTING_FACTORY = '__ionicCreateRoutingComponent';
/** Likewise its factory of inline overlays (IonModal, IonPopover, ...). */
const OVERLAY_FACTORY = '__ionicCreateInlineOverlayComponent';
/** And its factories of the icon wrapper. */
const REACT_COMPONENT_FACTORY = '__ionicCreateReactComponent';
const FORWARD_REF_FACTORY = '__ionicCreateForwardRef';

interface ComponentSource {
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
function plainWrappers(): Map<string, ComponentSource> {
  const require = createRequire(import.meta.url);
  const file = require.resolve('@ionic/react');
  const code = readFileSync(file, 'utf8');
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
function iconTexts(): Map<string, string> {
  const require = createRequire(import.meta.url);
  // The ES module form, as the build resolves it (require.resolve would give the CommonJS one).
  const code = readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8');
  const icons = new Map<string, string>();
  for (const match of code.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(match[1], match[2]);
  return icons;
}

/**
 * Rewrites the app's `import { IonContent, IonPage } from '@ionic/react'` so each plain wrapper comes from a
 * module of its own (IonPage and the rest still from the package), and likewise each icon of
 * `ionicons/icons`: a component or icon a later screen uses then loads with that screen.
 */
function ionicComponentsOneByOne(): Plugin {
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
    name: 'ionic-components-one-by-one',
    apply: 'build',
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

/**
 * Ionic's React package declares its router, tab and back-button wrappers as top-level classes and builds
 * some wrappers by unmarked calls (its component factories, React.memo, React.createContext), all of which
 * a bundler must keep (an `extends` or a call could run code), and with them the Ionic components they
 * define. Each becomes a pure expression here, so the build keeps only the wrappers the app renders. (Its
 * top level does nothing else but define the tabs element, which stays.)
 */
function ionicClassesOnDemand(): Plugin {
  return {
    name: 'ionic-classes-on-demand',
    apply: 'build',
    transform: {
      filter: { id: /node_modules\/@ionic\/react\/dist\/index\.js$/ },
      handler(code) {
        const program = this.parse(code);
        const edits: Array<{ start: number; end: number; text: (source: string) => string }> = [];
        for (const statement of program.body) {
          if (statement.type === 'ClassDeclaration' && statement.id && statement.superClass) {
            const name = statement.id.name;
            edits.push({
              start: statement.start,
              end: statement.end,
              text: (source) => `const ${name} = /*#__PURE__*/ (() => ${source})();`,
            });
          } else if (statement.type === 'VariableDeclaration') {
            for (const { init } of statement.declarations) {
              if (init?.type === 'CallExpression' || init?.type === 'NewExpression') {
                edits.push({ start: init.start, end: init.end, text: (source) => `/*#__PURE__*/ ${source}` });
              }
            }
          }
        }
        let out = code;
        for (const { start, end, text } of edits.reverse()) {
          out = `${out.slice(0, start)}${text(out.slice(start, end))}${out.slice(end)}`;
        }
        out += `\nexport { createRoutingComponent as ${ROUTING_FACTORY}, createInlineOverlayComponent as ${OVERLAY_FACTORY}, createReactComponent as ${REACT_COMPONENT_FACTORY}, createForwardRef as ${FORWARD_REF_FACTORY} };\n`;
        return { code: out, map: null };
      },
    },
  };
}

/**
 * Ionic's component modules (and the shared chunks behind them) build their element classes at the top level;
 * defining the custom element waits for the first render. They do nothing else on load, so what no rendered
 * component uses is left out of the build.
 */
const ionicModulesWithoutSideEffects = [
  { test: /node_modules\/@ionic\/core\/components\/[^/]+\.js$/, sideEffects: false },
  { test: /node_modules\/ionicons\/components\/[^/]+\.js$/, sideEffects: false },
];

const demoAccounts = [
  ['team admin', 'admin@demo.test'],
  ['staff', 'staff@demo.test'],
  ['temporary password', 'temp@demo.test'],
  ['agreement not yet accepted', 'new@demo.test'],
  ['disabled account', 'disabled@demo.test'],
];

// The demo backend's service worker is served from msw's own copy in demo mode only, so a release
// build never carries it.
function demoBackend(): Plugin {
  const workerPath = fileURLToPath(new URL('./node_modules/msw/lib/mockServiceWorker.js', import.meta.url));
  return {
    name: 'demo-backend',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.setHeader('Service-Worker-Allowed', '/');
        res.end(readFileSync(workerPath));
      });
      server.httpServer?.once('listening', () => {
        setTimeout(() => {
          const lines = demoAccounts.map(([role, mail]) => `    ${role.padEnd(28)} ${mail}`);
          server.config.logger.info(
            `\n  Demo backend on. Sign in with (password "Demo1234" for every account):\n${lines.join('\n')}\n`,
          );
        }, 50);
      });
    },
  };
}

// The static brand page of index.html carries the same texts as the app's: {{key}} is the English text of
// that translation key, escaped for HTML.
function staticSplashTexts(): Plugin {
  const texts: Record<string, unknown> = JSON.parse(
    readFileSync(fileURLToPath(new URL('./src/assets/locale/en.json', import.meta.url)), 'utf8'),
  );
  const asHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return {
    name: 'static-splash-texts',
    transformIndexHtml(html) {
      return html.replace(/\{\{([a-z_]+)\}\}/g, (_match, key: string) => {
        const text = texts[key];
        if (typeof text !== 'string')
          throw new Error(`index.html names the translation key "${key}", which en.json lacks`);
        return asHtml(text);
      });
    },
  };
}

// Much of the first chunk runs before the sign-in screen can take input. This comment asks Chromium's engine
// (and so Android's web view) to compile all of it while the script streams in, off the main thread, which
// costs less than compiling each function on the main thread at its first call (measured with the CPU slowed
// four times). Other engines read it as a comment.
function compileFirstChunkEagerly(): Plugin {
  // Written into the file itself: the comment must come first, and the build prepends its own lines to the
  // entry chunk up to the very end of its work.
  return {
    name: 'compile-first-chunk-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isEntry || !options.dir) continue;
        const file = join(options.dir, output.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

/**
 * Ionic's own helpers that its elements load by themselves (the navigator's swipe-back gesture while the
 * brand page is drawn, the tap and keyboard helpers once the app is idle) are fetched without preload
 * links for their imports: adding the links is work in the frames that draw the first pages, and the
 * helpers' few imports follow them fast enough from local files.
 */
function withoutIonicHelperPreloads(file: string, deps: string[]): string[] {
  return /(^|\/)p-[\w-]{8}-[\w-]{8}\.js$/.test(file) ? [] : deps;
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicComponentsOneByOne(),
    ionicClassesOnDemand(),
    staticSplashTexts(),
    compileFirstChunkEagerly(),
    ...(mode === 'demo' ? [demoBackend()] : []),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    // The app's web views all know modulepreload; the polyfill would only weigh on the first chunk.
    modulePreload: { polyfill: false, resolveDependencies: withoutIonicHelperPreloads },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicModulesWithoutSideEffects,
      },
    },
  },
}));
