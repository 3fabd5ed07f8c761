import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';

import { boardAnswerJson, mockBoardAnswerJson } from '../src/routes/board_answer_json.js';
import { testLeaderboardAnswer } from '../src/routes/learning_schemas.js';
import { mockExamLeaderboardAnswer } from '../src/routes/mock_exam_schemas.js';

const row = (rank: number, name: string, me = false) => ({ rank, name, correct: 3, total: 4, me });

describe("a board's answer written from its kept rows", () => {
  it.each([
    [
      'with rows, a session and an own row',
      { csrf: 'tok"en', me: { rank: 9, name: 'Can D.', correct: 1, total: 2 } },
    ],
    ['without an own row', { me: null }],
    ['with names JSON must escape', { items: [row(1, 'A"li \\ D.'), row(1, 'Zeynep\u2028K.', true)] }],
    ['empty', { items: [], participants: 0, me: null }],
  ])('says what the schema-driven serializer says, %s', async (_case, overrides) => {
    const items = [row(1, 'Ayşe Y.'), row(2, 'Ömer Ç.')];
    const payload = { ok: true, items, participants: 7, ...overrides };
    const answer = { ...payload, itemsJson: JSON.stringify(payload.items) };
    const app = Fastify();
    const schema = { response: testLeaderboardAnswer };
    app.get('/schema', { schema }, async () => answer);
    app.get('/kept', { schema, serializerCompiler: () => boardAnswerJson }, async () => answer);
    const [bySchema, kept] = await Promise.all([
      app.inject({ url: '/schema' }),
      app.inject({ url: '/kept' }),
    ]);
    expect(kept.headers['content-type']).toBe(bySchema.headers['content-type']);
    expect(kept.json()).toEqual(bySchema.json());
    expect(Object.keys(kept.json())).toEqual(Object.keys(bySchema.json()));
    await app.close();
  });

  it('sends the kept text of the rows as it is', () => {
    const json = boardAnswerJson({ ok: true, items: [], itemsJson: '[{"kept":1}]', me: null });
    expect(json).toBe('{"ok":true,"items":[{"kept":1}],"me":null}');
  });
});

const mockRow = (rank: number, name: string, me = false) => ({
  rank,
  name,
  net_thirds: 45,
  time_used_ms: 600_000,
  me,
});

describe("a week's board written from its kept rows", () => {
  it.each([
    [
      'with an own place and a session',
      { csrf: 'a"b', me: { rank: 12, net_thirds: 30, time_used_ms: 5, top_percent: 40 } },
    ],
    ['without a place', { me: null }],
    [
      'with names JSON must escape',
      { items: [mockRow(1, 'A"li \\ D.', true), mockRow(2, 'Zeynep\u2028K.')] },
    ],
    ['empty', { items: [], participants: 0, me: null }],
    ['refused', { ok: false, error: 'Bu hafta için deneme yok.', week: undefined, items: undefined }],
  ])('says what the schema-driven serializer says, %s', async (_case, overrides) => {
    const items = [mockRow(1, 'Ayşe Y.'), mockRow(1, 'Ömer Ç.')];
    const payload = { ok: true, week: '2027-W01', items, participants: 30, ...overrides };
    const answer = {
      ...payload,
      ...(payload.items === undefined ? {} : { itemsJson: JSON.stringify(payload.items) }),
    };
    const app = Fastify();
    const schema = { response: mockExamLeaderboardAnswer };
    app.get('/schema', { schema }, async () => answer);
    app.get('/kept', { schema, serializerCompiler: () => mockBoardAnswerJson }, async () => answer);
    const [bySchema, kept] = await Promise.all([
      app.inject({ url: '/schema' }),
      app.inject({ url: '/kept' }),
    ]);
    expect(kept.json()).toEqual(bySchema.json());
    expect(Object.keys(kept.json())).toEqual(Object.keys(bySchema.json()));
    await app.close();
  });
});
