import { type TProperties, Type } from 'typebox';

import { MAX_PASSWORD_LENGTH } from '../accounts/account_rules.js';

// The one description of each body, query and answer: Fastify checks requests against it, and the
// routes' types come from it (TypeBox's type provider), so neither can drift from the other.
// Bodies are checked without type coercion (see app.ts): a number where a text belongs is refused.
// Limits here only stop absurd input early; the account rules give the precise Turkish messages.
const LONG_TEXT = 1000;

const text = (maxLength: number) => Type.String({ maxLength });

export const loginBody = Type.Object({ email: text(LONG_TEXT), password: text(MAX_PASSWORD_LENGTH) });

export const registerBody = Type.Object({
  name: text(LONG_TEXT),
  email: text(LONG_TEXT),
  password: text(MAX_PASSWORD_LENGTH),
  password2: text(MAX_PASSWORD_LENGTH),
  kvkk: Type.Boolean(),
});

export const forgotPasswordBody = Type.Object({ email: text(LONG_TEXT) });

export const changePasswordBody = Type.Object({
  current_password: text(MAX_PASSWORD_LENGTH),
  new_password: text(MAX_PASSWORD_LENGTH),
  new_password2: text(MAX_PASSWORD_LENGTH),
});

/** Freezing and deleting: the current password (a missing one is answered as a wrong one). */
export const accountEndBody = Type.Object({ password: Type.Optional(text(MAX_PASSWORD_LENGTH)) });

/**
 * An answer of the student API: `ok` always, the other fields when there is something to say. Only
 * declared fields are ever sent.
 */
export const apiAnswer = <Fields extends TProperties>(fields: Fields) =>
  Type.Object({
    ok: Type.Boolean(),
    ...Type.Partial(Type.Object({ csrf: Type.String(), error: Type.String(), ...fields })).properties,
  });

/** The answer every endpoint shares. */
export const envelopeAnswer = apiAnswer({});

/** Sign-in names the account, so the app keeps what waits on the device apart per student. */
export const loginAnswer = apiAnswer({ user: Type.Partial(Type.Object({ id: Type.Integer() })) });

export const resendVerificationAnswer = apiAnswer({ already_verified: Type.Boolean() });

const topicRef = Type.Array(
  Type.Partial(
    Type.Object({
      topic_slug: Type.String(),
      topic_id: Type.Integer(),
      topic_title: Type.String(),
      answered: Type.Integer(),
      correct: Type.Integer(),
      answered_at: Type.Integer(),
    }),
  ),
);

export const meAnswer = apiAnswer({
  user: Type.Partial(Type.Object({ id: Type.Integer(), name: Type.String(), email: Type.String() })),
  email_verified: Type.Boolean(),
  stats: Type.Partial(Type.Object({ total: Type.Number(), correct: Type.Number(), wrong: Type.Number() })),
  weak_topics: topicRef,
  recent_attempts: topicRef,
});
