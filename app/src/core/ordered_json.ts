/**
 * JSON text for values the app stores itself. `JSON.parse` moves members whose names look like
 * integers to the front of an object, which would change the stored member order (the activity
 * log's topic tie-break depends on it, and a saved attempt keeps the order its answers were given
 * in). This reader keeps objects as `Map`s in the order the text lists them.
 */

export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedJsonObject;
export type OrderedJsonObject = Map<string, OrderedJson>;

export function isOrderedObject(value: unknown): value is OrderedJsonObject {
  return value instanceof Map;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** Decodes JSON text like `JSON.parse` (and fails where it fails), keeping member order. */
export function parseOrderedJson(text: string): OrderedJson {
  let pos = 0;

  const fail = (): never => {
    throw new SyntaxError(`Invalid JSON at position ${pos}`);
  };
  const skipWhitespace = () => {
    WHITESPACE.lastIndex = pos;
    WHITESPACE.exec(text);
    pos = WHITESPACE.lastIndex;
  };
  const readString = (): string => {
    let end = pos + 1;
    for (;;) {
      if (end >= text.length) fail();
      const c = text.charCodeAt(end);
      if (c === 0x22) break;
      end += c === 0x5c ? 2 : 1;
    }
    // The slice is one complete string token; JSON.parse checks its escapes and control characters.
    const value = JSON.parse(text.slice(pos, end + 1)) as string;
    pos = end + 1;
    return value;
  };
  const readLiteral = <T>(word: string, value: T): T => {
    if (!text.startsWith(word, pos)) fail();
    pos += word.length;
    return value;
  };
  const readValue = (): OrderedJson => {
    skipWhitespace();
    const c = text[pos];
    if (c === '{') {
      pos += 1;
      const object: OrderedJsonObject = new Map();
      skipWhitespace();
      if (text[pos] === '}') {
        pos += 1;
        return object;
      }
      for (;;) {
        skipWhitespace();
        if (text[pos] !== '"') fail();
        const name = readString();
        skipWhitespace();
        if (text[pos] !== ':') fail();
        pos += 1;
        const value = readValue();
        // A repeated name keeps its first place and its last value, as JSON.parse does.
        object.set(name, value);
        skipWhitespace();
        if (text[pos] === ',') pos += 1;
        else if (text[pos] === '}') {
          pos += 1;
          return object;
        } else fail();
      }
    }
    if (c === '[') {
      pos += 1;
      const list: OrderedJson[] = [];
      skipWhitespace();
      if (text[pos] === ']') {
        pos += 1;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skipWhitespace();
        if (text[pos] === ',') pos += 1;
        else if (text[pos] === ']') {
          pos += 1;
          return list;
        } else fail();
      }
    }
    if (c === '"') return readString();
    if (c === 't') return readLiteral('true', true);
    if (c === 'f') return readLiteral('false', false);
    if (c === 'n') return readLiteral('null', null);
    NUMBER.lastIndex = pos;
    const match = NUMBER.exec(text);
    if (!match) return fail();
    pos = NUMBER.lastIndex;
    return Number(match[0]);
  };

  const value = readValue();
  skipWhitespace();
  if (pos !== text.length) fail();
  return value;
}

/**
 * Encodes like `JSON.stringify`, except that `Map`s are written as objects in their own order.
 * Plain objects and lists are accepted too, so any decoded value can be written back.
 */
export function stringifyOrderedJson(value: unknown): string {
  if (value instanceof Map) {
    const members: string[] = [];
    for (const [name, member] of value) {
      if (member !== undefined)
        members.push(`${JSON.stringify(String(name))}:${stringifyOrderedJson(member)}`);
    }
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value)) {
    return `[${value.map((e) => (e === undefined ? 'null' : stringifyOrderedJson(e))).join(',')}]`;
  }
  if (value !== null && typeof value === 'object') {
    return stringifyOrderedJson(new Map(Object.entries(value)));
  }
  return JSON.stringify(value) ?? 'null';
}
