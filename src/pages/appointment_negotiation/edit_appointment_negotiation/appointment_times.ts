/*
 * Lets the buyer pick the start and end of the meeting and keeps three places in step: the record,
 * the shown texts and the activity service. A pick runs through pickTime, which opens the picker
 * on the current value and passes on a parsed moment. The handlers then write the record, refresh
 * the text, report the change and trigger the record ref. Reports are not awaited, so a refused
 * change stays in the form.
 */
import { ref, type ShallowRef, triggerRef } from 'vue';
import { KavroDateUtils } from '@/core/utils/kavro_date_utils';
import type { ActivityChanges } from './activity_changes';
import {
  END_AFTER_START_MS,
  type FormTexts,
  type MeetingRecord,
  recordMoment,
  timesOf,
  toRfc3339,
} from './meeting_record';

export interface AppointmentTimesOptions {
  record: ShallowRef<MeetingRecord | null>;
  changes: ActivityChanges;
  selectDateTime: (preset: string, onConfirm: (dateTime: string) => unknown) => Promise<void>;
  now: () => number;
  isClosed: () => boolean;
}

/** The start and end of the meeting: each choice is reported to the activity service at once. */
export class AppointmentTimes {
  readonly startTimeText = ref('');
  readonly endTimeText = ref('');

  constructor(private readonly options: AppointmentTimesOptions) {}

  /**
   * Sets the shown texts only; taking over a loaded record reports nothing.
   */
  adopt(texts: Pick<FormTexts, 'startTimeText' | 'endTimeText'>): void {
    this.startTimeText.value = texts.startTimeText;
    this.endTimeText.value = texts.endTimeText;
  }

  selectStartTime(): Promise<void> {
    return this.pickTime('fromTime', (moment) => this.onStartChosen(moment));
  }

  selectEndTime(): Promise<void> {
    return this.pickTime('toTime', (moment) => this.onEndChosen(moment));
  }

  private pickTime(key: 'fromTime' | 'toTime', chosen: (moment: Date) => void): Promise<void> {
    const record = this.options.record.value;
    if (!record) return Promise.resolve();
    // The picker opens on the time in the record, or on the current time where the record yields
    // none.
    const preset = recordMoment(record, key) ?? new Date(this.options.now());
    return this.options.selectDateTime(KavroDateUtils.formatDateTime(preset), (text) => {
      if (this.options.isClosed()) return;
      // Text that can't be parsed is ignored, and both times stay as they were.
      const moment = KavroDateUtils.parseDateTime(text);
      if (moment) chosen(moment);
    });
  }

  /**
   * An end picked earlier is overwritten, so an end of one's own has to be chosen after the start.
   */
  private onStartChosen(start: Date): void {
    const record = this.options.record.value;
    if (!record) return;
    const times = timesOf(record);
    const fromTime = toRfc3339(start);
    times.fromTime = fromTime;
    this.startTimeText.value = KavroDateUtils.formatDateTimeMin(start);
    this.options.changes.report('startEndTime.fromTime', fromTime);
    // A new start always moves the end with it.
    const end = new Date(start.getTime() + END_AFTER_START_MS);
    const toTime = toRfc3339(end);
    times.toTime = toTime;
    this.endTimeText.value = KavroDateUtils.formatDateTimeMin(end);
    this.options.changes.report('startEndTime.toTime', toTime);
    // Triggered once, after both times are written, so watchers never see the new start paired
    // with the old end.
    triggerRef(this.options.record);
  }

  /**
   * Changes the end alone; the start and its text stay as they are.
   */
  private onEndChosen(end: Date): void {
    const record = this.options.record.value;
    if (!record) return;
    const toTime = toRfc3339(end);
    timesOf(record).toTime = toTime;
    this.endTimeText.value = KavroDateUtils.formatDateTimeMin(end);
    this.options.changes.report('startEndTime.toTime', toTime);
    triggerRef(this.options.record);
  }
}
