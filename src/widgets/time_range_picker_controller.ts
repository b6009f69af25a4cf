import { ref } from 'vue';

export type TimeRangeConfirm = (begin: string, end: string) => unknown;

function wholeNumber(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The four wheels of the begin/end time-of-day picker. */
export class TimeRangePickerController {
  initialBeginTime = '';
  initialEndTime = '';
  onConfirm: TimeRangeConfirm = () => {};
  readonly beginHour = ref(0);
  readonly beginMinute = ref(0);
  readonly endHour = ref(0);
  readonly endMinute = ref(0);

  static formatTime(value: number): string {
    return value > 9 ? String(value) : `0${value}`;
  }

  init(beginTime: string, endTime: string, onConfirm: TimeRangeConfirm): void {
    this.initialBeginTime = beginTime;
    this.initialEndTime = endTime;
    this.onConfirm = onConfirm;
    this.parseInitialTime();
  }

  /** "hh:mm" into the wheels; a side that is not two parts around ":" keeps what it had (00:00 at first). */
  private parseInitialTime(): void {
    const begin = this.initialBeginTime.split(':');
    if (begin.length === 2) {
      this.beginHour.value = wholeNumber(begin[0]!);
      this.beginMinute.value = wholeNumber(begin[1]!);
    }
    const end = this.initialEndTime.split(':');
    if (end.length === 2) {
      this.endHour.value = wholeNumber(end[0]!);
      this.endMinute.value = wholeNumber(end[1]!);
    }
  }

  /** An end before the begin is a period across midnight and passes unchanged. */
  confirmedTexts(): [string, string] {
    const format = TimeRangePickerController.formatTime;
    return [
      `${format(this.beginHour.value)}:${format(this.beginMinute.value)}`,
      `${format(this.endHour.value)}:${format(this.endMinute.value)}`,
    ];
  }

  async onConfirmTap(): Promise<void> {
    const [begin, end] = this.confirmedTexts();
    await this.onConfirm(begin, end);
  }
}
