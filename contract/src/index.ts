// The whole contract, for the service: the schemas beside what the app uses too.
export * from './endpoints.ts';
export * from './schemas/account.ts';
export * from './schemas/answers.ts';
export * from './schemas/content.ts';
export * from './schemas/envelope.ts';
export * from './schemas/mock_exams.ts';
export * from './schemas/rankings.ts';
export * from './schemas/statistics.ts';
export * from './wire.ts';
