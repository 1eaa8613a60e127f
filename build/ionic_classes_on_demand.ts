import type { ESTree, Plugin } from 'vite';
import type { BuildReport } from './build_report.ts';
import {
  FORWARD_REF_FACTORY,
  OVERLAY_FACTORY,
  REACT_COMPONENT_FACTORY,
  ROUTING_FACTORY,
} from './ionic_factories.ts';

export const CLASSES_ON_DEMAND = 'ionic-classes-on-demand';

/**
 * Ionic's React package declares its router, tab and back-button wrappers as top-level classes and builds
 * some wrappers by unmarked calls (its component factories, React.memo, React.createContext), all of which
 * a bundler must keep (an `extends` or a call could run code), and with them the Ionic components they
 * define. Each becomes a pure expression here, so the build keeps only the wrappers the app renders. (Its
 * top level does nothing else but define the tabs element, which stays.)
 */
export function ionicClassesOnDemand(report?: BuildReport): Plugin {
  return {
    name: CLASSES_ON_DEMAND,
    apply: 'build',
    buildStart() {
      report?.expect(CLASSES_ON_DEMAND);
    },
    transform: {
      filter: { id: /node_modules\/@ionic\/react\/dist\/index\.js$/ },
      handler(code) {
        const { code: out, edits } = pureTopLevel(code, this.parse(code));
        report?.add(CLASSES_ON_DEMAND, edits);
        return { code: out, map: null };
      },
    },
  };
}

/**
 * The package's module with each top-level class and each call or `new` of a declaration marked pure, and
 * the package's factories handed out by name; `edits` says how many it marked.
 */
export function pureTopLevel(code: string, program: ESTree.Program): { code: string; edits: number } {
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
  for (const { start, end, text } of [...edits].reverse()) {
    out = `${out.slice(0, start)}${text(out.slice(start, end))}${out.slice(end)}`;
  }
  out += `\nexport { createRoutingComponent as ${ROUTING_FACTORY}, createInlineOverlayComponent as ${OVERLAY_FACTORY}, createReactComponent as ${REACT_COMPONENT_FACTORY}, createForwardRef as ${FORWARD_REF_FACTORY} };\n`;
  return { code: out, edits: edits.length };
}
