import { type Static, type TProperties, type TSchema, Type } from 'typebox';

/**
 * A response of the student API: `ok` always, `csrf` whenever a session is live, `error` on a
 * refusal, the other fields when there is something to say. Only declared fields are ever sent, in
 * the order declared here.
 */
export const apiResponse = <Fields extends TProperties>(fields: Fields) =>
  Type.Object({
    ok: Type.Boolean(),
    ...Type.Partial(Type.Object({ csrf: Type.String(), error: Type.String(), ...fields })).properties,
  });

/** The response that says only `ok` (and the session's `csrf`). */
export const envelopeResponse = apiResponse({});

/** A refusal with a status outside 200–299: the reason in Turkish, and the `csrf` of a live session. */
export const failureResponse = Type.Object({
  ok: Type.Boolean(),
  error: Type.String(),
  csrf: Type.Optional(Type.String()),
});

/**
 * A field that may be null. Written as a list of types rather than a union, so the response is
 * serialized without trying each alternative in turn.
 */
export const orNull = <Schema extends TSchema>(schema: Schema & { type: string }) =>
  Type.Unsafe<Static<Schema> | null>({ ...schema, type: [schema.type, 'null'] });

/** A query string: the fields named, and whatever else a link may carry. */
export const query = <Fields extends TProperties>(fields: Fields) =>
  Type.Object(fields, { additionalProperties: true });

// Query fields arrive as text (the service coerces no types): numbers are matched by pattern. JSON
// bodies may carry an id or the grade as a number or as its text.
export const gradeText = Type.String({ pattern: '^[0-9]{1,2}$' });
export const idText = Type.String({ pattern: '^[0-9]{1,9}$' });
export const limitText = Type.String({ pattern: '^[0-9]{1,4}$' });
export const idField = Type.Union([Type.Integer({ minimum: 1, maximum: 2147483647 }), idText]);
export const gradeField = Type.Union([Type.Integer({ minimum: 0, maximum: 99 }), gradeText]);

export const int = Type.Integer();
export const text = Type.String();

export type EnvelopeResponse = Static<typeof envelopeResponse>;
export type FailureResponse = Static<typeof failureResponse>;
