// Builds the service's in-memory boards from a seeded database, as the service does at start, and
// prints how long it took and how much memory the boards hold. Run with --expose-gc.
import { openPostgres, openSqlite } from '../../server/src/db/connect';
import { RankingIndex } from '../../server/src/learning/ranking_index';

const target = process.argv[2]!;
const db = target.startsWith('postgres') ? openPostgres(target) : openSqlite(target);
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');
gc();
const before = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
const started = performance.now();
const index = await db.transaction().execute((trx) => RankingIndex.load(trx));
const ms = performance.now() - started;
gc();
const after = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
const mockSet = await db.selectFrom('mock_exams').select('id').orderBy('id', 'desc').executeTakeFirst();
const mockParticipants = mockSet ? (index.mockBoard(mockSet.id)?.participants ?? 0) : 0;
process.stdout.write(
  `${JSON.stringify({ ms, mib: (after - before) / 2 ** 20, participants: index.gradeBoard(8)?.participants ?? 0, mockParticipants })}\n`,
);
await db.destroy();
