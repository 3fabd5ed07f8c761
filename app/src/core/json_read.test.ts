/*
 * Checks the readers that turn loose JSON values into integers, texts and lists of objects.
 * Besides fixed examples, a second reading of the integer rules, written apart from the code under
 * test, is compared with it over thousands of generated values. `referenceAsInt` handles numbers
 * itself and passes texts to `referenceIntText`, where null means the text is not an acceptable
 * integer.
 */
import fc from 'fast-check';

import { _asInt, asText, intFromText, MalformedResponse, parseIntText, readObjectList } from './json_read';

const WHITESPACE = ' \t\n\r\u00a0';
const DIGITS = '0123456789';
const HEX_DIGITS = '0123456789abcdefABCDEF';

/** An independent reading of the integer text rule, character by character. */
function referenceIntText(text: string): number | null {
  let start = 0;
  let end = text.length;
  while (start < end && WHITESPACE.includes(text[start]!)) start++;
  while (end > start && WHITESPACE.includes(text[end - 1]!)) end--;
  let body = text.slice(start, end);
  let negative = false;
  // One sign is taken off before the hexadecimal prefix is looked for, so '-0x10' gives 16 and
  // then -16, while '--1' leaves '-1', which fails the digit check.
  if (body.startsWith('+') || body.startsWith('-')) {
    negative = body.startsWith('-');
    body = body.slice(1);
  }
  let magnitude: number;
  if (/^0[xX]/.test(body)) {
    const hex = body.slice(2);
    if (hex === '' || [...hex].some((c) => !HEX_DIGITS.includes(c))) return null;
    magnitude = Number(`0x${hex}`);
  } else {
    if (body === '' || [...body].some((c) => !DIGITS.includes(c))) return null;
    magnitude = Number(body);
  }
  // The bound is checked on the magnitude, so it is the same for both signs. Rounding in `Number`
  // cannot hide an overflow, as no larger integer rounds to below 2^53.
  if (magnitude > Number.MAX_SAFE_INTEGER) return null;
  // Subtracting from 0 keeps '-0' from becoming negative zero, which `toBe` tells apart from 0.
  return negative ? 0 - magnitude : magnitude;
}

function referenceAsInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const t = value < 0 ? Math.ceil(value) : Math.floor(value);
    // -0.5 truncates to negative zero, and `t === 0` turns that into plain 0.
    return Math.abs(t) > Number.MAX_SAFE_INTEGER || t === 0 ? 0 : t;
  }
  if (typeof value === 'string') return referenceIntText(value) ?? 0;
  return 0;
}

/**
 * Purely random texts would rarely look like integers. The digit runs are long enough to pass the
 * exact integer range, and the fixed bodies are near misses.
 */
const integerLikeText = fc
  .tuple(
    fc.constantFrom('', ' ', '\t', ' \n'),
    fc.constantFrom('', '+', '-'),
    fc.oneof(
      fc.stringMatching(/^[0-9]{1,20}$/),
      fc.stringMatching(/^0[xX][0-9a-fA-F]{0,15}$/),
      fc.constantFrom('12abc', '4.5', '0x', '0xg', '--1', '1e3', ''),
    ),
    fc.constantFrom('', ' ', '\n'),
  )
  .map((parts) => parts.join(''));

describe('_asInt', () => {
  it.each<[string, unknown, number]>([
    ['an integer', 17, 17],
    ['a real number, truncated toward zero', 12.9, 12],
    ['a negative real number, truncated toward zero', -3.9, -3],
    ['a decimal string', '17', 17],
    ['a string with white space and a sign', '  +42\n', 42],
    ['a hexadecimal string', '0x1F', 31],
    ['a negative hexadecimal string', '-0x10', -16],
    ['a string with trailing letters', '12abc', 0],
    ['a string holding a real number', '4.5', 0],
    ['an empty string', '', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['a missing value', undefined, 0],
    ['a list', [3], 0],
    ['an object', { a: 1 }, 0],
    ['a number beyond exact integers', 1e300, 0],
    ['a string beyond exact integers', '99999999999999999999', 0],
  ])('reads %s', (_name, value, expected) => {
    expect(_asInt(value)).toBe(expected);
  });

  it('agrees with the reference reading over arbitrary JSON and integer-like texts', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), integerLikeText, fc.double()), (value) => {
        expect(_asInt(value)).toBe(referenceAsInt(value));
      }),
      { numRuns: 2000 },
    );
  });

  it('parses texts as the reference does', () => {
    fc.assert(
      fc.property(fc.oneof(integerLikeText, fc.string()), (text) => {
        // Null and 0 stay distinct here, whereas `_asInt` gives 0 both for '0' and for a refused
        // text.
        expect(parseIntText(text)).toBe(referenceIntText(text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('asText and intFromText', () => {
  it.each<[unknown, string, number]>([
    ['B', 'B', 0],
    [' 7 ', ' 7 ', 7],
    [null, '', 0],
    [undefined, '', 0],
    [5, '5', 5],
    [3.5, '3.5', 0],
    [true, 'true', 0],
    [[1], '[1]', 0],
  ])('%p reads as text %p and as integer through its text %p', (value, text, int) => {
    expect(asText(value)).toBe(text);
    // The integer is read through the text, so 3.5 becomes '3.5' and gives 0, where `_asInt` would
    // truncate it to 3.
    expect(intFromText(value)).toBe(int);
  });
});

describe('readObjectList', () => {
  it('counts missing or null as empty and keeps only the objects, in order', () => {
    expect(readObjectList(undefined, 'units')).toEqual([]);
    expect(readObjectList(null, 'units')).toEqual([]);
    // [1] must be dropped too, although `typeof` calls an array an object.
    expect(readObjectList([{ id: 2 }, 'x', null, [1], 3, { id: 1 }], 'units')).toEqual([
      { id: 2 },
      { id: 1 },
    ]);
  });

  it.each([[{}], ['units'], [3], [true]])('fails on %p, which is not a list', (value) => {
    expect(() => readObjectList(value, 'units')).toThrow(MalformedResponse);
  });
});
