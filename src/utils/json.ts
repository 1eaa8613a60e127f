// The one JSON decoder and encoder of the app, and the typed read helpers every record reader uses.
//
// Decoded numbers keep the form they were written in. A number whose text is exactly what JavaScript prints
// for it (120, 120.5, -3) decodes to a plain `number`; an integer too large for a double decodes to a
// `bigint`; any other number (120.0, 1.50, 1e2) decodes to a `JsonFloat`, so its text form is "120.0" and it
// is written back as 120.0.

/** A number the app holds as floating point: written with a fractional part (0 -> 0.0, 12.5 -> 12.5). */
export class JsonFloat {
  constructor(readonly value: number) {}

  toString(): string {
    return floatText(this.value);
  }

  valueOf(): number {
    return this.value;
  }
}

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

export type ReadErrorKind = 'type' | 'format' | 'index';

/** A record could not be read. Names the key and the expected kind, never the offending value. */
export class ReadError extends Error {
  constructor(
    readonly kind: ReadErrorKind,
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${kind} error reading "${key}": expected ${expected}`);
    this.name = 'ReadError';
  }

  /** The same error with the key placed under an outer key (for nested records and list elements). */
  within(outer: string): ReadError {
    return new ReadError(this.kind, `${outer}.${this.key}`, this.expected);
  }
}

export type JsonMap = { [key: string]: unknown };

function floatText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

const NUMBER_GRAMMAR = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^-?\d+$/;

function numberFromText(text: string): number | bigint | JsonFloat {
  if (INTEGER_TEXT.test(text)) {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : BigInt(text);
  }
  const value = Number(text);
  return String(value) === text ? value : new JsonFloat(value);
}

// Inside a JSON text a raw control character cannot stand in a string, so a decoded string that starts with
// NUL can only come from our own marker (or from an escaped \u0000, which sends the text to the slow path).
const MARKER = '\u0000';
const MARKER_ESCAPE = '\\u0000';

/** A number token sits where a JSON value may stand (not where an object key must). */
function inValuePosition(previous: number, container: number): boolean {
  return (
    previous === 58 /* : */ ||
    previous === 91 /* [ */ ||
    (previous === 44 /* , */ && container === 91) ||
    (previous === -1 && container === -1)
  );
}

/**
 * Where the unusual numbers of a text stand, found by one pass over it.
 * - `containers`: the lists and objects that hold one, each once, parents before children, `CONTAINER`
 *   entries each: its parent's index (-1 for the root), the way into it from the parent (`way` below), and
 *   for an object the number of keys written in it (-1 for a list).
 * - `numbers`: `NUMBER` entries each: the holding container's index, the way from it to the number, the
 *   token's start and end. A root that is itself such a number has the container index -1.
 * A way is two entries: -1 and the index in a list, or the positions of the key's two quotes in an object.
 */
interface Unusual {
  containers: number[];
  numbers: number[];
}

const CONTAINER = 4;
const NUMBER = 5;

const BROKEN: Unusual = { containers: [], numbers: [] };

/**
 * Finds the number tokens whose text differs from JavaScript's own printing of them. Returns null when there
 * are none (JSON.parse then gives exactly the right values), else where each stands; BROKEN when such a token
 * could not stand in a valid text (so turning it into a string must not happen).
 */
function unusualNumbers(text: string): Unusual | null {
  return onlyPlainNumbers(text) ? null : findUnusualNumbers(text);
}

// A run of JSON text in which every number is an integer that prints as written: whole strings, anything
// but quotes, digits and "-", and integers of up to 15 digits without a leading zero, each with what follows
// it up to the next such token. It ends only between tokens, never inside a string. Bounded, so the
// engine's backtracking record of one call stays small.
const PLAIN_RUN =
  /(?:"[^"\\]*(?:\\.[^"\\]*)*"[^"0-9-]*|[^"0-9-]+|(?:-?[1-9][0-9]{0,14}|0)(?![0-9.eE])[^"0-9-]*){0,4096}/y;

function inNumber(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/**
 * True when no number of the text needs more than JSON.parse gives: the engine's own pattern matcher runs
 * over the text, and only the numbers it stops at are looked at. False when one might (the full scan then
 * decides), or when the text breaks off where the pattern cannot follow it.
 */
function onlyPlainNumbers(text: string): boolean {
  const length = text.length;
  let i = 0;
  try {
    while (i < length) {
      PLAIN_RUN.lastIndex = i;
      PLAIN_RUN.test(text);
      const stop = PLAIN_RUN.lastIndex;
      const c = text.charCodeAt(stop);
      if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
        let end = stop + 1;
        while (end < length && inNumber(text.charCodeAt(end))) end++;
        const token = text.slice(stop, end);
        if (String(Number(token)) !== token) return false;
        i = end;
      } else if (stop === i) {
        return false;
      } else {
        i = stop;
      }
    }
  } catch {
    return false;
  }
  return true;
}

/** The full scan: every token looked at, and where each unusual number stands recorded. */
function findUnusualNumbers(text: string): Unusual | null {
  let found: Unusual | null = null;
  const length = text.length;
  // Per open container: its opening character; where its current element is (a list's index, or the first
  // quote of an object's current key, with the closing one in `keyEnd`); how many keys it has had; its
  // index among the found containers once a number inside it is found (else -1).
  const opener: number[] = [];
  const at: number[] = [];
  const keyEnd: number[] = [];
  const keys: number[] = [];
  const inFound: number[] = [];
  let depth = 0;
  let previous = -1;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      let end = text.indexOf('"', i + 1);
      while (end > 0 && text.charCodeAt(end - 1) === 92 /* \ */) {
        let slashes = 1;
        let k = end - 2;
        while (text.charCodeAt(k) === 92) {
          slashes++;
          k--;
        }
        if ((slashes & 1) === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) return found; // unterminated: JSON.parse reports it
      if (depth > 0 && opener[depth - 1] === 123 /* { */ && (previous === 123 || previous === 44)) {
        at[depth - 1] = i;
        keyEnd[depth - 1] = end;
        keys[depth - 1]++;
      }
      previous = 34;
      i = end + 1;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const start = i;
      let plain = true;
      i++;
      while (i < length) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) {
          i++;
        } else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          plain = false;
          i++;
        } else {
          break;
        }
      }
      // A short plain integer always prints as written, except "-0" and those with a leading zero.
      const digits = i - start;
      const quick =
        plain &&
        digits <= 15 &&
        !(c === 48 && digits > 1) &&
        !(c === 45 && (digits === 1 || text.charCodeAt(start + 1) === 48));
      if (!quick) {
        const token = text.slice(start, i);
        if (String(Number(token)) !== token) {
          const container = depth === 0 ? -1 : opener[depth - 1];
          if (!NUMBER_GRAMMAR.test(token) || !inValuePosition(previous, container)) return BROKEN;
          if (found === null) found = { containers: [], numbers: [] };
          const containers = found.containers;
          for (let level = 0; level < depth; level++) {
            if (inFound[level] !== -1) continue;
            inFound[level] = containers.length / CONTAINER;
            if (level === 0) containers.push(-1, -1, -1, -1);
            else
              containers.push(
                inFound[level - 1],
                wayStart(opener, at, level - 1),
                wayEnd(opener, at, keyEnd, level - 1),
                -1,
              );
          }
          if (depth === 0) found.numbers.push(-1, -1, -1, start, i);
          else
            found.numbers.push(
              inFound[depth - 1],
              wayStart(opener, at, depth - 1),
              wayEnd(opener, at, keyEnd, depth - 1),
              start,
              i,
            );
        }
      }
      previous = 48;
    } else {
      if (c === 123 /* { */ || c === 91 /* [ */) {
        opener[depth] = c;
        at[depth] = 0;
        keyEnd[depth] = 0;
        keys[depth] = 0;
        inFound[depth] = -1;
        depth++;
      } else if (c === 125 /* } */ || c === 93 /* ] */) {
        if (depth > 0) {
          depth--;
          if (inFound[depth] !== -1 && found !== null && opener[depth] === 123)
            found.containers[inFound[depth] * CONTAINER + 3] = keys[depth];
        }
      } else if (c === 44 /* , */ && depth > 0 && opener[depth - 1] === 91) {
        at[depth - 1]++;
      }
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) previous = c;
      i++;
    }
  }
  return found;
}

function wayStart(opener: number[], at: number[], level: number): number {
  return opener[level] === 91 ? -1 : at[level];
}

function wayEnd(opener: number[], at: number[], keyEnd: number[], level: number): number {
  return opener[level] === 91 ? at[level] : keyEnd[level];
}

/** The key or index a way names. */
function wayKey(text: string, start: number, end: number): string | number {
  if (start === -1) return end;
  const raw = text.slice(start + 1, end);
  return raw.includes('\\') ? (JSON.parse(text.slice(start, end + 1)) as string) : raw;
}

/**
 * Puts each unusual number, read from its own text, in its place in what JSON.parse built from the same
 * text. False when a container on the way has fewer keys than were written (a repeated key, whose last value
 * JSON.parse kept): a place may then hold another token's value, and the caller takes the slow way.
 */
function placeNumbers(root: unknown, text: string, unusual: Unusual): { ok: boolean; value: unknown } {
  const { containers, numbers } = unusual;
  const nodes: unknown[] = new Array(containers.length / CONTAINER);
  for (let c = 0, id = 0; c < containers.length; c += CONTAINER, id++) {
    const parent = containers[c];
    let node: unknown = root;
    if (parent !== -1) {
      const holder = nodes[parent] as Record<string | number, unknown>;
      node = holder[wayKey(text, containers[c + 1], containers[c + 2])];
    }
    if (node === null || typeof node !== 'object') return { ok: false, value: root };
    const written = containers[c + 3];
    if (written !== -1 && Object.keys(node).length !== written) return { ok: false, value: root };
    nodes[id] = node;
  }
  let value = root;
  for (let n = 0; n < numbers.length; n += NUMBER) {
    const number = numberFromText(text.slice(numbers[n + 3], numbers[n + 4]));
    if (numbers[n] === -1) value = number;
    else
      (nodes[numbers[n]] as Record<string | number, unknown>)[wayKey(text, numbers[n + 1], numbers[n + 2])] =
        number;
  }
  return { ok: true, value };
}

function restoreMarkers(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0 ? numberFromText(value.slice(1)) : value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'object' ? item !== null : typeof item === 'string')
        value[i] = restoreMarkers(item);
    }
    return value;
  }
  if (value !== null && typeof value === 'object') {
    const map = value as JsonMap;
    for (const key in map) {
      const item = map[key];
      if (typeof item === 'object' ? item !== null : typeof item === 'string')
        map[key] = restoreMarkers(item);
    }
  }
  return value;
}

function parseStrict(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    // The engine's message may quote part of the text; keep only where it broke.
    const at = error instanceof Error ? /position \d+/.exec(error.message) : null;
    throw new JsonSyntaxError(at ? `invalid JSON at ${at[0]}` : 'invalid JSON');
  }
}

/**
 * A plain recursive reader for the rare text that holds a NUL character (raw or escaped), where the marker
 * trick cannot tell our markers from the text's own strings. It builds what JSON.parse builds: a repeated key
 * keeps its first place and its last value, and "__proto__" is an ordinary key.
 */
class SlowReader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(): unknown {
    const value = this.value();
    this.blanks();
    if (this.at !== this.text.length) throw new JsonSyntaxError('invalid JSON');
    return value;
  }

  private blanks(): void {
    const text = this.text;
    for (;;) {
      const c = text.charCodeAt(this.at);
      if (c === 32 || c === 10 || c === 13 || c === 9) this.at++;
      else return;
    }
  }

  private value(): unknown {
    this.blanks();
    const c = this.text.charCodeAt(this.at);
    if (c === 123 /* { */) return this.object();
    if (c === 91 /* [ */) return this.list();
    if (c === 34 /* " */) return this.string();
    if (c === 45 /* - */ || (c >= 48 && c <= 57)) return this.number();
    for (const [word, result] of WORDS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return result;
      }
    }
    throw new JsonSyntaxError('invalid JSON');
  }

  private expect(code: number): void {
    this.blanks();
    if (this.text.charCodeAt(this.at) !== code) throw new JsonSyntaxError('invalid JSON');
    this.at++;
  }

  private object(): JsonMap {
    const map: JsonMap = {};
    this.at++;
    this.blanks();
    if (this.text.charCodeAt(this.at) === 125 /* } */) {
      this.at++;
      return map;
    }
    for (;;) {
      this.blanks();
      if (this.text.charCodeAt(this.at) !== 34) throw new JsonSyntaxError('invalid JSON');
      const key = this.string();
      this.expect(58 /* : */);
      const item = this.value();
      Object.defineProperty(map, key, { value: item, writable: true, enumerable: true, configurable: true });
      this.blanks();
      const next = this.text.charCodeAt(this.at++);
      if (next === 125) return map;
      if (next !== 44 /* , */) throw new JsonSyntaxError('invalid JSON');
    }
  }

  private list(): unknown[] {
    const list: unknown[] = [];
    this.at++;
    this.blanks();
    if (this.text.charCodeAt(this.at) === 93 /* ] */) {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.blanks();
      const next = this.text.charCodeAt(this.at++);
      if (next === 93) return list;
      if (next !== 44) throw new JsonSyntaxError('invalid JSON');
    }
  }

  private string(): string {
    const text = this.text;
    const start = this.at;
    let end = start + 1;
    for (;;) {
      const c = text.charCodeAt(end);
      if (Number.isNaN(c) || c < 32) throw new JsonSyntaxError('invalid JSON');
      if (c === 34) break;
      end += c === 92 /* \ */ ? 2 : 1;
    }
    this.at = end + 1;
    // One string token on its own: the engine checks its escapes and decodes them.
    const decoded: unknown = JSON.parse(text.slice(start, end + 1));
    return typeof decoded === 'string' ? decoded : '';
  }

  private number(): number | bigint | JsonFloat {
    NUMBER_TOKEN.lastIndex = this.at;
    const match = NUMBER_TOKEN.exec(this.text);
    if (match === null) throw new JsonSyntaxError('invalid JSON');
    this.at += match[0].length;
    return numberFromText(match[0]);
  }
}

const WORDS: [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Decodes a JSON text; numbers keep their written form (see the top of this file). */
export function decodeJson(text: string): unknown {
  const unusual = unusualNumbers(text);
  if (unusual === null) return parseStrict(text);
  if (unusual === BROKEN) {
    parseStrict(text); // reports the fault
    throw new JsonSyntaxError('invalid JSON');
  }
  const placed = placeNumbers(parseStrict(text), text, unusual);
  if (placed.ok) return placed.value;
  return withMarkers(text, unusual);
}

/**
 * The slow way, for a text with a repeated key on the way to an unusual number: each such token becomes a
 * marked string, which JSON.parse keeps or drops as it does the number, and the whole result is searched for
 * the marks.
 */
function withMarkers(text: string, unusual: Unusual): unknown {
  if (text.includes(MARKER_ESCAPE) || text.includes(MARKER)) {
    try {
      return new SlowReader(text).read();
    } catch {
      parseStrict(text);
      throw new JsonSyntaxError('invalid JSON');
    }
  }
  const { numbers } = unusual;
  const parts: string[] = [];
  let last = 0;
  for (let n = 0; n < numbers.length; n += NUMBER) {
    const start = numbers[n + 3];
    const end = numbers[n + 4];
    parts.push(text.slice(last, start), `"${MARKER_ESCAPE}`, text.slice(start, end), '"');
    last = end;
  }
  parts.push(text.slice(last));
  return restoreMarkers(JSON.parse(parts.join('')));
}

function encodeInto(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(Number.isFinite(value) ? String(value) : 'null');
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (value instanceof JsonFloat) {
    out.push(Number.isFinite(value.value) ? floatText(value.value) : 'null');
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      encodeInto(item === undefined || typeof item === 'function' ? null : item, out);
    });
    out.push(']');
  } else if (value instanceof Map) {
    encodeEntries(
      [...value.entries()].map(([k, v]) => [String(k), v]),
      out,
    );
  } else if (typeof value === 'object') {
    const withJson = value as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') {
      encodeInto(withJson.toJSON(), out);
      return;
    }
    encodeEntries(Object.entries(value), out);
  } else {
    out.push('null');
  }
}

function encodeEntries(entries: [string, unknown][], out: string[]): void {
  out.push('{');
  let first = true;
  for (const [key, item] of entries) {
    if (item === undefined || typeof item === 'function') continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    encodeInto(item, out);
  }
  out.push('}');
}

/**
 * Encodes a value as JSON text, keeping each object's key order (a Map keeps its insertion order for every
 * key; a plain object orders integer-like keys first, as JavaScript does) and writing `JsonFloat` with its
 * fractional part.
 */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  encodeInto(value, out);
  return out.join('');
}

// ---------------------------------------------------------------------------------------------------------
// Read helpers. Every value is type-tested: a value of the field's kind or null is taken, anything else
// fails the whole read with a ReadError. A key is present when it exists, whatever its value.

export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  // What JSON.parse builds, told at once; anything else is looked at more closely.
  if (Object.getPrototypeOf(value) === Object.prototype) return true;
  return !Array.isArray(value) && !(value instanceof JsonFloat);
}

export function isJsonNumber(value: unknown): value is number | bigint | JsonFloat {
  return typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonFloat;
}

/** The value as a JSON object, or a type error naming `key`. */
export function asMap(value: unknown, key = '(root)'): JsonMap {
  if (isJsonMap(value)) return value;
  throw new ReadError('type', key, 'object');
}

export function has(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key);
}

export function readText(map: JsonMap, key: string): string | null {
  return textValue(map[key], key);
}

export function readBool(map: JsonMap, key: string): boolean | null {
  return boolValue(map[key], key);
}

// The value forms of the readers, for a hot reader that takes each field by name (`map.id`): a named read
// keeps the engine's per-site cache, where `map[key]` over many keys at one site falls to a slow lookup.

/** `value`, already taken from under `key`, as text; null when absent or null. */
export function textValue(value: unknown, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw new ReadError('type', key, 'text');
}

/** `value`, already taken from under `key`, as a boolean; null when absent or null. */
export function boolValue(value: unknown, key: string): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return null;
  throw new ReadError('type', key, 'boolean');
}

/** A JSON number as a JavaScript number (a bigint beyond double range loses its low digits). */
export function readNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonFloat) return value.value;
  throw new ReadError('type', key, 'number');
}

/** A whole JSON number (5 and 5.0 both pass); anything fractional is a type error. */
export function readWholeNumber(map: JsonMap, key: string): number | null {
  const value = readNumber(map, key);
  if (value !== null && !Number.isInteger(value)) throw new ReadError('type', key, 'whole number');
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (isJsonMap(value)) return value;
  throw new ReadError('type', key, 'object');
}

export function readList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value;
  throw new ReadError('type', key, 'list');
}

/** Each element of the list under `key` read as an object by `reader`; null when absent or null. */
export function readListOf<T>(map: JsonMap, key: string, reader: (json: JsonMap) => T): T[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  const result: T[] = new Array(list.length);
  let i = 0;
  try {
    for (; i < list.length; i++) {
      const item = list[i];
      if (!isJsonMap(item)) throw new ReadError('type', '', 'object');
      result[i] = reader(item);
    }
  } catch (error) {
    if (error instanceof ReadError) {
      throw new ReadError(
        error.kind,
        error.key ? `${key}[${i}].${error.key}` : `${key}[${i}]`,
        error.expected,
      );
    }
    throw error;
  }
  return result;
}

/** The nested record under `key` read by `reader`, its errors named under `key`. */
export function readNested<T>(map: JsonMap, key: string, reader: (json: JsonMap) => T): T | null {
  const nested = readMap(map, key);
  if (nested === null) return null;
  try {
    return reader(nested);
  } catch (error) {
    throw error instanceof ReadError ? error.within(key) : error;
  }
}

/**
 * The ordinary printed form of a JSON value: a text unchanged; an integer written without a point as its
 * digits; any other number as the shortest decimal with at least one digit after the point; true, false and
 * null as words.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonFloat) return floatText(value.value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeJson(value);
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text (integer or with a fraction, blanks around it allowed) as a number; null when it is not. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;

/** The keys of the outermost object of a valid JSON text, in the order written (first appearance). */
function writtenKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let previous = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      let end = i + 1;
      while (text.charCodeAt(end) !== 34) end += text.charCodeAt(end) === 92 /* \ */ ? 2 : 1;
      if (depth === 1 && (previous === 123 || previous === 44)) keys.push(JSON.parse(text.slice(i, end + 1)));
      i = end;
      previous = 34;
    } else if (c === 123 || c === 91) {
      depth++;
      previous = c;
    } else if (c === 125 || c === 93) {
      depth--;
      previous = c;
    } else if (c !== 32 && c !== 10 && c !== 13 && c !== 9) {
      previous = c;
    }
  }
  return [...new Set(keys)];
}

/**
 * The values of an object decoded from `text`, in the order its keys were written. JavaScript lists
 * array-index keys ("2", "10") first and in numeric order, so their written order is read from the text.
 */
export function valuesInWrittenOrder(text: string, decoded: JsonMap): unknown[] {
  const keys = Object.keys(decoded);
  if (!keys.some((key) => ARRAY_INDEX.test(key))) return Object.values(decoded);
  return writtenKeys(text).map((key) => decoded[key]);
}
