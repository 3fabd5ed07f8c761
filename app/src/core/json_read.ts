/**
 * The lenient reading rules shared by every record built from the service's JSON or from stored
 * JSON: texts default to "", integers are read forgivingly, lists keep only their objects.
 */

import { stringifyOrderedJson } from './ordered_json';

export type JsonObject = Record<string, unknown>;

/**
 * A response the app cannot read by the lenient rules: a list that is no list, an object that is
 * no object. The whole read fails with it.
 */
export class MalformedResponse extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedResponse';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/**
 * The member `name` of `object` if it is its own (never something inherited such as `constructor`).
 * On a response read by the contract's names (`Received<…>`) only those names can be asked for.
 */
export function member<T extends object>(object: T, name: keyof T & string): unknown {
  return Object.prototype.hasOwnProperty.call(object, name) ? object[name] : undefined;
}

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * An integer written in decimal or, after "0x", in hexadecimal, with an optional sign and
 * surrounding white space; null when the text is not one. Values beyond what a JS number holds
 * exactly do not parse either, rather than turning into a neighbouring number.
 */
export function parseIntText(text: string): number | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : parseInt(decimal!, 10);
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/** The text rule: a string as it is, "" for missing or null, any other value its text form. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return stringifyOrderedJson(value);
}

/**
 * The lenient integer: numbers truncated toward zero, strings parsed as integers, everything
 * else (and whatever does not parse or is beyond an exact integer) 0. Never fails.
 */
export function _asInt(value: unknown): number {
  if (typeof value === 'number') {
    const truncated = Math.trunc(value);
    return Number.isSafeInteger(truncated) && truncated !== 0 ? truncated : 0;
  }
  if (typeof value === 'string') return parseIntText(value) ?? 0;
  return 0;
}

/** An integer read through the value's text form (so 3.5 or true give 0); 0 when missing. */
export function intFromText(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return parseIntText(asText(value)) ?? 0;
}

/**
 * The list rule: missing or null is an empty list, a list keeps its objects in order and skips
 * everything else, and any other value fails the read.
 */
export function readObjectList(value: unknown, what: string): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MalformedResponse(`"${what}" is not a list`);
  return value.filter(isJsonObject);
}
