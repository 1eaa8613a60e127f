import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { pureTopLevel } from './ionic_classes_on_demand.ts';
import { ionicReactSource } from './ionic_components_one_by_one.ts';

const marked = (code: string) => pureTopLevel(code, parseSync('index.js', code).program);

describe('marking the package top level pure', () => {
  it('the installed package still declares classes and calls at its top level, and its factories', () => {
    const { file, code } = ionicReactSource();
    const { code: out, edits } = pureTopLevel(code, parseSync(file, code).program);
    expect(edits).toBeGreaterThan(0);
    // The factories it hands out must be the package's own top-level names, or the export added breaks.
    const { program, errors } = parseSync(file, out);
    expect(errors).toEqual([]);
    const declared = new Set(
      program.body.flatMap((statement) =>
        statement.type === 'VariableDeclaration'
          ? statement.declarations.flatMap(({ id }) => (id.type === 'Identifier' ? [id.name] : []))
          : statement.type === 'FunctionDeclaration' && statement.id
            ? [statement.id.name]
            : [],
      ),
    );
    for (const factory of [
      'createRoutingComponent',
      'createInlineOverlayComponent',
      'createReactComponent',
      'createForwardRef',
    ])
      expect(declared, factory).toContain(factory);
    // What still runs on load: no class with a base is left as a declaration.
    expect(
      program.body.filter((statement) => statement.type === 'ClassDeclaration' && statement.superClass),
    ).toEqual([]);
  });

  it.each([
    [
      'a class with a base',
      'class A extends B {}',
      'const A = /*#__PURE__*/ (() => class A extends B {})();',
      1,
    ],
    ['a class without one', 'class A {}', 'class A {}', 0],
    ['a call', 'const a = f(1);', 'const a = /*#__PURE__*/ f(1);', 1],
    ['a new', 'const a = new Map();', 'const a = /*#__PURE__*/ new Map();', 1],
    ['a plain value', "const a = 'x';", "const a = 'x';", 0],
    ['a call in a statement', 'f(1);', 'f(1);', 0],
  ])('%s', (_case, code, expected, edits) => {
    const out = marked(code);
    expect(out.code.split('\n')[0]).toBe(expected);
    expect(out.edits).toBe(edits);
  });
});
