// Sending what waited on the device: 1,000 answers kept in the app's real outbox, sent by its real
// sender through the real ApiClient to the learning service on loopback. Anchor: the same number
// of POSTs of the same size to the bare framework, in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { loadAppModulesInNode } from './support/app_in_node';
import { startChild } from './support/child_process';
import { repoRoot } from './support/service';
import { median, printTable } from './support/table';

/**
 * Answers queued in each round, so three rounds send 3,000 in all.
 */
const ANSWERS = 1_000;
const ROUNDS = 3;
/**
 * Reaching ten requests for 1,000 answers takes 100 answers a request on average. Both targets are
 * only printed; missing one does not fail the run.
 */
const TARGET_REQUESTS = 10;
const TARGET_MS = 2_000;

/** The session cookie, kept in memory as the device's jar would keep it. */
class MemoryCookieJar {
  /**
   * Keyed by cookie name, so a later Set-Cookie of the same name replaces the earlier value
   * instead of sending both.
   */
  private readonly cookies = new Map<string, string>();
  async cookieHeaderFor(): Promise<string> {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
  /**
   * Keeps only the part before the first semicolon and splits it at the first equals sign:
   * `sid=a=b; Path=/` is stored as sid with the value `a=b`. A pair with no equals sign, or with
   * nothing before it, is skipped.
   */
  async storeFromResponse(_url: string, headers: readonly string[]): Promise<void> {
    for (const header of headers) {
      const [pair] = header.split(';');
      const at = pair!.indexOf('=');
      if (at > 0) this.cookies.set(pair!.slice(0, at).trim(), pair!.slice(at + 1).trim());
    }
  }
  async deleteAll(): Promise<void> {
    this.cookies.clear();
  }
}

export async function benchOutbox(): Promise<void> {
  // Has to run before the app's modules load. Static imports would be evaluated before this call,
  // which is why the ones below are dynamic.
  loadAppModulesInNode();
  const { installPlatform } = await import('../app/src/core/platform/platform');
  const { MemoryPreferenceBackend } = await import('../app/test/support/preferences');
  const { ApiClient } = await import('../app/src/core/api_client');
  const { AuthRepository } = await import('../app/src/services/auth_repository');
  const { answerSync } = await import('../app/src/services/answer_sync');

  // The service gets a fresh data directory, removed at the end, so earlier runs leave nothing
  // behind in it.
  const dataDir = mkdtempSync(join(tmpdir(), 'pelinor-bench-outbox-'));
  const service = await startChild(
    join(repoRoot, 'server', 'src', 'main.ts'),
    { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', RATE_LIMIT_MULTIPLIER: '1000' },
    repoRoot,
  );
  const bare = await startChild(join(repoRoot, 'bench', 'support', 'bare_fastify.ts'), {}, repoRoot);
  try {
    installPlatform({
      preferenceBackend: new MemoryPreferenceBackend(),
      documentsDirectory: () => '/bench',
      createCookieJar: () => new MemoryCookieJar(),
      httpWithCredentials: false,
    });
    const api = await ApiClient.create({ baseUrl: service.baseUrl, cookieJar: new MemoryCookieJar() });
    let requests = 0;
    // Counts each request made through this client, sign-up and question lookups included, which
    // is why the counter is set back to zero just before each timed send.
    api.httpClient.interceptors.request.use((config) => {
      requests += 1;
      return config;
    });

    const email = `bench.outbox.${Date.now()}@ornek.test`;
    const password = 'Kalem-Defter-42';
    await api.postJson('/api/student/register.php', {
      name: 'Ölçüm Öğrencisi',
      email,
      password,
      password2: password,
      kvkk: true,
    });
    if (!(await new AuthRepository(api).login(email, password))) throw new Error('bench sign-in failed');
    const account = api.sessionAccount!;
    const questionIds = await someQuestionIds(api);
    // Sign-in starts a send of its own: it has to be over before answers are kept.
    await answerSync.flush(api);

    const sent: number[] = [];
    const counts: number[] = [];
    let bodyBytes = 0;
    // Answers are dated from an hour ago, one millisecond apart across all rounds: round 2, answer
    // 5 gets base + 2,005. No two share a time and none lies in the future.
    const base = Date.now() - 60 * 60 * 1000;
    for (let round = 0; round < ROUNDS; round++) {
      // Question ids are reused in a cycle: with 50 ids, each one is answered 20 times a round.
      for (let i = 0; i < ANSWERS; i++) {
        await answerSync.outbox.add(account, {
          grade: '8',
          questionId: questionIds[i % questionIds.length]!,
          userAnswer: 'ABCD'[i % 4]!,
          answeredAt: base + round * ANSWERS + i,
          isCorrect: false,
        });
      }
      // Has to be read before the flush, which empties the outbox. One round is enough, as each
      // round queues the same number of answers.
      if (round === 0) bodyBytes = batchBytes(await answerSync.outbox.waiting(account));
      requests = 0;
      const started = performance.now();
      const left = await answerSync.flush(api);
      sent.push(performance.now() - started);
      counts.push(requests);
      // A partial send would make the time look better than it is, so the run stops instead of
      // reporting it.
      if (left !== 0) throw new Error(`${left} answers were left waiting`);
    }

    // The anchor: as many bare POSTs, each carrying a batch's worth of bytes.
    const perRequest = Math.ceil(bodyBytes / Math.max(1, counts[0]!));
    // The JSON around an empty pad, `{"pad":""}`, is 10 characters long, so 11,990 x's make a body
    // of exactly 12,000.
    const body = JSON.stringify({ pad: 'x'.repeat(Math.max(0, perRequest - 10)) });
    const bareTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const started = performance.now();
      // Posts go one after another, as many as the first round's flush needed.
      for (let i = 0; i < counts[0]!; i++) {
        const res = await fetch(`${bare.baseUrl}/bare/answer`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
        });
        // Reading the body to its end puts the whole response inside the measured time.
        await res.text();
      }
      bareTimes.push(performance.now() - started);
    }

    const ours = median(sent);
    const anchor = median(bareTimes);
    printTable(
      `Outbox: ${ANSWERS.toLocaleString('en')} waiting answers sent to the service on loopback (median of ${ROUNDS})`,
      ['what', 'requests', 'time ms', 'ratio', 'target'],
      [
        [
          'outbox → test_attempts.php',
          String(Math.max(...counts)),
          ours.toFixed(0),
          (ours / anchor).toFixed(1),
          `≤ ${TARGET_REQUESTS} requests, ≤ ${TARGET_MS} ms`,
        ],
        [
          `bare fastify, same POSTs (${(perRequest / 1024).toFixed(0)} KiB)`,
          String(counts[0]),
          anchor.toFixed(0),
          '1.0',
          '',
        ],
      ],
    );
  } finally {
    // Both children stop before the data directory is deleted, so the service is not left writing
    // into a removed folder.
    await service.stop();
    await bare.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The wire size of the batches that carry `answers`. */
function batchBytes(answers: { id: string; questionId: number; userAnswer: string; answeredAt: number }[]) {
  // Builds one JSON body for all the answers, so the wrapper around them is counted once however
  // many requests they are split into.
  return JSON.stringify({
    grade: '8',
    answers: answers.map((a) => ({
      device_id: a.id,
      test_question_id: a.questionId,
      user_answer: a.userAnswer,
      answered_at: a.answeredAt,
      is_correct: false,
    })),
  }).length;
}

/**
 * Walks units, topics, tests and questions of grade 8. The limit is checked after a whole test is
 * added, so the result can exceed 50: 48 ids plus a test of 10 returns 58.
 */
async function someQuestionIds(api: {
  getJson(path: string, o?: { query?: Record<string, string | number> }): Promise<Record<string, unknown>>;
}): Promise<number[]> {
  // A response without the key counts as an empty list, so a unit without topics is passed over.
  const list = async (path: string, key: string, query: Record<string, string | number>) =>
    ((await api.getJson(path, { query }))[key] as { id: number }[]) ?? [];
  const ids: number[] = [];
  for (const unit of await list('/api/student/units.php', 'units', { grade: '8' })) {
    for (const topic of await list('/api/student/topics.php', 'topics', { grade: '8', unit_id: unit.id })) {
      for (const t of await list('/api/student/tests.php', 'tests', { grade: '8', topic_id: topic.id })) {
        const questions = await list('/api/student/questions.php', 'questions', {
          grade: '8',
          topic_id: topic.id,
          test_id: t.id,
        });
        ids.push(...questions.map((q) => q.id));
        if (ids.length >= 50) return ids;
      }
    }
  }
  // An empty list would make the caller's `i % length` NaN and every question id undefined.
  if (ids.length === 0) throw new Error('the sample content has no questions');
  return ids;
}
