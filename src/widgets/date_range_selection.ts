import { ref } from 'vue';

/** Calendar days as "yyyy-MM-dd" texts, which order as the days do. */
export class DateRangeSelection {
  readonly start = ref<string | null>(null);
  readonly end = ref<string | null>(null);

  constructor(start: string | null, end: string | null) {
    this.start.value = start;
    this.end.value = start ? end : null;
    if (this.start.value && this.end.value && this.end.value < this.start.value) {
      [this.start.value, this.end.value] = [this.end.value, this.start.value];
    }
  }

  /** A first tap starts a range, a second ends it (either way round), a third starts anew. */
  tap(day: string): void {
    const start = this.start.value;
    if (!start || this.end.value) {
      this.start.value = day;
      this.end.value = null;
    } else if (day < start) {
      this.start.value = day;
      this.end.value = start;
    } else {
      this.end.value = day;
    }
  }

  /** The days the calendar marks as chosen: the two ends. */
  get marked(): string[] {
    return [this.start.value, this.end.value].filter((day): day is string => !!day);
  }

  isBetween(day: string): boolean {
    return !!this.start.value && !!this.end.value && day > this.start.value && day < this.end.value;
  }
}
