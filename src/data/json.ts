// JSON as the service sends it: integers keep their exact value and reals stay reals.
//
// An integer within the safe range is a `number`; beyond it, a `bigint`. A real whose value is
// not whole (2.5) is a `number`; a real written with a fraction or exponent but whole in value
// (3.0, 1e2) is a `JsonReal`, so it can still be told from the integer 3.

/** A real number whose value happens to be whole, e.g. "3.0" or "1e2". */
export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return realText(this.value);
  }
}

export type Json = null | boolean | number | bigint | string | JsonReal | Json[] | JsonObject;
export type JsonObject = { [k: string]: Json };

/** A real number as JSON: boxed when whole, so that it is written with a fraction part. */
export function real(n: number): number | JsonReal {
  return Number.isInteger(n) ? new JsonReal(n) : n;
}

export function isJsonObject(v: unknown): v is JsonObject {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** An integer: a whole `number` or a `bigint`. */
export function isJsonInteger(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** A real number: a `JsonReal`, or a `number` that is not whole (fractions, infinities). */
export function isJsonReal(v: unknown): v is number | JsonReal {
  return v instanceof JsonReal || (typeof v === 'number' && !Number.isInteger(v) && !Number.isNaN(v));
}

/** The numeric value of an integer or a real, or undefined for any other kind. */
export function jsonNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonReal) return v.value;
  return undefined;
}

/** The shortest text that reads back as the same real, always with a fraction part ("3.0"). */
export function realText(n: number): string {
  const s = String(n);
  return /[.eEIN]/.test(s) ? s : `${s}.0`;
}

// ---- parsing ----

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

class Parser {
  private i = 0;
  constructor(private readonly s: string) {}

  private fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i++;
      else break;
    }
  }

  parseAll(): Json {
    this.ws();
    const v = this.value();
    this.ws();
    if (this.i !== this.s.length) this.fail('unexpected text after the value');
    return v;
  }

  private value(): Json {
    const c = this.s[this.i];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'unexpected end' : `unexpected character ${JSON.stringify(c)}`);
    }
  }

  private word<T extends Json>(w: string, v: T): T {
    if (this.s.startsWith(w, this.i)) {
      this.i += w.length;
      return v;
    }
    return this.fail('unknown word');
  }

  private object(): JsonObject {
    this.i++; // {
    const out: JsonObject = {};
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail('expected a key');
      const key = this.string();
      this.ws();
      if (this.s[this.i] !== ':') this.fail('expected ":"');
      this.i++;
      this.ws();
      const v = this.value();
      // A "__proto__" key is an ordinary own key, never the prototype.
      if (key === '__proto__') Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      else out[key] = v;
      this.ws();
      const c = this.s[this.i];
      if (c === ',') {
        this.i++;
        continue;
      }
      if (c === '}') {
        this.i++;
        return out;
      }
      this.fail('expected "," or "}"');
    }
  }

  private array(): Json[] {
    this.i++; // [
    const out: Json[] = [];
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      out.push(this.value());
      this.ws();
      const c = this.s[this.i];
      if (c === ',') {
        this.i++;
        continue;
      }
      if (c === ']') {
        this.i++;
        return out;
      }
      this.fail('expected "," or "]"');
    }
  }

  private string(): string {
    const s = this.s;
    this.i++; // opening quote
    let out = '';
    let start = this.i;
    for (;;) {
      if (this.i >= s.length) this.fail('unterminated text');
      const c = s.charCodeAt(this.i);
      if (c === 0x22) {
        out += s.slice(start, this.i);
        this.i++;
        return out;
      }
      if (c < 0x20) this.fail('control character in text');
      if (c !== 0x5c) {
        this.i++;
        continue;
      }
      out += s.slice(start, this.i);
      const e = s[this.i + 1];
      this.i += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = s.slice(this.i, this.i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
          out += String.fromCharCode(Number.parseInt(hex, 16));
          this.i += 4;
          break;
        }
        default:
          this.i -= 1;
          this.fail('bad escape');
      }
      start = this.i;
    }
  }

  private number(): number | bigint | JsonReal {
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.s);
    if (!m) return this.fail('bad number');
    const text = m[0];
    const isReal = /[.eE]/.test(text);
    this.i += text.length;
    const next = this.s[this.i];
    if (next !== undefined && /[0-9.eE+-]/.test(next)) this.fail('bad number');
    if (isReal) {
      const n = Number(text);
      return Number.isInteger(n) ? new JsonReal(n) : n;
    }
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
    return BigInt(text);
  }
}

/** Reads JSON text; throws SyntaxError on anything that is not one well-formed JSON value. */
export function parseJson(text: string): Json {
  // A reply whose numbers the browser's own reader reads alike (no fraction or exponent, fewer than 16 digits, no
  // minus zero) is read by it: several times faster on replies of thousands of rows. Anything else, and any fault,
  // goes to the reader above.
  if (!DIFFERS_NATIVELY.test(text)) {
    try {
      return JSON.parse(text) as Json;
    } catch {
      /* the reader below names the fault */
    }
  }
  return new Parser(text).parseAll();
}

// A number that JSON.parse would read otherwise; it may also match inside a text, which only costs the slower reader.
const DIFFERS_NATIVELY = /(?:^|[:,[])\s*(?:-?\d+[.eE]|-?\d{16}|-0(?![\d.eE]))/;

// ---- writing ----

function write(v: unknown, out: string[]): void {
  if (v === null || v === undefined) {
    out.push('null');
    return;
  }
  switch (typeof v) {
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return;
    case 'string':
      // JSON.stringify escapes only what JSON requires and leaves other characters as they are.
      out.push(JSON.stringify(v));
      return;
    case 'bigint':
      out.push(v.toString());
      return;
    case 'number':
      if (!Number.isFinite(v)) out.push('null');
      else if (Number.isSafeInteger(v)) out.push(String(v === 0 ? 0 : v));
      else if (Number.isInteger(v)) out.push(BigInt(v).toString());
      else out.push(String(v));
      return;
    default:
      break;
  }
  if (v instanceof JsonReal) {
    out.push(Number.isFinite(v.value) ? realText(v.value) : 'null');
    return;
  }
  if (Array.isArray(v)) {
    out.push('[');
    v.forEach((e, i) => {
      if (i > 0) out.push(',');
      write(e, out);
    });
    out.push(']');
    return;
  }
  if (typeof v === 'object') {
    // A model handed in whole is written by its own writer, as the service expects it.
    const own = (v as { toJson?: unknown }).toJson;
    if (!isJsonObject(v) && typeof own === 'function') {
      write(own.call(v), out);
      return;
    }
    out.push('{');
    let first = true;
    for (const [k, e] of Object.entries(v as Record<string, unknown>)) {
      if (e === undefined || typeof e === 'function') continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(e, out);
    }
    out.push('}');
    return;
  }
  out.push('null');
}

/** Compact JSON text, keys in insertion order, characters outside ASCII left unescaped; a model inside is written by its `toJson`. */
export function stringifyJson(v: Json): string {
  const out: string[] = [];
  write(v, out);
  return out.join('');
}
