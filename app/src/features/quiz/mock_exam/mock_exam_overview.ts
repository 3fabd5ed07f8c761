/**
 * What the pages around the mock exam show of it: the exam that waits to be finished, and the
 * student's history of finished ones (a guest's from the device, a student's from the service
 * with the sittings still on their way).
 */
import type { ApiClient } from '../../../core/api_client';
import type { MockSitting } from '../../../core/student_api/mock_exams';
import { fetchMockExamHistory } from '../../../core/student_api/mock_exams';
import { examOwner, MockExamProgressService } from '../../../services/mock_exam_progress_service';
import { MockExamSetStore } from '../../../services/mock_exam_set_store';
import { MockExamSittingStore } from '../../../services/mock_exam_sitting_store';
import type { MockSittingSync } from '../../../services/mock_sitting_sync';
import { mockSittingSync } from '../../../services/mock_sitting_sync';
import { remainingAt } from './exam_clock';

/** A started exam that waits to be finished. */
export interface InProgressSummary {
  week: string;
  answered: number;
  count: number;
  remainingMs: number;
}

/** The questions of a week's set, as the service composes it. */
export const SET_SIZE = 20;

export async function loadInProgress(
  apiClient: Pick<ApiClient, 'guestMode' | 'sessionAccount'>,
  now: number,
): Promise<InProgressSummary | null> {
  const progress = await MockExamProgressService.load(examOwner(apiClient));
  if (progress === null) return null;
  const set = await MockExamSetStore.find(progress.week);
  return {
    week: progress.week,
    answered: Object.values(progress.answers).filter((a) => a.key !== '').length,
    count: set?.questions.length ?? SET_SIZE,
    remainingMs: remainingAt(progress, now),
  };
}

/** A row of the history: a finished sitting, and whether it still waits to reach the service. */
export interface HistoryRow extends MockSitting {
  waiting: boolean;
  /** The device keeps its answers: its results can be opened. */
  kept: boolean;
}

export interface History {
  /** Newest first. */
  rows: HistoryRow[];
  /** The service's list is the device's last copy. */
  offline: boolean;
  /** The service's list could not be had (the rows are then only what waits on the device). */
  failed: boolean;
}

/**
 * The finished sittings. A guest's are the device's. A student's are the service's, with those
 * still waiting to be posted (kept on the device) in front of them.
 */
export async function loadHistory(
  apiClient: ApiClient,
  sittings: Pick<MockSittingSync, 'waitingFor'> = mockSittingSync,
): Promise<History> {
  const owner = examOwner(apiClient);
  const local = await MockExamSittingStore.list(owner);
  const keptIds = new Set(local.map((s) => s.sittingId));
  if (apiClient.guestMode) {
    return { rows: local.map((s) => ({ ...s, waiting: false, kept: true })), offline: false, failed: false };
  }
  const waitingIds = new Set((await sittings.waitingFor(apiClient)).map((p) => p.sittingId));
  const waiting = local.filter((s) => waitingIds.has(s.sittingId));
  let served: MockSitting[] = [];
  let offline = false;
  let failed = false;
  try {
    const history = await fetchMockExamHistory(apiClient);
    served = history.value;
    offline = history.offline;
  } catch {
    failed = true;
  }
  const servedIds = new Set(served.map((s) => s.sittingId));
  const rows: HistoryRow[] = [
    ...waiting.filter((s) => !servedIds.has(s.sittingId)).map((s) => ({ ...s, waiting: true, kept: true })),
    ...served.map((s) => ({ ...s, waiting: false, kept: keptIds.has(s.sittingId) })),
  ].sort((a, b) => b.finishedAt - a.finishedAt);
  return { rows, offline, failed };
}
