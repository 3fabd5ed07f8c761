import { type Static, Type } from 'typebox';

import { MAX_PASSWORD_LENGTH } from '../limits.ts';
import { apiResponse, gradeText, int, query, text } from './envelope.ts';
import { recentTopic, studentCounts, weakTopic } from './statistics.ts';

// Limits here only stop absurd input early; the service's account rules give the precise Turkish
// messages.
const LONG_TEXT = 1000;
const bounded = (maxLength: number) => Type.String({ maxLength });
const password = bounded(MAX_PASSWORD_LENGTH);

export const loginBody = Type.Object({ email: bounded(LONG_TEXT), password });

export const registerBody = Type.Object({
  name: bounded(LONG_TEXT),
  email: bounded(LONG_TEXT),
  password,
  password2: password,
  /** Consent to the personal-data notice. */
  kvkk: Type.Boolean(),
});

export const forgotPasswordBody = Type.Object({ email: bounded(LONG_TEXT) });

export const changePasswordBody = Type.Object({
  current_password: password,
  new_password: password,
  new_password2: password,
});

/** Freezing and deleting: the current password (a missing one is answered as a wrong one). */
export const accountEndBody = Type.Object({ password: Type.Optional(password) });

/** Sign-in names the account, so the app keeps what waits on the device apart per student. */
export const loginResponse = apiResponse({ user: Type.Object({ id: int }) });

export const resendVerificationResponse = apiResponse({ already_verified: Type.Boolean() });

export const meQuery = query({ grade: Type.Optional(gradeText) });

/** The signed-in student, with the figures and topics the home tab shows. */
export const meResponse = apiResponse({
  user: Type.Object({ id: int, name: text, email: text }),
  email_verified: Type.Boolean(),
  stats: studentCounts,
  weak_topics: Type.Array(weakTopic),
  recent_attempts: Type.Array(recentTopic),
});

export type LoginBody = Static<typeof loginBody>;
export type RegisterBody = Static<typeof registerBody>;
export type ForgotPasswordBody = Static<typeof forgotPasswordBody>;
export type ChangePasswordBody = Static<typeof changePasswordBody>;
export type AccountEndBody = Static<typeof accountEndBody>;
export type LoginResponse = Static<typeof loginResponse>;
export type ResendVerificationResponse = Static<typeof resendVerificationResponse>;
export type MeQuery = Static<typeof meQuery>;
export type MeResponse = Static<typeof meResponse>;
