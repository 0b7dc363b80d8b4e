/**
 * JSON text read with every object as a `Map` in its written order.
 *
 * `JSON.parse` builds plain objects, which put keys that look like integers
 * ("42", "160") first in numeric order and treat "__proto__" specially. Maps
 * whose keys are the user's own texts (size group names, category names) are
 * read with this instead, so their order and every key survive. Write them
 * back with `encodeJsonText`, which writes a `Map` in its order.
 */

/** The decoded value; objects become `Map<string, unknown>`. Throws a SyntaxError on text that is not JSON. */
export function parseOrderedJson(text: string): unknown {
  const parser = new OrderedJsonParser(text);
  parser.skipSpace();
  const value = parser.value(0);
  parser.skipSpace();
  if (parser.pos !== text.length) parser.fail('unexpected text after the value');
  return value;
}

/** Like `parseOrderedJson`, but undefined for a missing, empty or undecodable text. */
export function decodeOrderedJson(text: string | null | undefined): unknown {
  if (text == null || text.trim() === '') return undefined;
  try {
    return parseOrderedJson(text);
  } catch {
    // Undecodable stored text reads as empty, as every stored-list reader wants.
    return undefined;
  }
}

/** Nesting deeper than this is refused rather than allowed to exhaust the stack. */
const MAX_DEPTH = 512;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// Control characters may not stand raw inside a JSON text.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

class OrderedJsonParser {
  pos = 0;

  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new SyntaxError(`JSON at position ${this.pos}: ${message}`);
  }

  skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  value(depth: number): unknown {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    const c = this.text[this.pos];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    for (const [word, v] of LITERALS) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return v;
      }
    }
    return this.fail('a value was expected');
  }

  private object(depth: number): Map<string, unknown> {
    const out = new Map<string, unknown>();
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('a key was expected');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('":" was expected');
      this.pos++;
      this.skipSpace();
      const v = this.value(depth + 1);
      // A repeated key takes the later value in the first key's place, as JSON.parse does.
      out.set(key, v);
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') this.fail('"," or "}" was expected');
    }
  }

  private array(depth: number): unknown[] {
    const out: unknown[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') this.fail('"," or "]" was expected');
    }
  }

  private string(): string {
    STRING.lastIndex = this.pos;
    const m = STRING.exec(this.text);
    if (!m) this.fail('a well-formed text was expected');
    this.pos += m[0].length;
    return JSON.parse(m[0]) as string;
  }

  private number(): number {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail('a number was expected');
    this.pos += m[0].length;
    return Number(m[0]);
  }
}

const LITERALS: ReadonlyArray<readonly [string, unknown]> = [
  ['true', true],
  ['false', false],
  ['null', null],
];
