/*
 * Holds the form's meeting type, reminder and texts, and writes each choice into the shared
 * record. Typed texts live twice, in an input ref for display and in the record for the submit, so
 * typing works before a record has loaded. When one arrives, adopt reconciles the two, and a field
 * the buyer has touched wins. The record sits in a shallow ref and is edited in place, so changes
 * that computed values depend on must be followed by triggerRef.
 */
import { computed, ref, type ShallowRef, shallowRef, triggerRef } from 'vue';
import type { AppointmentSwitch } from '@/core/models/feature_switch';
import { t } from '@/i10n/i18n';
import type { SingleSelectOption } from '@/navigation/utils/kavro_form_utils';
import {
  englishOf,
  type FormTexts,
  type MeetingRecord,
  reminderOptions,
  selectedMeetingType,
  shownReminder,
} from './meeting_record';
import {
  applySwitches,
  initialMeetingTypes,
  type MeetingTypeItem,
  type MeetingTypeStateValue,
  requestedMeetingType,
} from './meeting_types';

type TypedField = 'subject' | 'subjectEn' | 'content';

export interface AppointmentFieldsOptions {
  record: ShallowRef<MeetingRecord | null>;
  singleSelect: (
    value: string,
    onSelected: (code: string) => unknown,
    options: readonly SingleSelectOption[],
  ) => Promise<void>;
  isClosed: () => boolean;
}

/** The form's own fields: meeting type, reminder and texts; they reach the server with the submit. */
export class AppointmentFields {
  readonly meetingTypeItems = shallowRef<MeetingTypeItem[]>([]);
  /**
   * A plain field, not a ref: changing it redraws nothing by itself. It belongs to the items above
   * and is replaced together with them.
   */
  meetingTypeState: MeetingTypeStateValue = 1;
  readonly subjectInput = ref('');
  readonly subjectEnInput = ref('');
  readonly contentInput = ref('');
  readonly selectedType = computed(() => selectedMeetingType(this.options.record.value));
  /**
   * Recomputed when the record ref is replaced or triggered, not when remindMinute is merely
   * assigned.
   */
  readonly reminderName = computed(() => shownReminder(this.options.record.value, this.reminderOptions).name);
  // Fields the buyer typed into before a record arrived: the record leaves them alone.
  private readonly typed = new Set<TypedField>();

  constructor(private readonly options: AppointmentFieldsOptions) {}

  get reminderOptions() {
    return reminderOptions(t);
  }

  /** The top-level type of a request, as the switches allow it. */
  get requestedType(): string {
    return requestedMeetingType(this.meetingTypeState);
  }

  startMeetingTypes(): void {
    const choices = initialMeetingTypes(t);
    this.meetingTypeItems.value = choices.items;
    this.meetingTypeState = choices.state;
  }

  /**
   * Works on the current items and state, so startMeetingTypes has to run first; before that the
   * list is still empty.
   */
  applySwitches(switches: readonly AppointmentSwitch[], nowMs: number): void {
    const choices = applySwitches(
      { items: this.meetingTypeItems.value, state: this.meetingTypeState },
      switches,
      nowMs,
    );
    this.meetingTypeItems.value = choices.items;
    this.meetingTypeState = choices.state;
  }

  /** A record arrived: its texts fill the fields the buyer has not typed into yet. */
  adopt(record: MeetingRecord, texts: Pick<FormTexts, 'subject' | 'subjectEn' | 'content'>): void {
    // Each field is settled by itself. If the buyer typed 'Tea sets' as the subject before loading
    // ended, that text goes into the record and the loaded subject is dropped, while an untouched
    // content field still takes the loaded content.
    if (this.typed.has('subject')) record.subject = this.subjectInput.value;
    else this.subjectInput.value = texts.subject;
    if (this.typed.has('subjectEn')) englishOf(record).subject = this.subjectEnInput.value;
    else this.subjectEnInput.value = texts.subjectEn;
    if (this.typed.has('content')) this.writeContent(record, this.contentInput.value);
    else this.contentInput.value = texts.content;
  }

  updateSubject(text: string): void {
    // Marked even when no record is there yet, which is the case adopt needs it for. The mark is
    // never cleared, so a later adopt keeps the typed text too.
    this.typed.add('subject');
    this.subjectInput.value = text;
    const record = this.options.record.value;
    // No triggerRef here: the input shows its own ref, so the record can be updated quietly.
    if (record) record.subject = text;
  }

  updateSubjectEn(text: string): void {
    this.typed.add('subjectEn');
    this.subjectEnInput.value = text;
    const record = this.options.record.value;
    if (record) englishOf(record).subject = text;
  }

  updateContent(text: string): void {
    this.typed.add('content');
    this.contentInput.value = text;
    const record = this.options.record.value;
    if (record) this.writeContent(record, text);
  }

  /**
   * The form has a single content input, so its text fills both the main and the English content,
   * unlike the subject with its two inputs.
   */
  private writeContent(record: MeetingRecord, text: string): void {
    record.content = text;
    englishOf(record).content = text;
  }

  selectMeetingType(code: string): void {
    const record = this.options.record.value;
    const item = this.meetingTypeItems.value.find((entry) => entry.value === code);
    // An unknown code or a disabled type leaves the record as it was.
    if (!record || !item || item.disabled) return;
    record.type = code;
    // Without this selectedType would keep showing the former type, since the shallow ref doesn't
    // see the assignment above.
    triggerRef(this.options.record);
  }

  selectReminder(value: number): void {
    const record = this.options.record.value;
    if (!record) return;
    record.remindMinute = value;
    triggerRef(this.options.record);
  }

  showReminderPicker(): Promise<void> {
    const record = this.options.record.value;
    if (!record) return Promise.resolve();
    // Read once, because the getter builds the list on each read: the code that comes back is
    // looked up among the very options that were shown.
    const options = this.reminderOptions;
    const current = shownReminder(record, options);
    return this.options.singleSelect(
      current.id,
      (code) => {
        const chosen = options.find((option) => option.id === code);
        // The picker may answer after the page has closed, or with a code that is not in the list;
        // both leave the reminder alone.
        if (chosen && !this.options.isClosed()) this.selectReminder(chosen.value);
      },
      options.map((option) => ({ code: option.id, name: option.name })),
    );
  }
}
