// The learning service under load, at the country's scale: answer posts per second and the latency
// of the ranking endpoints (the weekly mock exam's board among them) over 100,000 and 1,000,000 students, on SQLite and (when
// DATABASE_URL names a PostgreSQL server) on PostgreSQL, each against the bare framework in the
// same run; then how the worst ranking p99 grows with the number of students.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { type BenchTarget, postgresTarget, sqliteTarget } from './support/bench_data';
import { startChild } from './support/child_process';
import { type LoadFigures as Figures, type LoadRequest, runLoad } from './support/load';
import type { BenchSession } from './support/seed_learning_db';
import { STUDENTS_WITHOUT_SITTING } from './support/seed_mock_exam';
import { repoRoot } from './support/service';
import { printTable } from './support/table';

/**
 * Numbers of students, run in the order given. The growth table divides the last scale's p99 by
 * the first's, so list them from small to large.
 */
const SCALES = (process.env.BENCH_STUDENTS ?? '100000,1000000').split(',').map(Number);
const ANSWERS_PER_STUDENT = Number(process.env.BENCH_ANSWERS_PER_STUDENT ?? 20);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 32;
/** Answers per outbox post: one test's worth, as a device sends after a test solved offline. */
const BATCH_ANSWERS = 10;
/**
 * The first two are upper limits and the last is a lower one: ranking p99 at most 3 times the bare
 * GET's, growth at most 1.5 times, and answer throughput at least half the bare POST's. They fill
 * the tables' target columns and never fail a run.
 */
const TARGET = { rankingToBareGet: 3, growth: 1.5, answersToBarePost: 0.5 };

/**
 * What one scale hands on to the growth table.
 */
interface RunResult {
  students: number;
  worstRankingP99: number;
}

const load = (baseUrl: string, next: () => LoadRequest): Promise<Figures> =>
  runLoad(baseUrl, next, { connections: CONNECTIONS, seconds: SECONDS });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The in-memory boards built from the seeded data in a process of their own: time and memory. */
async function indexBuild(
  target: BenchTarget,
): Promise<{ ms: number; mib: number; mockParticipants: number }> {
  const url = target.env.DATABASE_URL!;
  // The child takes a plain file path for SQLite, so `sqlite:/tmp/a.db` becomes `/tmp/a.db`; any
  // other URL is passed on whole.
  const source = url.startsWith('sqlite:') ? url.slice('sqlite:'.length) : url;
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(repoRoot, 'bench', 'support', 'index_build.ts'), source],
    { cwd: repoRoot, maxBuffer: 1 << 20 },
  );
  // Only the last line of output is parsed, so anything the child prints before its result does no
  // harm.
  return JSON.parse(stdout.trim().split('\n').at(-1)!);
}

/**
 * Measures one database at one scale: builds the boards alone, starts the service and the bare
 * server, runs the loads one after another, prints two tables and returns the worst ranking p99.
 */
async function benchOne(target: BenchTarget, students: number): Promise<RunResult> {
  // Each child's stop is added as soon as it is up, so a failure halfway still stops the ones
  // already started.
  const stops: Array<() => Promise<void>> = [];
  try {
    // Finishes before the service is spawned, so the two do not share processor time while being
    // timed.
    const build = await indexBuild(target);
    const spawned = performance.now();
    const service = await startChild(
      join(repoRoot, 'server', 'src', 'main.ts'),
      {
        ...target.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SAMPLE_CONTENT_DIR: 'none',
        // Per-request log lines off, as in a deployment that samples logs; errors still go out.
        LOG_LEVEL: 'warn',
        // 500 students post thousands of answers a second here; the allowance is still checked.
        ANSWER_RATE_BURST: '1000000',
        ANSWER_RATE_PER_MINUTE: '1000000',
      },
      repoRoot,
    );
    stops.push(service.stop);
    const listening = performance.now() - spawned;
    // Listening is not yet ready: the health route is polled every 50 ms until it reports its
    // boards in memory. Loads started sooner would measure the warm-up, and the ready time is
    // exact only to about one poll.
    while ((await (await fetch(`${service.baseUrl}/healthz`)).json()).boards !== 'memory') await pause(50);
    const boardsReady = performance.now() - spawned;
    const bare = await startChild(join(repoRoot, 'bench', 'support', 'bare_fastify.ts'), {}, repoRoot);
    stops.push(bare.stop);

    const seed = target.content;
    // Shared by every load that calls session(), so each one goes on round the students where the
    // previous one stopped.
    let n = 0;
    const session = () => seed.sessions[n++ % seed.sessions.length]!;
    const question = () => seed.questionIds[Math.floor(Math.random() * seed.questionIds.length)]!;
    const test = () => seed.testIds[Math.floor(Math.random() * seed.testIds.length)]!;
    // Takes the path as a function so that it is worked out for each request; a plain string would
    // fix one random test id for the whole load.
    const signed = (path: () => string) => () => ({
      method: 'GET' as const,
      path: path(),
      headers: { cookie: session().cookie },
    });
    // The session and the body come from one call, so the cookie, the CSRF token and the answer
    // belong to the same student.
    const postAs = (path: string, next: () => { session: BenchSession; body: string }) => () => {
      const { session: s, body } = next();
      return {
        method: 'POST' as const,
        path,
        body,
        headers: { 'content-type': 'application/json', cookie: s.cookie, 'x-csrf-token': s.csrf },
      };
    };
    // Relies on the seeded sessions being ordered with the students without a sitting first. If
    // there were 3 of those among 10 sessions, `placed` would rotate over the last 7 and its
    // opposite over the first 3.
    const weekBoard = (placed: boolean) => {
      const sessions = placed
        ? seed.sessions.slice(STUDENTS_WITHOUT_SITTING)
        : seed.sessions.slice(0, STUDENTS_WITHOUT_SITTING);
      let k = 0;
      return () => ({
        method: 'GET' as const,
        path: `/api/student/mock_exam_leaderboard.php?grade=8&week=${seed.mockWeek}`,
        headers: { cookie: sessions[k++ % sessions.length]!.cookie },
      });
    };
    // The default is evaluated on each call, so leaving out the id draws a new random question
    // each time.
    const answerBody = (questionId = question()) =>
      JSON.stringify({ grade: '8', test_question_id: questionId, user_answer: 'A', is_correct: false });

    // What the app sends: a student answers a test's questions in order, then, finishing it, posts
    // all of them once more; then the next test. Many students do so side by side.
    const cursors = seed.sessions.map((s, i) => ({ s, test: i % seed.testQuestions.length, step: 0 }));
    // Requests take the cursors in turn, so a student's next answer comes only after every other
    // student has had a turn.
    let turn = 0;
    const answer = await load(
      service.baseUrl,
      postAs('/api/student/test_attempt.php', () => {
        const cursor = cursors[turn++ % cursors.length]!;
        const questions = seed.testQuestions[cursor.test % seed.testQuestions.length]!;
        // With 5 questions, steps 0 to 4 answer them in order and steps 5 to 9 post the same five
        // again.
        const questionId = questions[cursor.step % questions.length]!;
        cursor.step++;
        // After the second pass the student moves on. The test number keeps growing and is wrapped
        // only where it is read, so it never runs off the list.
        if (cursor.step === questions.length * 2) {
          cursor.step = 0;
          cursor.test += 7;
        }
        return { session: cursor.s, body: answerBody(questionId) };
      }),
    );
    // The worst case: every post a first answer of another student to another question.
    const scattered = await load(
      service.baseUrl,
      postAs('/api/student/test_attempt.php', () => ({ session: session(), body: answerBody() })),
    );
    // A device's outbox, each answer with its own device id: online it sends each answer as it is
    // given, after a test solved offline the test's answers in one post.
    let batchNo = 0;
    const outbox = (size: number) =>
      load(
        service.baseUrl,
        postAs('/api/student/test_attempts.php', () => {
          // The counter lives outside this function and runs on through both batch sizes. With the
          // process id and the position in the batch it keeps device ids distinct, so no answer
          // repeats an earlier one's id.
          const no = batchNo++;
          const questions = seed.testQuestions[no % seed.testQuestions.length]!;
          // An hour back leaves room for the 30-second spacing: ten answers span four and a half
          // minutes and all stay in the past.
          const at = Date.now() - 60 * 60_000;
          // Single answers go through all tests before moving to the next question: with 100 tests
          // of 5 questions, post 250 is test 50, question index 2. Larger batches start at the
          // first question, and a test shorter than the batch sends fewer answers.
          const first = size === 1 ? Math.floor(no / seed.testQuestions.length) % questions.length : 0;
          return {
            session: session(),
            body: JSON.stringify({
              grade: '8',
              answers: questions.slice(first, first + size).map((q, i) => ({
                device_id: `bench-${process.pid}-${no}-${i}`,
                test_question_id: q,
                user_answer: 'A',
                answered_at: at + i * 30_000,
              })),
            }),
          };
        }),
      );
    const batch = await outbox(1);
    const batchTen = await outbox(BATCH_ANSWERS);
    // Carries a single answer per post and is the divisor for all the POST rows, the ten-answer
    // one included.
    const bareAnswer = await load(bare.baseUrl, () => ({
      method: 'POST',
      path: '/bare/answer',
      body: answerBody(),
      headers: { 'content-type': 'application/json' },
    }));
    // Each await finishes before the next entry is evaluated, so the boards are loaded in turn and
    // not against each other.
    const boards = {
      'leaderboard.php': await load(
        service.baseUrl,
        signed(() => '/api/student/leaderboard.php?grade=8&limit=30'),
      ),
      'test_leaderboard.php': await load(
        service.baseUrl,
        signed(() => `/api/student/test_leaderboard.php?grade=8&test_id=${test()}&limit=50`),
      ),
      'test_leaderboard_me.php': await load(
        service.baseUrl,
        signed(() => `/api/student/test_leaderboard_me.php?grade=8&test_id=${test()}`),
      ),
      // The week's board as a student without a sitting sees it (its top rows), and as one placed
      // somewhere down a board of every other student (the top rows and the own rank).
      "mock_exam_leaderboard.php, the week's board": await load(service.baseUrl, weekBoard(false)),
      'mock_exam_leaderboard.php, with the own rank': await load(service.baseUrl, weekBoard(true)),
    };
    const bareBoard = await load(bare.baseUrl, () => ({ method: 'GET', path: '/bare/board' }));

    const ms = (v: number) => `${v.toFixed(2)} ms`;
    // Throughput rows divide requests per second, where higher is better; ranking rows divide p99,
    // where lower is better. The floor of 0.01 ms keeps a bare p99 of zero from giving an infinite
    // ratio.
    const row = (name: string, f: Figures, anchor: Figures, anchorName: string, by: 'rps' | 'p99') => [
      name,
      f.rps.toFixed(0),
      ms(f.p50),
      ms(f.p99),
      String(f.errors),
      by === 'rps'
        ? `${(f.rps / anchor.rps).toFixed(2)}× ${anchorName} req/s`
        : `${(f.p99 / Math.max(anchor.p99, 0.01)).toFixed(2)}× ${anchorName} p99`,
    ];
    printTable(
      `Learning service on ${target.label}: ${students.toLocaleString('en')} students, ${(students * ANSWERS_PER_STUDENT).toLocaleString('en')} answers, ${CONNECTIONS} connections, ${SECONDS} s per row`,
      ['endpoint', 'req/s', 'p50', 'p99', 'failed', 'against the bare route'],
      [
        row('test_attempt.php, as the app posts', answer, bareAnswer, 'bare POST', 'rps'),
        row('test_attempt.php, scattered first answers', scattered, bareAnswer, 'bare POST', 'rps'),
        row('test_attempts.php, 1 answer a post', batch, bareAnswer, 'bare POST', 'rps'),
        row(`test_attempts.php, ${BATCH_ANSWERS} answers a post`, batchTen, bareAnswer, 'bare POST', 'rps'),
        row('bare Fastify POST', bareAnswer, bareAnswer, 'bare POST', 'rps'),
        ...Object.entries(boards).map(([name, f]) => row(name, f, bareBoard, 'bare GET', 'p99')),
        row('bare Fastify GET', bareBoard, bareBoard, 'bare GET', 'p99'),
      ],
    );
    const worstP99 = Math.max(...Object.values(boards).map((f) => f.p99));
    // The slower of the two ways of answering decides: 4,000 and 5,000 req/s against a bare 10,000
    // give 0.40, which misses the target of 0.5.
    const answerRatio = Math.min(answer.rps, batch.rps) / bareAnswer.rps;
    const rankingRatio = worstP99 / Math.max(bareBoard.p99, 0.01);
    const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;
    printTable(
      'Ratios, targets and sizes',
      ['figure', 'value', 'target', 'met'],
      [
        [
          'answers req/s (the lower of test_attempt.php as the app posts and test_attempts.php, 1 a post) ÷ bare POST req/s',
          answerRatio.toFixed(2),
          `≥ ${TARGET.answersToBarePost}`,
          answerRatio >= TARGET.answersToBarePost ? 'yes' : 'no',
        ],
        [
          'worst ranking p99 ÷ bare GET p99',
          `${ms(worstP99)} ÷ ${ms(bareBoard.p99)} = ${rankingRatio.toFixed(2)}`,
          `≤ ${TARGET.rankingToBareGet}`,
          rankingRatio <= TARGET.rankingToBareGet ? 'yes' : 'no',
        ],
        ['database size', mib(await target.sizeBytes()), '', ''],
        ['service peak memory (RSS)', `${service.peakMemoryMib().toFixed(0)} MiB`, '', ''],
        ['service start: listening', `${(listening / 1000).toFixed(1)} s`, '', ''],
        ['service start: boards in memory', `${(boardsReady / 1000).toFixed(1)} s`, '', ''],
        ['in-memory boards alone: build time', `${(build.ms / 1000).toFixed(1)} s`, '', ''],
        ['in-memory boards alone: memory', `${build.mib.toFixed(0)} MiB`, '', ''],
        ["the week's mock exam board: sittings", build.mockParticipants.toLocaleString('en'), '', ''],
        [
          'seeding',
          target.seededSeconds === null ? 'kept from an earlier run' : `${target.seededSeconds.toFixed(0)} s`,
          '',
          '',
        ],
      ],
    );
    // Checked after the tables are printed, so the figures of a failed run can still be read.
    // Errors of the bare server are left out of the sum.
    const failed = [answer, scattered, batch, batchTen, ...Object.values(boards)].reduce(
      (n, f) => n + f.errors,
      0,
    );
    if (failed > 0) throw new Error(`${failed} requests failed on ${target.label}`);
    return { students, worstRankingP99: worstP99 };
  } finally {
    // Stops in reverse order of starting, the bare server before the service.
    for (const stop of stops.reverse()) await stop();
  }
}

export async function benchService(): Promise<void> {
  const databases: Array<{ name: string; target: (students: number) => Promise<BenchTarget> }> = [];
  // Left unset, the variable lets every configured database run; otherwise it is a comma-separated
  // list such as `sqlite,postgres`.
  const only = process.env.BENCH_DATABASES?.split(',');
  if (!only || only.includes('sqlite'))
    databases.push({ name: 'SQLite', target: (s) => sqliteTarget(s, ANSWERS_PER_STUDENT) });
  const url = process.env.DATABASE_URL;
  // PostgreSQL needs a matching DATABASE_URL as well, so naming it in the list is not enough.
  if (url?.startsWith('postgres') && (!only || only.includes('postgres')))
    databases.push({ name: 'PostgreSQL', target: (s) => postgresTarget(url, s, ANSWERS_PER_STUDENT) });
  for (const database of databases) {
    const results: RunResult[] = [];
    for (const students of SCALES) {
      const target = await database.target(students);
      try {
        results.push(await benchOne(target, students));
      } finally {
        // Runs even when the benchmark throws, and before the next scale's target is made.
        await target.cleanup();
      }
    }
    // Growth needs two scales to compare, so a run with one scale prints no such table.
    if (results.length < 2) continue;
    const first = results[0]!;
    const last = results.at(-1)!;
    // Going from 4 ms at the first scale to 5.4 ms at the last is a growth of 1.35, within the
    // limit of 1.5.
    const growth = last.worstRankingP99 / Math.max(first.worstRankingP99, 0.01);
    printTable(
      `How the worst ranking p99 grows on ${database.name}`,
      ['students', 'worst ranking p99', 'growth', 'target', 'met'],
      results.map((r, i) => [
        r.students.toLocaleString('en'),
        `${r.worstRankingP99.toFixed(2)} ms`,
        i === 0 ? '' : `${(r.worstRankingP99 / Math.max(first.worstRankingP99, 0.01)).toFixed(2)}×`,
        i === 0 ? '' : `≤ ${TARGET.growth}×`,
        i === 0 ? '' : growth <= TARGET.growth ? 'yes' : 'no',
      ]),
    );
  }
}
