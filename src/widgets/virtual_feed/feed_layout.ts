export type FeedKey = string | number;

export interface FeedLayoutOptions {
  /** 1 for a plain list; more for a staggered grid. */
  columns: number;
  /** CSS pixels between two columns. */
  columnGap: number;
  /** CSS pixels between two items of one column. */
  rowGap: number;
}

const KEPT_HEIGHTS = 500;

export interface FeedBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where every item of a windowed feed stands. Items are placed in order, each in the column that
 * is shortest at that moment, and keep that column for good: when a page arrives or a height is
 * measured, only positions below move, never columns, so the feed does not jump sideways.
 * Heights are estimated until measured; measured heights are kept by key across re-placements.
 */
export class FeedLayout {
  private readonly columns: number;
  private width = 0;
  private keys: FeedKey[] = [];
  private column: number[] = [];
  private top: number[] = [];
  private height: number[] = [];
  /** The indices of each column, top to bottom: tops ascend, so a window is found by binary search. */
  private members: number[][];
  private indexByKey = new Map<FeedKey, number>();
  private measured = new Map<FeedKey, number>();

  constructor(private readonly options: FeedLayoutOptions) {
    this.columns = Math.max(1, Math.floor(options.columns));
    this.members = Array.from({ length: this.columns }, () => []);
  }

  get count(): number {
    return this.keys.length;
  }

  get columnWidth(): number {
    const gaps = this.options.columnGap * (this.columns - 1);
    return Math.max(0, (this.width - gaps) / this.columns);
  }

  /** The height of the tallest column, the feed's own height. */
  get totalHeight(): number {
    let tallest = 0;
    for (const indices of this.members) {
      const last = indices[indices.length - 1];
      if (last !== undefined) tallest = Math.max(tallest, this.top[last]! + this.height[last]!);
    }
    return tallest;
  }

  /** A new width makes every measured height stale (text wraps anew, pictures scale): all is placed anew. */
  setWidth(width: number, estimate: (index: number) => number): boolean {
    if (Math.abs(width - this.width) < 0.5) return false;
    this.width = width;
    this.measured.clear();
    const keys = this.keys.slice();
    this.truncate(0);
    this.sync(keys, estimate);
    return true;
  }

  indexOf(key: FeedKey): number | undefined {
    return this.indexByKey.get(key);
  }

  /**
   * Brings the layout to the given keys. The leading run of unchanged keys keeps its places; the
   * rest is placed anew. Answers the first index placed anew (the old count for a plain append).
   */
  sync(keys: readonly FeedKey[], estimate: (index: number) => number): number {
    let same = 0;
    const shared = Math.min(keys.length, this.keys.length);
    while (same < shared && keys[same] === this.keys[same]) same += 1;
    if (same < this.keys.length) this.truncate(same);
    for (let index = same; index < keys.length; index += 1) {
      const key = keys[index]!;
      this.place(key, this.measured.get(key) ?? Math.max(0, estimate(index)));
    }
    // A refresh empties the list before it refills it, so heights outlive their items for a while;
    // they are dropped once they far outnumber the items held.
    if (this.measured.size > Math.max(keys.length * 2, KEPT_HEIGHTS)) {
      const held = new Set(keys);
      for (const key of this.measured.keys()) if (!held.has(key)) this.measured.delete(key);
    }
    return same;
  }

  /**
   * Takes a batch of measured heights (one frame's worth) and moves the items below each changed
   * one in its column. Answers whether anything moved.
   */
  measure(heights: Iterable<readonly [FeedKey, number]>): boolean {
    // Per column, the highest position whose followers must move.
    const from = new Array<number>(this.columns).fill(Number.POSITIVE_INFINITY);
    for (const [key, raw] of heights) {
      const value = Math.max(0, raw);
      this.measured.set(key, value);
      const index = this.indexByKey.get(key);
      if (index === undefined) continue;
      if (Math.abs(this.height[index]! - value) < 0.5) continue;
      this.height[index] = value;
      const column = this.column[index]!;
      from[column] = Math.min(from[column]!, this.positionInColumn(column, index));
    }
    let moved = false;
    from.forEach((position, column) => {
      if (position === Number.POSITIVE_INFINITY) return;
      moved = true;
      const indices = this.members[column]!;
      for (let at = position + 1; at < indices.length; at += 1) {
        const above = indices[at - 1]!;
        this.top[indices[at]!] = this.top[above]! + this.height[above]! + this.options.rowGap;
      }
    });
    return moved;
  }

  box(index: number): FeedBox {
    const column = this.column[index]!;
    const width = this.columnWidth;
    return {
      left: column * (width + this.options.columnGap),
      top: this.top[index]!,
      width,
      height: this.height[index]!,
    };
  }

  /** The indices, ascending, of the items whose box meets the band from `from` to `to` (feed coordinates). */
  range(from: number, to: number): number[] {
    const found: number[] = [];
    if (to < from) return found;
    for (const indices of this.members) {
      let at = this.firstEndingAtOrBelow(indices, from);
      while (at < indices.length) {
        const index = indices[at]!;
        if (this.top[index]! > to) break;
        found.push(index);
        at += 1;
      }
    }
    return this.columns > 1 ? found.sort((a, b) => a - b) : found;
  }

  private place(key: FeedKey, height: number): void {
    let column = 0;
    let highest = Number.POSITIVE_INFINITY;
    for (let candidate = 0; candidate < this.columns; candidate += 1) {
      const top = this.nextTop(candidate);
      if (top < highest) {
        highest = top;
        column = candidate;
      }
    }
    const index = this.keys.length;
    this.keys.push(key);
    this.indexByKey.set(key, index);
    this.column.push(column);
    this.top.push(highest);
    this.height.push(height);
    this.members[column]!.push(index);
  }

  /** Where an item added to the column would start: the gap counts, so an empty cell still takes room. */
  private nextTop(column: number): number {
    const indices = this.members[column]!;
    const last = indices[indices.length - 1];
    return last === undefined ? 0 : this.top[last]! + this.height[last]! + this.options.rowGap;
  }

  private truncate(count: number): void {
    for (const indices of this.members) {
      while (indices.length > 0 && indices[indices.length - 1]! >= count) indices.pop();
    }
    for (let index = count; index < this.keys.length; index += 1) this.indexByKey.delete(this.keys[index]!);
    this.keys.length = count;
    this.column.length = count;
    this.top.length = count;
    this.height.length = count;
  }

  private positionInColumn(column: number, index: number): number {
    const indices = this.members[column]!;
    let low = 0;
    let high = indices.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (indices[middle]! < index) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private firstEndingAtOrBelow(indices: readonly number[], from: number): number {
    let low = 0;
    let high = indices.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const index = indices[middle]!;
      if (this.top[index]! + this.height[index]! < from) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
