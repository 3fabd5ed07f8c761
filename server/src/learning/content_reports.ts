/*
 * Turns a student's report into one new row of the content_reports table, dated by the injected
 * clock, since the report itself carries no time.
 */
import type { ContentReportType } from '@pelinor/contract';
import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';

export interface ContentReport {
  userId: number;
  questionId: number;
  type: ContentReportType;
  message: string;
}

/** Students' reports of a wrong question or solution, kept for the content team. */
export class ContentReports {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /**
   * Ids and message are written as given, so callers validate them first; a failed insert rejects
   * the returned promise.
   */
  async store(report: ContentReport): Promise<void> {
    await this.db
      .insertInto('content_reports')
      .values({
        user_id: report.userId,
        question_id: report.questionId,
        type: report.type,
        message: report.message,
        created_at: this.clock.now(),
      })
      .execute();
  }
}
