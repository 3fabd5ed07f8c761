/**
 * How the student API's responses are read, one rule for every resource module beside this one.
 *
 * A fetch passes on a failed request as the client's `ApiError`, a response whose `ok` is not
 * exactly true as a `StudentApiRefusal`, and a response it cannot read as a `MalformedResponse`,
 * unless it says otherwise. `failureText` turns any of them into a screen's own text.
 *
 * The fields of a response are read by their names in the contract (`Received<…Response>`), so a
 * field renamed or retyped there fails the app's compile where it is read; their values are read by
 * the lenient rules (`json_read`): texts default to "", integers through their text form, a
 * missing list is empty and its elements that are not objects are skipped. Only a list that is no
 * list, or an object that is no object, makes a response unreadable.
 */
import type { ApiClient } from '../api_client';
import { ApiError } from '../api_error';
import {
  asText,
  isJsonObject,
  type JsonObject,
  MalformedResponse,
  member,
  readObjectList,
} from '../json_read';

export { MalformedResponse } from '../json_read';

/** The app serves the 8th grade only. */
export const GRADE = '8';

/** A response's fields by the contract's names, each value unknown until it is read. */
export type Received<T> = { readonly [K in keyof T]?: unknown };

/** A request's query fields by the contract's names; numbers are sent as their text. */
export type QueryOf<T> = { [K in keyof T]: string | number };

type Element<L> = NonNullable<L> extends readonly (infer E)[] ? E : never;
type ListKey<T> = { [K in keyof T]-?: NonNullable<T[K]> extends readonly unknown[] ? K : never }[keyof T];
type ObjectKey<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends readonly unknown[]
    ? never
    : NonNullable<T[K]> extends object
      ? K
      : never;
}[keyof T];

/** The list rule on a list field of the contract: missing or null is empty, non-objects are skipped. */
export function listOf<T, K extends ListKey<T> & string>(
  json: Received<T>,
  key: K,
): Received<Element<T[K]>>[] {
  return readObjectList(member(json, key), key) as Received<Element<T[K]>>[];
}

/** An object field of the contract: missing or null gives null; anything but an object is malformed. */
export function objectOf<T, K extends ObjectKey<T> & string>(
  json: Received<T>,
  key: K,
): Received<NonNullable<T[K]>> | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new MalformedResponse(`"${key}" is not an object`);
  return value as Received<NonNullable<T[K]>>;
}

/** A count as the service sent it ("shown as it comes"); "0" when it is missing or null. */
export function shownCount(value: unknown): string {
  return value === undefined || value === null ? '0' : asText(value);
}

/** A response of the service whose `ok` is not exactly true. */
export class StudentApiRefusal extends Error {
  constructor(
    readonly path: string,
    readonly response: JsonObject,
  ) {
    super(`${path} responded without ok`);
    this.name = 'StudentApiRefusal';
  }
}

export function isAccepted(response: JsonObject): boolean {
  return response.ok === true;
}

/** The response, read by the contract's names, once its `ok` is exactly true. */
export function accepted<T>(path: string, response: JsonObject): Received<T> {
  if (!isAccepted(response)) throw new StudentApiRefusal(path, response);
  return response as Received<T>;
}

/** Content as the service gave it, or the device's last good copy (`offline`) when it was out of reach. */
export interface Content<T> {
  value: T;
  offline: boolean;
}

/** Where content comes from: `kept` falls back on the last good copy when the service is out of reach. */
export type ContentSource = 'kept' | 'fresh';

/** The parts of the session client each kind of call needs. */
export type Getter = Pick<ApiClient, 'getJson'>;
export type ContentGetter = Pick<ApiClient, 'getJson' | 'getContent'>;
export type Poster = Pick<ApiClient, 'postJson'>;

export function getContent(
  client: ContentGetter,
  path: string,
  query: Record<string, string | number>,
  source: ContentSource,
): Promise<JsonObject> {
  return source === 'kept' ? client.getContent(path, { query }) : client.getJson(path, { query });
}

export function content<T>(response: JsonObject, value: T): Content<T> {
  return { value, offline: response.offline === true };
}

/** The texts a screen shows for the failures of one call; each kind it leaves out falls through. */
export interface FailureTexts {
  /** A request the service refused with one of these statuses. */
  status?: Readonly<Partial<Record<401 | 419 | 422, string>>>;
  /** A request the service refused with a status shows the service's own `error` text, when it sent one. */
  serviceReason?: boolean;
  /** Any other failed request: no response, or another status. */
  request?: string;
  /** A response whose `ok` is not true. */
  refused?: string;
  /** Everything else (an unreadable response included); null when nothing is said. */
  otherwise: string | null;
}

/** The text a screen shows for a failure of one of these calls. */
export function failureText(error: unknown, texts: FailureTexts & { otherwise: string }): string;
export function failureText(error: unknown, texts: FailureTexts): string | null;
export function failureText(error: unknown, texts: FailureTexts): string | null {
  if (error instanceof ApiError && error.kind === 'transport') {
    const byStatus = error.status === null ? undefined : texts.status?.[error.status as 401 | 419 | 422];
    if (byStatus !== undefined) return byStatus;
    if (texts.serviceReason && isJsonObject(error.body)) {
      const reason = error.body.error;
      if (reason !== undefined && reason !== null) return asText(reason);
    }
    if (texts.request !== undefined) return texts.request;
  }
  if (error instanceof StudentApiRefusal && texts.refused !== undefined) return texts.refused;
  return texts.otherwise;
}
