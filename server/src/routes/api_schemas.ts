import { MAX_PASSWORD_LENGTH } from '../accounts/account_rules.js';

// Bodies are checked without type coercion (see app.ts): a number where a text belongs is refused.
// Limits here only stop absurd input early; the account rules give the precise Turkish messages.
const LONG_TEXT = 1000;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: text(LONG_TEXT), password: text(MAX_PASSWORD_LENGTH) },
} as const;

export const registerBody = {
  type: 'object',
  required: ['name', 'email', 'password', 'password2', 'kvkk'],
  properties: {
    name: text(LONG_TEXT),
    email: text(LONG_TEXT),
    password: text(MAX_PASSWORD_LENGTH),
    password2: text(MAX_PASSWORD_LENGTH),
    kvkk: { type: 'boolean' },
  },
} as const;

export const forgotPasswordBody = {
  type: 'object',
  required: ['email'],
  properties: { email: text(LONG_TEXT) },
} as const;

export const changePasswordBody = {
  type: 'object',
  required: ['current_password', 'new_password', 'new_password2'],
  properties: {
    current_password: text(MAX_PASSWORD_LENGTH),
    new_password: text(MAX_PASSWORD_LENGTH),
    new_password2: text(MAX_PASSWORD_LENGTH),
  },
} as const;

const envelopeProperties = {
  ok: { type: 'boolean' },
  csrf: { type: 'string' },
  error: { type: 'string' },
} as const;

/** The answer every endpoint shares; only declared fields are ever sent. */
export const envelopeAnswer = {
  type: 'object',
  required: ['ok'],
  properties: envelopeProperties,
} as const;

/** Sign-in names the account, so the app keeps what waits on the device apart per student. */
export const loginAnswer = {
  type: 'object',
  required: ['ok'],
  properties: {
    ...envelopeProperties,
    user: { type: 'object', properties: { id: { type: 'integer' } } },
  },
} as const;

export const resendVerificationAnswer = {
  type: 'object',
  required: ['ok'],
  properties: { ...envelopeProperties, already_verified: { type: 'boolean' } },
} as const;

const topicRef = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      topic_slug: { type: 'string' },
      topic_id: { type: 'integer' },
      topic_title: { type: 'string' },
      answered: { type: 'integer' },
      correct: { type: 'integer' },
      answered_at: { type: 'integer' },
    },
  },
} as const;

export const meAnswer = {
  type: 'object',
  required: ['ok'],
  properties: {
    ...envelopeProperties,
    user: {
      type: 'object',
      properties: { id: { type: 'integer' }, name: { type: 'string' }, email: { type: 'string' } },
    },
    email_verified: { type: 'boolean' },
    stats: {
      type: 'object',
      properties: { total: { type: 'number' }, correct: { type: 'number' }, wrong: { type: 'number' } },
    },
    weak_topics: topicRef,
    recent_attempts: topicRef,
  },
} as const;
