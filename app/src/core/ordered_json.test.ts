/*
 * Holds the ordered JSON reader and writer to the behaviour of the built-in `JSON`, with member
 * order as the one intended difference. Random values and broken texts go through both and must
 * agree on the result or on failing, while fixed examples pin down the order that Maps preserve
 * and plain objects would lose.
 */
import fc from 'fast-check';

import { isOrderedObject, parseOrderedJson, stringifyOrderedJson } from './ordered_json';

/** The decoded value with its Maps turned into plain objects, to compare with JSON.parse. */
function plain(value: unknown): unknown {
  // Converts nested Maps too, since `toEqual` would not accept a Map in place of a plain object.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

describe('parseOrderedJson', () => {
  it('keeps members in the order the text lists them, integer-like names included', () => {
    const decoded = parseOrderedJson('{"b":1,"10":2,"a":{"2":true,"1":null},"0":[1,"x"]}');
    expect(isOrderedObject(decoded)).toBe(true);
    const object = decoded as Map<string, unknown>;
    // A plain object would list these as 0, 10, b, a, because integer-like names come first in
    // ascending order.
    expect([...object.keys()]).toEqual(['b', '10', 'a', '0']);
    expect([...(object.get('a') as Map<string, unknown>).keys()]).toEqual(['2', '1']);
  });

  it('reads a "__proto__" member as an ordinary member', () => {
    const decoded = parseOrderedJson('{"__proto__":3}') as Map<string, unknown>;
    expect(decoded.get('__proto__')).toBe(3);
  });

  it('decodes what JSON.parse decodes, to the same value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        expect(plain(parseOrderedJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('fails exactly where JSON.parse fails', () => {
    // Cutting the last character does not always break a text: "12" becomes "1", still valid. The
    // expected outcome is therefore taken from `JSON.parse` each time.
    const texts = fc.oneof(
      fc.string(),
      fc.constantFrom(
        '',
        ' ',
        '{',
        '{"a":1,}',
        '[1,]',
        '01',
        '1.',
        '"\\x"',
        '"a\nb"',
        'tru',
        '{} x',
        'NaN',
        '-',
      ),
      fc.jsonValue().map((v) => JSON.stringify(v).slice(0, -1)),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let expected = true;
        try {
          JSON.parse(text);
        } catch {
          expected = false;
        }
        let actual = true;
        try {
          parseOrderedJson(text);
        } catch {
          actual = false;
        }
        expect(actual).toBe(expected);
      }),
    );
  });
});

describe('stringifyOrderedJson', () => {
  it('writes Maps in their own order and everything else like JSON.stringify', () => {
    // "5" stands before "0" to show that names are not reordered, and the Map inside the list
    // checks nested values.
    const value = new Map<string, unknown>([
      ['5', 'C'],
      ['0', 'B'],
      ['list', [1, new Map([['z', null]])]],
    ]);
    expect(stringifyOrderedJson(value)).toBe('{"5":"C","0":"B","list":[1,{"z":null}]}');
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        expect(stringifyOrderedJson(v)).toBe(JSON.stringify(v));
      }),
    );
  });

  it('round-trips through parseOrderedJson', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const text = stringifyOrderedJson(parseOrderedJson(JSON.stringify(v)));
        // Comparing texts rather than decoded values makes member order count as well.
        expect(text).toBe(JSON.stringify(v));
      }),
    );
  });
});
