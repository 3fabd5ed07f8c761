// What the app takes from the contract at run time: paths, enums and limits, none of which needs
// the schema library, so the app's bundle carries none of it. The record and response types come
// with it (types only).
export * from './enums.ts';
export * from './limits.ts';
export * from './paths.ts';
export type * from './schemas/account.ts';
export type * from './schemas/answers.ts';
export type * from './schemas/content.ts';
export type * from './schemas/envelope.ts';
export type * from './schemas/mock_exams.ts';
export type * from './schemas/rankings.ts';
export type * from './schemas/statistics.ts';
