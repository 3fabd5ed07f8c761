/** A student's standing on one board: ranked right and wrong counts, and the answers left out. */
export interface BoardScore {
  correct: number;
  wrong: number;
  unranked: number;
}

export interface PlacedStudent {
  userId: number;
  rank: number;
  correct: number;
  wrong: number;
}

const FIELD = 131_072;
/** Right and wrong counts as one key, for the ties. */
const scoreKey = (correct: number, wrong: number) => correct * FIELD + wrong;

/**
 * Every student's score on a board, in typed columns: a million students are a million small
 * integers in a map and three arrays, not a million objects for the collector to walk.
 */
class ScoreRows {
  private readonly rowOf = new Map<number, number>();
  private correct = new Int32Array(16);
  private wrong = new Int32Array(16);
  private unranked = new Int32Array(16);
  private readonly free: number[] = [];
  private used = 0;

  get(userId: number): BoardScore | undefined {
    const row = this.rowOf.get(userId);
    if (row === undefined) return undefined;
    return { correct: this.correct[row]!, wrong: this.wrong[row]!, unranked: this.unranked[row]! };
  }

  set(userId: number, score: BoardScore): void {
    let row = this.rowOf.get(userId);
    if (row === undefined) {
      row = this.free.pop() ?? this.used++;
      if (row >= this.correct.length) this.grow();
      this.rowOf.set(userId, row);
    }
    this.correct[row] = score.correct;
    this.wrong[row] = score.wrong;
    this.unranked[row] = score.unranked;
  }

  delete(userId: number): void {
    const row = this.rowOf.get(userId);
    if (row === undefined) return;
    this.rowOf.delete(userId);
    this.free.push(row);
  }

  private grow(): void {
    const size = this.correct.length * 2;
    const grown = (column: Int32Array) => {
      const next = new Int32Array(size);
      next.set(column);
      return next;
    };
    this.correct = grown(this.correct);
    this.wrong = grown(this.wrong);
    this.unranked = grown(this.unranked);
  }
}

/**
 * One board: every student with a score on it, and, for those who are shown (verified accounts with
 * at least one ranked answer), a Fenwick tree over the scores best first and the students at each
 * score by account age. A score (c, w) with c + w ≤ T has the slot (T - c)(T - c + 1) / 2 + w: all
 * scores with more right answers come before it, then those with as many right and fewer wrong. A
 * rank is one plus a prefix sum, and the top rows are found by descending the tree: O(log T), T the
 * most answers a student has on the board, whatever the number of students.
 */
export class RankingBoard {
  private readonly scores = new ScoreRows();
  /** Shown students per score key, in ascending account id. */
  private readonly ties = new Map<number, number[]>();
  private capacity = 0;
  private tree = new Float64Array(1);
  private shownCount = 0;
  private changes = 0;

  /** Changes whenever what the board shows changes, so its top rows can be kept between requests. */
  get version(): number {
    return this.changes;
  }

  get participants(): number {
    return this.shownCount;
  }

  /** The student's score, shown or not; undefined without one. */
  scoreOf(userId: number): BoardScore | undefined {
    return this.scores.get(userId);
  }

  /** Sets (or with null removes) a student's score; `listed` says whether the account may be shown. */
  set(userId: number, score: BoardScore | null, listed: boolean): void {
    const before = this.scores.get(userId);
    if (before !== undefined) this.hide(userId, before);
    if (score === null) {
      this.scores.delete(userId);
      return;
    }
    this.scores.set(userId, score);
    if (listed) this.show(userId, score);
  }

  /** Shows or hides every score of the student, as the account's standing changed. */
  relist(userId: number, listed: boolean): void {
    const score = this.scores.get(userId);
    if (score === undefined) return;
    if (listed) this.show(userId, score);
    else this.hide(userId, score);
  }

  /** The student's rank, or null when the student is not shown. */
  rankOf(userId: number): number | null {
    const score = this.scores.get(userId);
    if (score === undefined) return null;
    if (!this.isShown(userId, score)) return null;
    return 1 + this.prefix(this.slot(score.correct, score.wrong));
  }

  /** The first `limit` shown students, best first; a tie shares the rank of its first row. */
  top(limit: number): PlacedStudent[] {
    const rows: PlacedStudent[] = [];
    let before = 0;
    while (rows.length < limit && before < this.shownCount) {
      const slot = this.slotHolding(before + 1);
      const { correct, wrong } = this.scoreAt(slot);
      const tie = this.ties.get(scoreKey(correct, wrong)) ?? [];
      for (const userId of tie) {
        if (rows.length >= limit) break;
        rows.push({ userId, rank: before + 1, correct, wrong });
      }
      before += tie.length;
    }
    return rows;
  }

  private isShown(userId: number, score: BoardScore): boolean {
    const tie = this.ties.get(scoreKey(score.correct, score.wrong));
    return tie !== undefined && indexIn(tie, userId) >= 0;
  }

  private show(userId: number, score: BoardScore): void {
    if (score.correct + score.wrong === 0) return;
    const key = scoreKey(score.correct, score.wrong);
    const tie = this.ties.get(key) ?? [];
    const at = insertionPoint(tie, userId);
    if (tie[at] === userId) return;
    // The tree is refilled from the ties before this student joins them.
    this.fit(score.correct + score.wrong);
    tie.splice(at, 0, userId);
    this.ties.set(key, tie);
    this.add(this.slot(score.correct, score.wrong), 1);
    this.shownCount++;
    this.changes++;
  }

  private hide(userId: number, score: BoardScore): void {
    const key = scoreKey(score.correct, score.wrong);
    const tie = this.ties.get(key);
    if (tie === undefined) return;
    const at = indexIn(tie, userId);
    if (at < 0) return;
    tie.splice(at, 1);
    if (tie.length === 0) this.ties.delete(key);
    this.add(this.slot(score.correct, score.wrong), -1);
    this.shownCount--;
    this.changes++;
  }

  private slot(correct: number, wrong: number): number {
    const d = this.capacity - correct;
    return (d * (d + 1)) / 2 + wrong;
  }

  private scoreAt(slot: number): { correct: number; wrong: number } {
    let d = Math.floor((Math.sqrt(8 * slot + 1) - 1) / 2);
    // Guards the square root's rounding at the edges of a row.
    while ((d * (d + 1)) / 2 > slot) d--;
    while (((d + 1) * (d + 2)) / 2 <= slot) d++;
    return { correct: this.capacity - d, wrong: slot - (d * (d + 1)) / 2 };
  }

  /** Grows the tree (rarely: when a student has more answers than any before) and refills it. */
  private fit(total: number): void {
    if (total <= this.capacity) return;
    this.capacity = Math.max(total, this.capacity * 2, 16);
    this.tree = new Float64Array(((this.capacity + 1) * (this.capacity + 2)) / 2 + 1);
    for (const [key, tie] of this.ties) {
      this.tree[this.slot(Math.floor(key / FIELD), key % FIELD) + 1]! += tie.length;
    }
    for (let i = 1; i < this.tree.length; i++) {
      const parent = i + (i & -i);
      if (parent < this.tree.length) this.tree[parent]! += this.tree[i]!;
    }
  }

  private add(slot: number, delta: number): void {
    for (let i = slot + 1; i < this.tree.length; i += i & -i) this.tree[i]! += delta;
  }

  /** Shown students in slots before `slot`. */
  private prefix(slot: number): number {
    let sum = 0;
    for (let i = slot; i > 0; i -= i & -i) sum += this.tree[i]!;
    return sum;
  }

  /** The slot that holds the k-th shown student (1-based). */
  private slotHolding(k: number): number {
    let position = 0;
    let remaining = k;
    let step = 1;
    while (step * 2 < this.tree.length) step *= 2;
    for (; step > 0; step >>= 1) {
      const next = position + step;
      if (next < this.tree.length && this.tree[next]! < remaining) {
        position = next;
        remaining -= this.tree[next]!;
      }
    }
    return position;
  }
}

function insertionPoint(sorted: number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid]! < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

function indexIn(sorted: number[], value: number): number {
  const at = insertionPoint(sorted, value);
  return sorted[at] === value ? at : -1;
}
