import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Kysely, Transaction } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import { rescoreSittings } from '../learning/mock_exam_sittings.js';
import { PackFileError, reopenPackFile, streamOpened } from './pack_files.js';
import type { ContentPack, MediaFile, PackQuestion } from './pack_model.js';
import { ContentPackError } from './pack_model.js';
import { rejudgeQuestions } from './rejudge.js';

/**
 * The four plain counts are sizes of the pack, not numbers of changed rows, so importing the same
 * pack twice reports them unchanged.
 */
export interface ImportSummary {
  pack: string;
  units: number;
  topics: number;
  tests: number;
  questions: number;
  /** Questions whose key, test or grade changed, so stored answers were judged again. */
  rejudged: number;
  /** Content of this pack that the pack no longer holds: kept for stored answers, hidden from lists. */
  retired: number;
}

/** The address a pack file is served at; the query changes when the file does, so caches refresh. */
export function mediaAddress(pack: string, media: MediaFile): string {
  return `/media/${pack}/${media.path}?v=${media.sha256.slice(0, 12)}`;
}

/** The SHA-256 of a file in the media folder, read in chunks; null when there is none. */
function storedDigest(file: string): string | null {
  let fd: number;
  try {
    fd = fs.openSync(file, fs.constants.O_RDONLY | (fs.constants.O_NOFOLLOW ?? 0));
  } catch {
    return null;
  }
  try {
    const hash = createHash('sha256');
    const buffer = Buffer.alloc(1024 * 1024);
    for (let position = 0; ;) {
      const read = fs.readSync(fd, buffer, 0, buffer.length, position);
      if (read === 0) break;
      hash.update(buffer.subarray(0, read));
      position += read;
    }
    return hash.digest('hex');
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Both ids are those returned by the upserts. The grade is the unit's, copied onto each question
 * row.
 */
interface QuestionPlacement {
  testId: number;
  topicId: number;
  grade: number;
}

/**
 * Writes a pack into the database and its files into the media folder. Content is matched by slug,
 * so re-importing an edited pack updates rows in place and question ids, and the answers that
 * point at them, stay as they were.
 */
export class ContentImporter {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly mediaDir: string,
    /** Told once an import is committed, so that nothing kept of the content outlives it. */
    private readonly onImported: () => void = () => undefined,
  ) {}

  async import(pack: ContentPack): Promise<ImportSummary> {
    this.writeMedia(pack);
    const summary = await this.db.transaction().execute(async (trx) => {
      const rows = await this.importRows(trx, pack);
      await this.recordMedia(trx, pack);
      return rows;
    });
    this.onImported();
    return summary;
  }

  /** For a database that holds the pack already: puts back its files and records them. */
  async refreshMedia(pack: ContentPack): Promise<void> {
    this.writeMedia(pack);
    await this.db.transaction().execute((trx) => this.recordMedia(trx, pack));
  }

  /**
   * Puts the pack's files in place (only those missing or changed). A file of the pack is copied
   * from the very file the loader checked, in chunks, and must hash as it did then.
   */
  private writeMedia(pack: ContentPack): void {
    const root = path.join(this.mediaDir, pack.name);
    for (const media of packMedia(pack)) {
      const target = path.join(root, ...media.path.split('/'));
      if (storedDigest(target) === media.sha256) continue;
      fs.mkdirSync(path.dirname(target), { recursive: true });
      const temporary = `${target}.${process.pid}.tmp`;
      fs.rmSync(temporary, { force: true });
      const out = fs.openSync(temporary, 'wx', 0o644);
      try {
        if ('content' in media && Buffer.isBuffer(media.content)) fs.writeSync(out, media.content);
        else copyChecked(media, out);
      } catch (error) {
        fs.closeSync(out);
        fs.rmSync(temporary, { force: true });
        throw error;
      }
      fs.closeSync(out);
      // A reader never sees half a file: the new one replaces the old in one step.
      fs.renameSync(temporary, target);
    }
  }

  /** What the media route may serve: each file of the pack with the type the loader decided. */
  private async recordMedia(trx: Transaction<Database>, pack: ContentPack): Promise<void> {
    const now = this.clock.now();
    for (const media of packMedia(pack)) {
      const row = {
        content_type: media.contentType,
        size: media.size,
        sha256: media.sha256,
        imported_at: now,
      };
      await trx
        .insertInto('media_files')
        .values({ pack: pack.name, path: media.path, ...row })
        .onConflict((oc) => oc.columns(['pack', 'path']).doUpdateSet(row))
        .execute();
    }
  }

  private async importRows(trx: Transaction<Database>, pack: ContentPack): Promise<ImportSummary> {
    const now = this.clock.now();
    const summary: ImportSummary = {
      pack: pack.name,
      units: 0,
      topics: 0,
      tests: 0,
      questions: 0,
      rejudged: 0,
      retired: 0,
    };
    const before = new Map(
      (
        await trx
          .selectFrom('questions')
          .select(['id', 'slug', 'correct_choice_key', 'test_id', 'grade'])
          .execute()
      ).map((row) => [row.slug, row]),
    );
    const changed: Array<{ id: number; oldTestId: number; oldGrade: number }> = [];
    const kept = {
      units: [] as number[],
      topics: [] as number[],
      tests: [] as number[],
      questions: [] as number[],
    };

    for (const [unitPosition, unit] of pack.units.entries()) {
      const unitRow = {
        pack: pack.name,
        slug: unit.slug,
        grade: unit.grade,
        title: unit.title,
        description: unit.description,
      };
      const { id: unitId } = await trx
        .insertInto('units')
        .values({ ...unitRow, position: unitPosition, retired_at: null, updated_at: now })
        .onConflict((oc) =>
          oc
            .column('slug')
            .doUpdateSet({ ...unitRow, position: unitPosition, retired_at: null, updated_at: now }),
        )
        .returning('id')
        .executeTakeFirstOrThrow();
      kept.units.push(unitId);

      for (const [topicPosition, topic] of unit.topics.entries()) {
        const topicRow = {
          unit_id: unitId,
          slug: topic.slug,
          title: topic.title,
          description: topic.description,
        };
        const { id: topicId } = await trx
          .insertInto('topics')
          .values({ ...topicRow, position: topicPosition, retired_at: null, updated_at: now })
          .onConflict((oc) =>
            oc
              .column('slug')
              .doUpdateSet({ ...topicRow, position: topicPosition, retired_at: null, updated_at: now }),
          )
          .returning('id')
          .executeTakeFirstOrThrow();
        kept.topics.push(topicId);

        for (const [testPosition, test] of topic.tests.entries()) {
          const testRow = {
            topic_id: topicId,
            slug: test.slug,
            title: test.title,
            description: test.description,
          };
          const { id: testId } = await trx
            .insertInto('tests')
            .values({ ...testRow, position: testPosition, retired_at: null, updated_at: now })
            .onConflict((oc) =>
              oc
                .column('slug')
                .doUpdateSet({ ...testRow, position: testPosition, retired_at: null, updated_at: now }),
            )
            .returning('id')
            .executeTakeFirstOrThrow();
          kept.tests.push(testId);

          for (const [position, question] of test.questions.entries()) {
            const placement = { testId, topicId, grade: unit.grade };
            const row = questionRow(pack.name, question, placement, position, now);
            const { id } = await trx
              .insertInto('questions')
              .values(row)
              .onConflict((oc) => oc.column('slug').doUpdateSet(row))
              .returning('id')
              .executeTakeFirstOrThrow();
            kept.questions.push(id);
            const previous = before.get(question.slug);
            if (
              previous &&
              (previous.correct_choice_key !== question.correctKey ||
                previous.test_id !== testId ||
                previous.grade !== unit.grade)
            ) {
              changed.push({ id, oldTestId: previous.test_id, oldGrade: previous.grade });
            }
          }
          summary.questions += test.questions.length;
        }
        summary.tests += topic.tests.length;
      }
      summary.topics += unit.topics.length;
    }
    summary.units = pack.units.length;
    summary.retired = await this.retireDropped(trx, pack.name, kept, now);
    summary.rejudged = await rejudgeQuestions(trx, changed);
    await rescoreSittings(
      trx,
      changed.map((c) => c.id),
    );
    return summary;
  }

  /** Retires what this pack brought before and no longer holds. */
  private async retireDropped(
    trx: Transaction<Database>,
    pack: string,
    kept: { units: number[]; topics: number[]; tests: number[]; questions: number[] },
    now: number,
  ): Promise<number> {
    // These are unexecuted queries that become subqueries of the updates below. None of them looks
    // at retired_at, so retiring a parent does not take its children out of reach.
    const packUnits = trx.selectFrom('units').select('id').where('pack', '=', pack);
    const packTopics = trx.selectFrom('topics').select('id').where('unit_id', 'in', packUnits);
    const packTests = trx.selectFrom('tests').select('id').where('topic_id', 'in', packTopics);
    // An empty list after "not in" is a syntax error in PostgreSQL, so a level with nothing kept
    // compares with 0 instead. That retires the whole level as long as no row has the id 0.
    const notKept = (ids: number[]) => (ids.length > 0 ? ids : [0]);
    // Rows already retired are left out, which preserves their first retirement time and counts
    // only new ones. Dropping a test with 10 active questions from a topic that stays gives 10 + 1
    // = 11.
    const results = [
      await trx
        .updateTable('questions')
        .set({ retired_at: now })
        .where('retired_at', 'is', null)
        .where('test_id', 'in', packTests)
        .where('id', 'not in', notKept(kept.questions))
        .executeTakeFirst(),
      await trx
        .updateTable('tests')
        .set({ retired_at: now })
        .where('retired_at', 'is', null)
        .where('topic_id', 'in', packTopics)
        .where('id', 'not in', notKept(kept.tests))
        .executeTakeFirst(),
      await trx
        .updateTable('topics')
        .set({ retired_at: now })
        .where('retired_at', 'is', null)
        .where('unit_id', 'in', packUnits)
        .where('id', 'not in', notKept(kept.topics))
        .executeTakeFirst(),
      await trx
        .updateTable('units')
        .set({ retired_at: now })
        .where('retired_at', 'is', null)
        .where('pack', '=', pack)
        .where('id', 'not in', notKept(kept.units))
        .executeTakeFirst(),
    ];
    // Kysely reports numUpdatedRows as a bigint, which cannot be added to a number without
    // conversion.
    return results.reduce((sum, result) => sum + Number(result.numUpdatedRows), 0);
  }
}

/** Streams a file of the pack into `out`, refusing it if it is not byte for byte what was checked. */
function copyChecked(media: MediaFile, out: number): void {
  const fault = (problem: string) => new ContentPackError([`media/${media.path}: (file): ${problem}`]);
  if (media.source === null) throw fault('has no content');
  let opened;
  try {
    opened = reopenPackFile(media.source);
  } catch (error) {
    if (error instanceof PackFileError) throw fault(error.message);
    throw error;
  }
  try {
    const { sha256 } = streamOpened(opened, (chunk) => fs.writeSync(out, chunk));
    if (sha256 !== media.sha256) throw fault('changed after the pack was checked; check and import it again');
  } finally {
    fs.closeSync(opened.fd);
  }
}

/**
 * Keyed by path, so a file shared by several questions is handled once.
 */
function packMedia(pack: ContentPack): MediaFile[] {
  const files = new Map<string, MediaFile>();
  for (const unit of pack.units)
    for (const topic of unit.topics)
      for (const test of topic.tests)
        for (const question of test.questions)
          for (const media of [question.image, question.video, question.videoPage])
            if (media) files.set(media.path, media);
  return [...files.values()];
}

function questionRow(
  pack: string,
  question: PackQuestion,
  placement: QuestionPlacement,
  position: number,
  now: number,
) {
  return {
    test_id: placement.testId,
    topic_id: placement.topicId,
    grade: placement.grade,
    slug: question.slug,
    position,
    title: question.title,
    question_text: question.questionText,
    answer_text: question.answerText,
    image_path: question.image ? mediaAddress(pack, question.image) : '',
    video_path: question.video ? mediaAddress(pack, question.video) : '',
    // A page of the pack is stored as a path; answers make it absolute with the service's address.
    video_url: question.videoPage ? mediaAddress(pack, question.videoPage) : question.videoUrl,
    correct_choice_key: question.correctKey,
    choices: JSON.stringify(question.choices),
    level: question.level,
    retired_at: null,
    updated_at: now,
  };
}
