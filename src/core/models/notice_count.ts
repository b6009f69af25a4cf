import { isJsonObject } from './json_read';

function count(source: unknown, key: string): number {
  const value = isJsonObject(source) ? source[key] : undefined;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  throw new TypeError(`"${key}" should be a count`);
}

/** The message tab's three counters. */
export class NoticeCount {
  constructor(
    readonly supplyProcurementCount = 0,
    readonly systemCount = 0,
    readonly cardApplyCount = 0,
  ) {}

  /** Reads the notice-count answer; a missing counter is 0, a counter that is not a number raises. */
  static fromAnswers(noticeResult: unknown, cardApplyTotal: unknown): NoticeCount {
    if (noticeResult !== undefined && noticeResult !== null && !isJsonObject(noticeResult)) {
      throw new TypeError('the notice count should be an object');
    }
    return new NoticeCount(
      count(noticeResult, 'supplyProcurementCount'),
      count(noticeResult, 'systemCount'),
      count({ totalCount: cardApplyTotal }, 'totalCount'),
    );
  }

  /** These counters with the card requests' total from another answer. */
  withCardApplyCount(total: number | undefined): NoticeCount {
    return new NoticeCount(this.supplyProcurementCount, this.systemCount, total === undefined ? 0 : Math.trunc(total));
  }

  get hasAny(): boolean {
    return this.supplyProcurementCount >= 1 || this.systemCount >= 1 || this.cardApplyCount >= 1;
  }
}
