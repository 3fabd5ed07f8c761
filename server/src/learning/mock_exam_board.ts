/** A ranked sitting's standing: net × 3 (higher first), then the time used (less first). */
export interface MockScore {
  netThirds: number;
  timeUsedMs: number;
}

export interface PlacedSitting extends MockScore {
  userId: number;
  rank: number;
}

/** Nets × 3 of sets of up to 100 questions: from −100 (all wrong) to 300 (all right). */
const BEST_NET = 300;
const WORST_NET = -100;
const NET_SLOTS = BEST_NET - WORST_NET + 1;

/** Shown sittings of one net, by time used and then account age (ascending id), in typed columns. */
class TimeColumn {
  times = new Int32Array(8);
  users = new Int32Array(8);
  length = 0;

  /** The first place whose (time, user) is not below the given one. */
  private position(time: number, user: number): number {
    let low = 0;
    let high = this.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      const t = this.times[mid]!;
      if (t < time || (t === time && this.users[mid]! < user)) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private holdsAt(at: number, time: number, user: number): boolean {
    return at < this.length && this.times[at] === time && this.users[at] === user;
  }

  has(time: number, user: number): boolean {
    return this.holdsAt(this.position(time, user), time, user);
  }

  /** Sittings that used less time. */
  faster(time: number): number {
    return this.position(time, -(2 ** 31));
  }

  insert(time: number, user: number): boolean {
    const at = this.position(time, user);
    if (this.holdsAt(at, time, user)) return false;
    if (this.length === this.times.length) {
      this.times = doubled(this.times);
      this.users = doubled(this.users);
    }
    this.times.copyWithin(at + 1, at, this.length);
    this.users.copyWithin(at + 1, at, this.length);
    this.times[at] = time;
    this.users[at] = user;
    this.length++;
    return true;
  }

  remove(time: number, user: number): boolean {
    const at = this.position(time, user);
    if (!this.holdsAt(at, time, user)) return false;
    this.times.copyWithin(at, at + 1, this.length);
    this.users.copyWithin(at, at + 1, this.length);
    this.length--;
    return true;
  }

  static sorted(entries: Array<[number, number]>): TimeColumn {
    entries.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    const column = new TimeColumn();
    const size = Math.max(8, entries.length);
    column.times = new Int32Array(size);
    column.users = new Int32Array(size);
    for (const [i, [time, user]] of entries.entries()) {
      column.times[i] = time;
      column.users[i] = user;
    }
    column.length = entries.length;
    return column;
  }
}

/**
 * One week's board of a mock exam: every ranked sitting's score, and for the shown ones (verified
 * accounts) a column per net of the sittings by time used, with a Fenwick tree over the nets. A
 * rank is one plus the sittings of better nets (a prefix sum over at most 401 nets) plus those of
 * the same net that used less time (a binary search); equal net and time share a rank and the next
 * rank skips. The top rows are read off the columns in order. Reads cost O(log n) whatever the
 * number of students; a change moves the rest of its net's column along (a memory move).
 */
export class MockExamBoard {
  private readonly rowOf = new Map<number, number>();
  private nets = new Int32Array(16);
  private times = new Int32Array(16);
  private readonly free: number[] = [];
  private used = 0;
  private readonly columns: Array<TimeColumn | undefined> = new Array(NET_SLOTS);
  private readonly tree = new Int32Array(NET_SLOTS + 1);
  private shownCount = 0;
  private changes = 0;

  /** Changes whenever what the board shows changes, so its top rows can be kept between requests. */
  get version(): number {
    return this.changes;
  }

  get participants(): number {
    return this.shownCount;
  }

  /**
   * A board filled at once: the sittings in any order, each column sorted once (inserting a
   * million sittings one by one would move each column along a million times).
   */
  static build(rows: Iterable<{ userId: number; score: MockScore; listed: boolean }>): MockExamBoard {
    const board = new MockExamBoard();
    const bySlot = new Map<number, Array<[number, number]>>();
    for (const { userId, score, listed } of rows) {
      board.store(userId, score);
      if (!listed) continue;
      const slot = slotOf(score.netThirds);
      let entries = bySlot.get(slot);
      if (entries === undefined) bySlot.set(slot, (entries = []));
      entries.push([score.timeUsedMs, userId]);
    }
    for (const [slot, entries] of bySlot) {
      board.columns[slot] = TimeColumn.sorted(entries);
      board.add(slot, entries.length);
      board.shownCount += entries.length;
    }
    return board;
  }

  scoreOf(userId: number): MockScore | undefined {
    const row = this.rowOf.get(userId);
    if (row === undefined) return undefined;
    return { netThirds: this.nets[row]!, timeUsedMs: this.times[row]! };
  }

  /** Sets (or with null removes) a student's ranked sitting; `listed`: the account may be shown. */
  set(userId: number, score: MockScore | null, listed: boolean): void {
    const before = this.scoreOf(userId);
    if (before !== undefined) this.hide(userId, before);
    if (score === null) {
      const row = this.rowOf.get(userId);
      if (row !== undefined) {
        this.rowOf.delete(userId);
        this.free.push(row);
      }
      return;
    }
    this.store(userId, score);
    if (listed) this.show(userId, score);
  }

  /** Shows or hides the student's sitting, as the account's standing changed. */
  relist(userId: number, listed: boolean): void {
    const score = this.scoreOf(userId);
    if (score === undefined) return;
    if (listed) this.show(userId, score);
    else this.hide(userId, score);
  }

  /** The student's rank, or null when the student has no shown sitting. */
  rankOf(userId: number): number | null {
    const score = this.scoreOf(userId);
    if (score === undefined) return null;
    const slot = slotOf(score.netThirds);
    const column = this.columns[slot];
    if (column === undefined || !column.has(score.timeUsedMs, userId)) return null;
    return 1 + this.prefix(slot) + column.faster(score.timeUsedMs);
  }

  /** The first `limit` shown sittings, best first; a tie shares the rank of its first row. */
  top(limit: number): PlacedSitting[] {
    const rows: PlacedSitting[] = [];
    let before = 0;
    for (let slot = 0; slot < NET_SLOTS && rows.length < limit; slot++) {
      const column = this.columns[slot];
      if (column === undefined || column.length === 0) continue;
      let tieStart = 0;
      for (let i = 0; i < column.length && rows.length < limit; i++) {
        if (i > 0 && column.times[i] !== column.times[i - 1]) tieStart = i;
        rows.push({
          userId: column.users[i]!,
          rank: before + tieStart + 1,
          netThirds: BEST_NET - slot,
          timeUsedMs: column.times[i]!,
        });
      }
      before += column.length;
    }
    return rows;
  }

  private store(userId: number, score: MockScore): void {
    let row = this.rowOf.get(userId);
    if (row === undefined) {
      row = this.free.pop() ?? this.used++;
      if (row >= this.nets.length) {
        this.nets = doubled(this.nets);
        this.times = doubled(this.times);
      }
      this.rowOf.set(userId, row);
    }
    this.nets[row] = score.netThirds;
    this.times[row] = score.timeUsedMs;
  }

  private show(userId: number, score: MockScore): void {
    const slot = slotOf(score.netThirds);
    const column = (this.columns[slot] ??= new TimeColumn());
    if (!column.insert(score.timeUsedMs, userId)) return;
    this.add(slot, 1);
    this.shownCount++;
    this.changes++;
  }

  private hide(userId: number, score: MockScore): void {
    const slot = slotOf(score.netThirds);
    if (!this.columns[slot]?.remove(score.timeUsedMs, userId)) return;
    this.add(slot, -1);
    this.shownCount--;
    this.changes++;
  }

  private add(slot: number, delta: number): void {
    for (let i = slot + 1; i <= NET_SLOTS; i += i & -i) this.tree[i]! += delta;
  }

  /** Shown sittings in the slots before `slot` (better nets). */
  private prefix(slot: number): number {
    let sum = 0;
    for (let i = slot; i > 0; i -= i & -i) sum += this.tree[i]!;
    return sum;
  }
}

function doubled(column: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const next = new Int32Array(column.length * 2);
  next.set(column);
  return next;
}

function slotOf(netThirds: number): number {
  if (!Number.isInteger(netThirds) || netThirds > BEST_NET || netThirds < WORST_NET)
    throw new RangeError(`a net × 3 of ${netThirds} lies outside the board`);
  return BEST_NET - netThirds;
}
