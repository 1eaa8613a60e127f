import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  asMap,
  decodeJson,
  encodeJson,
  isJsonMap,
  JsonFloat,
  JsonSyntaxError,
  ReadError,
  readBool,
  readListOf,
  readText,
  readWholeNumber,
  textForm,
} from './json';

describe('decodeJson keeps the written form of numbers', () => {
  it.each([
    ['120', '120'],
    ['120.0', '120.0'],
    ['120.5', '120.5'],
    ['1.50', '1.5'],
    ['1e2', '100.0'],
    ['-0', '0'],
    ['0.0', '0.0'],
    ['-3', '-3'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s has the text form %s', (written, form) => {
    const decoded = decodeJson(`{"a":[${written}],"b":${written}}`);
    const map = asMap(decoded);
    expect(textForm(map.b)).toBe(form);
    expect(textForm((map.a as unknown[])[0])).toBe(form);
  });

  it('leaves numbers inside strings and strings that look like markers alone', () => {
    expect(decodeJson('["x\\"1.0", "1.0", 2.0]')).toEqual(['x"1.0', '1.0', new JsonFloat(2)]);
    expect(decodeJson('{"a":"\\u00001.0","b":1.0}')).toEqual({ a: '\u00001.0', b: new JsonFloat(1) });
  });

  // The quick look over a text stops at each number that is not a short plain integer, and only between
  // tokens: what it passes over must hold no number that JSON.parse would give in another form.
  const many = (n: number) => Array.from({ length: n }, (_, i) => `"k${i}":${i}`).join(',');
  it.each([
    ['after more plain values than one look takes', `[${'7,'.repeat(9000)}2.50]`, 9000, '2.5'],
    ['after a long object of plain values', `{${many(6000)},"last":1.0}`, 'last', '1.0'],
    ['after a string ending in an escaped backslash', '["a\\\\",1.0]', 1, '1.0'],
    ['after a string holding an escaped quote and a float', '["\\"1.0,\\"",3.0]', 1, '3.0'],
    ['15 digits stay a number', '[1,999999999999999]', 1, '999999999999999'],
    ['16 digits past the exact range', '[1,9007199254740993]', 1, '9007199254740993'],
    ['a negative zero after plain integers', '[1,-5,0,-0]', 3, '0'],
    ['a JavaScript-written float, then an unusual one', '[0.1,1e-7,5E0]', 2, '5.0'],
  ])('finds the number %s', (_name, text, at, form) => {
    const decoded = decodeJson(text) as Record<string | number, unknown>;
    expect(textForm(decoded[at])).toBe(form);
    if (form === '0') expect(Object.is(decoded[at], -0)).toBe(true);
  });

  it.each(['{1.0:2}', '[1.0.0]', '[01]', '"abc', '', '{"a":1,}', '[1.0', 'NaN'])(
    'rejects the broken text %j with JsonSyntaxError and no quote of it',
    (text) => {
      let caught: unknown;
      try {
        decodeJson(text);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(JsonSyntaxError);
      expect((caught as Error).message).not.toContain('1.0.0');
    },
  );
});

describe('encodeJson', () => {
  it('writes floats with a fraction, keeps key order and skips undefined', () => {
    const body = {
      z: new JsonFloat(0),
      a: new JsonFloat(12.5),
      m: 3,
      s: 'x',
      u: undefined,
      n: null,
      l: [true],
    };
    expect(encodeJson(body)).toBe('{"z":0.0,"a":12.5,"m":3,"s":"x","n":null,"l":[true]}');
  });

  it('round-trips a decoded text', () => {
    const text = '{"price":120.0,"total":95,"nested":{"x":[1.25,"a",null,false]}}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});

describe('read helpers', () => {
  it('take the kind or null, and name the key and kind (never the value) otherwise', () => {
    const map = { s: 'a', n: null, b: true, num: 5 };
    expect(readText(map, 's')).toBe('a');
    expect(readText(map, 'n')).toBeNull();
    expect(readText(map, 'missing')).toBeNull();
    expect(readBool(map, 'b')).toBe(true);
    const error = (() => {
      try {
        readText({ email: 'secret-value-123'.length }, 'email');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ReadError);
    expect(error).toMatchObject({ kind: 'type', key: 'email', expected: 'text' });
    expect(String(error)).not.toContain('16');
  });

  it('accepts 5.0 as a whole number but not 5.5', () => {
    expect(readWholeNumber(asMap(decodeJson('{"s":5.0}')), 's')).toBe(5);
    expect(() => readWholeNumber({ s: 5.5 }, 's')).toThrow(ReadError);
  });

  it('names the list element that failed', () => {
    expect(() => readListOf({ items: [{ a: 'x' }, { a: 1 }] }, 'items', (m) => readText(m, 'a'))).toThrow(
      expect.objectContaining({ key: 'items[1].a', kind: 'type' }),
    );
    expect(() => readListOf({ items: ['x'] }, 'items', (m) => m)).toThrow(
      expect.objectContaining({ key: 'items[0]', expected: 'object' }),
    );
  });
});

describe('decodeJson agrees with JSON.parse', () => {
  const plain = (value: unknown): unknown => {
    if (value instanceof JsonFloat) return value.value;
    if (typeof value === 'bigint') return Number(value);
    if (Array.isArray(value)) return value.map(plain);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
    }
    return value;
  };

  // Rewrites some integers as 5.0 / 5e0 so the marker path is exercised too.
  const floaty = (text: string) =>
    text.replace(/(?<=[:[,]\s*)(-?\d+)(?=\s*[,\]}])/g, (n, _g, offset) => (offset % 2 ? `${n}.0` : `${n}e0`));

  it('on any valid text, in both number paths', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
        const rewritten = floaty(text);
        expect(plain(decodeJson(rewritten))).toEqual(JSON.parse(rewritten));
      }),
      { numRuns: 500 },
    );
  });

  it('on broken texts: JsonSyntaxError exactly when JSON.parse refuses', () => {
    const pieces = fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ':',
      ',',
      '"a"',
      '"\\"',
      '1.0',
      '-0',
      '1e5',
      '01',
      'true',
      ' ',
      '-',
      '.5',
      '"\\u0000"',
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 12 }), (parts) => {
        const text = parts.join('');
        let expected: unknown;
        let refused = false;
        try {
          expected = JSON.parse(text);
        } catch {
          refused = true;
        }
        if (refused) expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
        else expect(plain(decodeJson(text))).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('decodeJson builds what JSON.parse builds', () => {
  // A NUL anywhere in the text (raw or escaped) and a number in an unusual form take the slow reader.
  const withNul = (text: string) => `{"nul":"\\u0000","x":1.0,"v":${text}}`;

  it.each([
    ['a repeated key: first place, last value', '{"a":1.0,"b":2,"a":3.5}', ['a', 'b'], { a: 3.5, b: 2 }],
    ['"__proto__" kept as data', '{"__proto__":{"p":1.0},"q":2}', ['__proto__', 'q'], null],
    ['array-index keys in engine order', '{"b":1.0,"2":2,"1":3}', ['1', '2', 'b'], { b: 1, 2: 2, 1: 3 }],
  ])('%s', (_name, text, keys, values) => {
    for (const source of [text, withNul(text)]) {
      const decoded = asMap(decodeJson(source));
      const map = source === text ? decoded : asMap(decoded.v);
      expect(Object.keys(map)).toEqual(keys);
      expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
      if (values) for (const [key, value] of Object.entries(values)) expect(Number(map[key])).toBe(value);
      else
        expect(
          Object.hasOwn(map, '__proto__') &&
            isJsonMap(Object.getOwnPropertyDescriptor(map, '__proto__')?.value),
        ).toBe(true);
    }
  });

  // What each number's text form must be, by the path to it: a repeated key on the way leaves the last
  // value, in its own written form, whatever the dropped one held.
  it.each([
    ['a repeated key, the plain value last', '{"a":1.0,"a":1}', { a: '1' }],
    ['a repeated key, the unusual value last', '{"a":1,"a":1.0}', { a: '1.0' }],
    ['a repeated key above the number', '{"a":{"x":1.0},"a":{"x":5}}', { 'a.x': '5' }],
    ['a repeated key in a list element', '[{"p":2.50,"p":7},{"p":3.0}]', { '0.p': '7', '1.p': '3.0' }],
    ['both values unusual', '{"a":[1.0],"a":[2.50]}', { 'a.0': '2.5' }],
    ['an escaped key', '{"k\\"e\\u0079":4.0,"ke":1}', { 'k"ey': '4.0', ke: '1' }],
    ['a key "__proto__"', '{"__proto__":1.0,"b":[0,1e1]}', { ['__proto__']: '1.0', 'b.1': '10.0' }],
    ['deep lists', '[[[0,1.5e0]],[[],[-0.0]]]', { '0.0.1': '1.5', '1.1.0': '-0.0' }],
    ['a big integer', '{"n":{"id":12345678901234567890,"p":9.90}}', { 'n.id': '12345678901234567890' }],
    ['a NUL text beside a float', '{"s":"\\u0000x","p":1.0}', { s: '\u0000x', p: '1.0' }],
  ])('%s: every value in its place and form', (_name, text, expected) => {
    const decoded = decodeJson(text);
    const at = (path: string) => {
      let value: unknown = decoded;
      for (const step of path.split('.')) value = Object.getOwnPropertyDescriptor(value, step)?.value;
      return textForm(value);
    };
    const paths = Object.entries(Object.getOwnPropertyDescriptors(expected)).map(([path]) => path);
    expect(paths.map((path) => [path, at(path)])).toEqual(
      paths.map((path) => [path, Object.getOwnPropertyDescriptor(expected, path)?.value]),
    );
  });

  it.each(['-0.0', '-0.00', '-0e0'])(
    '%s keeps its sign in the text form and when written back',
    (written) => {
      for (const source of [`[${written}]`, `["\\u0000",${written}]`]) {
        const value = (decodeJson(source) as unknown[]).at(-1);
        expect(Object.is(Number(value), -0)).toBe(true);
        expect(textForm(value)).toBe('-0.0');
        expect(encodeJson([value])).toBe('[-0.0]');
      }
    },
  );

  it('agrees with JSON.parse on any valid text holding a NUL', () => {
    const plain = (value: unknown): unknown => {
      if (value instanceof JsonFloat || typeof value === 'bigint') return Number(value);
      if (Array.isArray(value)) return value.map(plain);
      if (isJsonMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
      return value;
    };
    fc.assert(
      fc.property(fc.json(), fc.json(), (a, b) => {
        const text = `{"k":${a},"\\u0000":[${b},2.50],"k":${b}}`;
        expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });
});
