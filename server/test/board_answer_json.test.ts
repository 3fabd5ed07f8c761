/*
 * Proves that a board answer spliced together from rows already turned into JSON text reads
 * exactly like one written by Fastify's schema-driven serializer. Every case builds one answer
 * object and serves it from two routes of a short-lived app, which share a response schema and
 * differ only in their serializer. The bodies are then compared as raw text, so key order,
 * escaping and left-out keys all have to match. The two suites do this for two board shapes, each
 * with its own serializer and schema.
 */
import { failureResponse, mockExamLeaderboardResponse, testLeaderboardResponse } from '@pelinor/contract';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';

import { boardAnswerJson, boardSerializer, mockBoardSerializer } from '../src/routes/board_answer_json.js';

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
    ['refused', { status: 404, ok: false, error: 'Test bulunamadı.', csrf: 'c"s', items: undefined }],
  ])('says what the schema-driven serializer says, %s', async (_case, overrides) => {
    const items = [row(1, 'Ayşe Y.'), row(2, 'Ömer Ç.')];
    // `status` is split off to become the reply code and never enters the payload. An override of
    // `items: undefined` still wins over the default rows, since a spread copies keys whose value
    // is undefined, while `participants: 7` stays in the refused answer.
    const { status = 200, ...payload }: { status?: number } & Record<string, unknown> = {
      ok: true,
      items,
      participants: 7,
      ...overrides,
    };
    // The text is made from the same rows the schema route serializes. A refused answer gets no
    // `itemsJson` key at all, whereas an empty board gets the text `[]`.
    const answer = {
      ...payload,
      ...(payload.items === undefined ? {} : { itemsJson: JSON.stringify(payload.items) }),
    };
    const app = Fastify();
    const schema = { response: { 200: testLeaderboardResponse, '4xx': failureResponse } };
    app.get('/schema', { schema }, async (_request, reply) => reply.code(status).send(answer));
    app.get('/kept', { schema, serializerCompiler: boardSerializer }, async (_request, reply) =>
      reply.code(status).send(answer),
    );
    const [bySchema, kept] = await Promise.all([
      app.inject({ url: '/schema' }),
      app.inject({ url: '/kept' }),
    ]);
    expect(kept.headers['content-type']).toBe(bySchema.headers['content-type']);
    expect(kept.statusCode).toBe(bySchema.statusCode);
    expect(kept.body).toBe(bySchema.body);
    await app.close();
  });

  it('sends the kept text of the rows as it is', () => {
    // `items` and `itemsJson` disagree on purpose: the output must hold the row from the text, not
    // the empty array, and must not show `itemsJson` as a key.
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
    ['refused', { status: 404, ok: false, error: 'Bu hafta için deneme yok.', csrf: 'x', items: undefined }],
  ])('says what the schema-driven serializer says, %s', async (_case, overrides) => {
    // Both default rows have rank 1, so a tie passes through.
    const items = [mockRow(1, 'Ayşe Y.'), mockRow(1, 'Ömer Ç.')];
    const { status = 200, ...payload }: { status?: number } & Record<string, unknown> = {
      ok: true,
      week: '2027-W01',
      items,
      participants: 30,
      ...overrides,
    };
    const answer = {
      ...payload,
      ...(payload.items === undefined ? {} : { itemsJson: JSON.stringify(payload.items) }),
    };
    const app = Fastify();
    const schema = { response: { 200: mockExamLeaderboardResponse, '4xx': failureResponse } };
    app.get('/schema', { schema }, async (_request, reply) => reply.code(status).send(answer));
    app.get('/kept', { schema, serializerCompiler: mockBoardSerializer }, async (_request, reply) =>
      reply.code(status).send(answer),
    );
    const [bySchema, kept] = await Promise.all([
      app.inject({ url: '/schema' }),
      app.inject({ url: '/kept' }),
    ]);
    expect(kept.statusCode).toBe(bySchema.statusCode);
    expect(kept.body).toBe(bySchema.body);
    await app.close();
  });
});
