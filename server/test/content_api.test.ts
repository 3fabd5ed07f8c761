/*
 * Starts one server over a small fixture pack and checks what a visitor without an account gets
 * from it: units, topics, tests and questions, then the media those questions link to, then the
 * health check. The tests walk down the content as the app would, taking the ids of one answer
 * into the next request, because ids are only known at run time. They share one server and one
 * guest client, opened before the first test and closed after the last. Most go through the guest
 * client; those that need raw bytes or their own headers inject requests straight into the server.
 */
import zlib from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIXTURE_PACK, Harness, PUBLIC_URL } from './support/harness.js';
import type { TestClient } from './support/test_client.js';

let h: Harness;
let guest: TestClient;
beforeAll(async () => {
  // The origin given here comes back in the framing test below, which expects it in the
  // frame-ancestors list of a solution page. Change both together.
  h = await Harness.start({ pack: FIXTURE_PACK, env: { CORS_ORIGINS: 'http://localhost:8081' } });
  guest = h.client();
});
afterAll(async () => {
  await h.close();
});

/**
 * Finds the topic by its slug and then its tests by the id in that answer, so no database id is
 * written into a test. Callers rely on the order of the tests: tests[0] is "Kesir Test 1" with
 * three questions, tests[1] is "Kesir Test 2" with two.
 */
async function kesirler() {
  const topics = (await guest.get('/api/student/topics.php?grade=8')).json().topics;
  const topic = topics.find((t: { slug: string }) => t.slug === 'kesirler');
  const tests = (await guest.get(`/api/student/tests.php?topic_id=${topic.id}&grade=8`)).json().tests;
  return { topic, tests };
}

describe('content for guests', () => {
  it("lists the grade's units with their fields, and nothing of another grade", async () => {
    const res = await guest.get('/api/student/units.php?grade=8');
    expect(res.statusCode).toBe(200);
    // toEqual compares the whole body, so a field added to the answer fails here just as a missing
    // one does.
    expect(res.json()).toEqual({
      ok: true,
      units: [
        {
          id: expect.any(Number),
          slug: 'sayilar',
          title: 'Sayılar',
          grade: 8,
          description: 'Deneme ünitesi',
        },
      ],
    });
    expect(
      (await guest.get('/api/student/units.php?grade=7')).json().units.map((u: { slug: string }) => u.slug),
    ).toEqual(['yedinci']);
    // A grade without units is a valid question with an empty answer, not a 404.
    expect((await guest.get('/api/student/units.php?grade=9')).json()).toEqual({ ok: true, units: [] });
  });

  it("lists all topics of the grade, or one unit's", async () => {
    const all = (await guest.get('/api/student/topics.php?grade=8')).json();
    expect(all.topics).toEqual([
      {
        id: expect.any(Number),
        slug: 'kesirler',
        title: 'Kesirler',
        description: 'Kesir konusu',
        unit_id: expect.any(Number),
        unit_title: 'Sayılar',
      },
      {
        id: expect.any(Number),
        slug: 'uslu',
        title: 'Üslü',
        description: '',
        unit_id: expect.any(Number),
        unit_title: 'Sayılar',
      },
    ]);
    // Both topics of the fixture's eighth grade belong to the same unit, so filtering by that unit
    // must still leave two.
    const unitId = all.topics[0].unit_id;
    expect((await guest.get(`/api/student/topics.php?grade=8&unit_id=${unitId}`)).json().topics).toHaveLength(
      2,
    );
    // A unit of another grade has no topics in this one.
    const seventh = (await guest.get('/api/student/units.php?grade=7')).json().units[0];
    expect((await guest.get(`/api/student/topics.php?grade=8&unit_id=${seventh.id}`)).json().topics).toEqual(
      [],
    );
  });

  it("lists a topic's tests with their question counts", async () => {
    const { tests } = await kesirler();
    expect(tests).toEqual([
      { id: expect.any(Number), title: 'Kesir Test 1', description: 'İlk test', question_count: 3 },
      { id: expect.any(Number), title: 'Kesir Test 2', description: '', question_count: 2 },
    ]);
  });

  it("answers a test's questions in order with choices, key, solution and media addresses", async () => {
    const { topic, tests } = await kesirler();
    const res = await guest.get(
      `/api/student/questions.php?topic_id=${topic.id}&grade=8&test_id=${tests[0].id}`,
    );
    // Taken by position: the fixture's first test holds a question with a picture, then one with a
    // video file, then one with a solution page. mediaOf below counts on the same order.
    const [withImage, withVideo, withPage] = res.json().questions;
    expect(withImage).toEqual({
      id: expect.any(Number),
      test_id: tests[0].id,
      title: 'Başlık k1',
      question_text: 'Birinci soru\n\nA) A şıkkı\nB) B şıkkı\nC) C şıkkı\nD) D şıkkı',
      answer_text: 'Çözüm k1\n\nDoğru cevap: A.',
      video_url: '',
      video_path: '',
      image_path: expect.stringMatching(/^\/media\/deneme\/images\/sekil\.svg\?v=[0-9a-f]{12}$/),
      choices: [
        { choice_key: 'A', choice_text: 'A şıkkı', is_correct: 1 },
        { choice_key: 'B', choice_text: 'B şıkkı', is_correct: 0 },
        { choice_key: 'C', choice_text: 'C şıkkı', is_correct: 0 },
        { choice_key: 'D', choice_text: 'D şıkkı', is_correct: 0 },
      ],
      correct_choice_key: 'A',
    });
    expect(withVideo.video_path).toMatch(/^\/media\/deneme\/videos\/cozum\.mp4\?v=/);
    // A page of the pack is no video file: the app opens it in its web view by absolute address.
    expect(withPage.video_url).toMatch(new RegExp(`^${PUBLIC_URL}/media/deneme/pages/cozum\\.html\\?v=`));
    const second = await guest.get(
      `/api/student/questions.php?topic_id=${topic.id}&grade=8&test_id=${tests[1].id}`,
    );
    // An address outside the pack is handed on as written, without the public address in front or
    // a version behind it.
    expect(second.json().questions[0].video_url).toBe('https://video.example/izle/42');
  });

  // Each row spoils one parameter and keeps the others right. The first two name a test that does
  // exist, which shows that the test id alone is not enough: topic and grade must fit it too. All
  // rows expect the same message, so the answer does not tell which part was wrong.
  it.each([
    [
      'another topic',
      (topicId: number, testId: number) => `topic_id=${topicId + 1}&grade=8&test_id=${testId}`,
    ],
    ['another grade', (topicId: number, testId: number) => `topic_id=${topicId}&grade=7&test_id=${testId}`],
    ['an unknown test', (topicId: number) => `topic_id=${topicId}&grade=8&test_id=999999`],
  ])('answers 404 with a Turkish error for a test of %s', async (_case, query) => {
    const { topic, tests } = await kesirler();
    const res = await guest.get(`/api/student/questions.php?${query(topic.id, tests[0].id)}`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ ok: false, error: 'Test bulunamadı.' });
  });

  // Several of these values would slip through JavaScript's own conversions: Number('8.0') is 8,
  // Number('0x1F') is 31 and parseInt('12abc') is 12. The route must take plain digits only. The
  // other rows leave out a required parameter, give a negative id or a word, or send the same
  // parameter twice.
  it.each([
    ['/api/student/units.php', ''],
    ['/api/student/units.php', 'grade=sekiz'],
    ['/api/student/units.php', 'grade=8.0'],
    ['/api/student/units.php', 'grade=8&grade=9'],
    ['/api/student/topics.php', 'grade=8&unit_id=-1'],
    ['/api/student/topics.php', 'grade=8&unit_id=12abc'],
    ['/api/student/tests.php', 'grade=8'],
    ['/api/student/tests.php', 'grade=8&topic_id=0x1F'],
    ['/api/student/questions.php', 'grade=8&topic_id=1'],
  ])('refuses %s?%s with 422', async (url, query) => {
    const res = await guest.get(`${url}?${query}`);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ ok: false, error: expect.any(String) });
  });

  it('compresses answers above 1 KB for a client that asks, and only for it', async () => {
    const { topic, tests } = await kesirler();
    const url = `/api/student/questions.php?topic_id=${topic.id}&grade=8&test_id=${tests[0].id}`;
    // Without an accept-encoding header this is the baseline: its size shows that the answer is
    // above the threshold, and its JSON is what the compressed answers must decode to.
    const plain = await h.app.inject({ method: 'GET', url });
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The first row lists gzip before br and still expects br, so the server's preference decides,
    // not the order in the header.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
    ] as const) {
      const res = await h.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(res.headers['content-encoding'], accept).toBe(encoding);
      // Vary tells caches between server and client to keep the encodings apart; without it a
      // client that cannot read brotli could be given a stored brotli answer.
      expect(String(res.headers.vary), accept).toMatch(/accept-encoding/i);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(decode(res.rawPayload).toString('utf8'))).toEqual(plain.json());
    }
    // A short answer is not worth compressing.
    const small = await h.app.inject({
      method: 'GET',
      url: '/api/student/me.php',
      headers: { 'accept-encoding': 'br' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json().ok).toBe(false);
  });

  it('reads a compressed request body only up to the body limit, decoded', async () => {
    const post = (payload: string) =>
      h.app.inject({
        method: 'POST',
        url: '/api/student/login.php',
        headers: { 'content-type': 'application/json', 'content-encoding': 'gzip', origin: PUBLIC_URL },
        payload: zlib.gzipSync(payload),
      });
    // A small compressed body must get as far as the login check: 401 means it was unpacked and
    // read, and the unknown account was turned down.
    expect((await post(JSON.stringify({ email: 'yok@ornek.test', password: 'x' }))).statusCode).toBe(401);
    // 20 MB of text that packs into some 20 KB.
    const bomb = await post(JSON.stringify({ email: 'a'.repeat(20_000_000), password: 'x' }));
    // The packed size is far below the size of the text, so a limit that counted only the bytes on
    // the wire would let this body in. 413 shows that the unpacked bytes count.
    expect(bomb.statusCode).toBe(413);
    expect(bomb.json().ok).toBe(false);
  });

  it('answers 404 for the tests of an unknown topic', async () => {
    // The id is well formed but unknown, hence 404; the malformed ids above get 422.
    const res = await guest.get('/api/student/tests.php?grade=8&topic_id=424242');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ ok: false, error: 'Konu bulunamadı.' });
  });
});

describe('media', () => {
  // Gives the address of the first medium a question has. Fields without a medium are empty
  // strings, so || passes over them: index 0 yields the picture, 1 the video, 2 the page. The
  // page's address is absolute, and pathname cuts it down to what can be injected, dropping the
  // ?v= part as well.
  async function mediaOf(index: number): Promise<string> {
    const { topic, tests } = await kesirler();
    const res = await guest.get(
      `/api/student/questions.php?topic_id=${topic.id}&grade=8&test_id=${tests[0].id}`,
    );
    const question = res.json().questions[index];
    return question.image_path || question.video_path || new URL(question.video_url).pathname;
  }

  it('serves pictures with caching headers and no scripts', async () => {
    const res = await h.app.inject({ method: 'GET', url: await mediaOf(0) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    // 604800 seconds are seven days. A copy may be kept that long without asking again because the
    // question links carry a version in ?v=.
    expect(res.headers['cache-control']).toBe('public, max-age=604800');
    expect(res.headers.etag).toBeTruthy();
    // An SVG opened by its own address is a document and could run scripts; this policy forbids
    // them.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('serves video in ranges so players can seek, never compressed', async () => {
    const url = await mediaOf(1);
    // Browsers ask for compression on media requests too; a compressed range could not be sought.
    const headers = { 'accept-encoding': 'gzip, deflate, br' };
    const whole = await h.app.inject({ method: 'GET', url, headers });
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.headers['content-encoding']).toBeUndefined();
    const part = await h.app.inject({ method: 'GET', url, headers: { ...headers, range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    // Both ends of an HTTP range are inclusive, so bytes=100-199 is 100 bytes, while the end of
    // subarray is exclusive, hence (100, 200) below. The number after the slash is the full length
    // of the file, which players need for seeking.
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`);
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(100, 200));
  });

  it('serves solution pages that the app may frame', async () => {
    const res = await h.app.inject({ method: 'GET', url: await mediaOf(2) });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self' http://localhost:8081");
    // The older header could only say "this origin" or "nobody", and would keep the app out.
    expect(res.headers['x-frame-options']).toBeUndefined();
  });

  it('answers 404 for a file that is not there', async () => {
    expect((await h.app.inject({ method: 'GET', url: '/media/deneme/yok.svg' })).statusCode).toBe(404);
  });

  it.each(['/media/deneme/../../../../etc/passwd', '/media/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd'])(
    'serves nothing outside the media folder for %s',
    async (url) => {
      const res = await h.app.inject({ method: 'GET', url });
      // Looks at the body and not at the status, since any refusal will do; the text is how a Unix
      // password file usually begins.
      expect(res.body).not.toContain('root:x:0:0');
    },
  );
});

describe('operations', () => {
  it('answers /healthz', async () => {
    // Waits for the ranking feed first, so that the health answer does not depend on how far the
    // start has come.
    await h.app.services.rankingFeed.ready();
    const res = await h.app.inject({ method: 'GET', url: '/healthz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, boards: 'memory' });
  });
});
