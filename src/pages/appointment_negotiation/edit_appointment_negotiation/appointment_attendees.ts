import { computed, type ShallowRef, shallowRef, triggerRef } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import { type JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import type { MultiSelectOption } from '@/navigation/utils/kavro_form_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { ActivityChanges } from './activity_changes';
import { attendeesOf, idText, lineMemberId, type MeetingRecord, mergeAttendees } from './meeting_record';
import { type MemberEntry, memberLabel, type MemberPage, type MemberReading } from './member_entries';

export const MEMBER_PAGE_SIZE = 100;
// A member search that never ends (a server that keeps paging) stops here: 2,000 people.
export const MEMBER_PAGE_LIMIT = 20;

export interface AppointmentAttendeesOptions {
  record: ShallowRef<MeetingRecord | null>;
  changes: ActivityChanges;
  /** A page of the people, read at the API service without the logged-in user. */
  members: (page: number, size: number, nowMs: number, reading: MemberReading) => Promise<MemberPage>;
  multiSelect: (
    selected: readonly string[],
    onConfirm: (values: string[]) => unknown,
    options: readonly MultiSelectOption[],
  ) => Promise<void>;
  ownUserId: () => string;
  isZh: () => boolean;
  now: () => number;
  signal: AbortSignal;
  isClosed: () => boolean;
}

/** The attendees: the people who can be added, and each line added or removed at the activity service. */
export class AppointmentAttendees {
  readonly memberList = shallowRef<MemberEntry[]>([]);
  readonly lines = computed(() => attendeesOf(this.options.record.value));
  private readonly memberLoads: LatestLoad;
  // Attendee changes run one after another: each report carries the lines the previous one left.
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly options: AppointmentAttendeesOptions) {
    this.memberLoads = new LatestLoad(options.signal);
  }

  /** Resolves once the lines being added or removed are in the record. */
  get settled(): Promise<void> {
    return this.work;
  }

  updateAttendeeComment(index: number, text: string): void {
    const line = this.lines.value[index];
    if (this.options.record.value && line) line.comment = text;
  }

  /** Loads the people who can be added, page by page, without the logged-in user; a failure leaves none. */
  async addAttendee(): Promise<void> {
    const current = this.memberLoads.start();
    const ownUserId = this.options.ownUserId();
    const isZh = this.options.isZh();
    try {
      const found = new Map<string, MemberEntry>();
      let received = 0;
      for (let page = 0; page < MEMBER_PAGE_LIMIT; page += 1) {
        const read = await this.options.members(page, MEMBER_PAGE_SIZE, this.options.now(), { ownUserId, isZh });
        if (!current()) return;
        for (const entry of read.entries) if (!found.has(entry.id)) found.set(entry.id, entry);
        received += read.received;
        if (read.received < MEMBER_PAGE_SIZE || (read.total !== undefined && received >= read.total)) break;
      }
      this.memberList.value = [...found.values()];
    } catch (error) {
      if (current()) this.memberList.value = [];
      LoggerService.instance.e('获取人员列表失败:', error);
    }
  }

  /** Loads the people, then opens the picker; the chosen ones are added in the order of the list. */
  async showMemberPicker(): Promise<void> {
    await this.addAttendee();
    if (this.options.isClosed()) return;
    const members = this.memberList.value;
    await this.options.multiSelect(
      [],
      (values) => {
        // The sheet closes at once; the reports run behind it.
        const chosen = new Set(values);
        for (const member of members)
          if (chosen.has(member.id)) unawaited('添加参会人失败:', this.selectMember(member));
      },
      members.map((member) => ({ value: member.id, name: memberLabel(member) })),
    );
  }

  selectMember(member: MemberEntry): Promise<void> {
    return this.queue(() => this.addMemberLine(member));
  }

  deleteAttendee(index: number): Promise<void> {
    const line = this.lines.value[index];
    if (!this.options.record.value || index <= 0 || !line) return Promise.resolve();
    return this.queue(() => this.removeLine(line));
  }

  private queue(work: () => Promise<void>): Promise<void> {
    const run = this.work.then(work);
    this.work = run.catch(() => undefined);
    return run;
  }

  private async addMemberLine(member: MemberEntry): Promise<void> {
    const { changes, isClosed } = this.options;
    const record = this.options.record.value;
    if (!record || isClosed()) return;
    if (attendeesOf(record).some((line) => lineMemberId(line) === member.value.id)) {
      KavroToastUtils.info(t('appt_member_already_added'));
      return;
    }
    try {
      if (!Array.isArray(record.attendees)) record.attendees = [];
      const before = attendeesOf(record);
      const known = new Set(before.map((line) => line.id));
      const opened = await changes.send(record, { lineId: '', newValue: '', property: 'attendees' });
      if (isClosed()) return;
      if (!opened.ok) {
        changes.tellRefusal(opened);
        return;
      }
      record.attendees =
        mergeAttendees(attendeesOf(record), opened.data?.attendees) ?? record.attendees;
      const newLine = attendeesOf(record)
        .filter((line) => !known.has(line.id))
        .pop();
      // Without a new line the person would land on someone else's.
      if (!newLine) throw new Error('the answer holds no new attendee line');
      const named = await changes.send(record, {
        lineId: idText(newLine.id),
        newValue: JSON.stringify(member.value),
        property: 'attendees.attendee',
      });
      if (isClosed()) return;
      if (named.ok) {
        record.attendees =
          mergeAttendees(attendeesOf(record), named.data?.attendees) ?? record.attendees;
      } else {
        record.attendees = attendeesOf(record).filter((line) => line !== newLine);
        changes.tellRefusal(named);
      }
    } catch (error) {
      LoggerService.instance.e('添加参会人失败:', error, { member: member.value.id });
    } finally {
      if (!isClosed()) triggerRef(this.options.record);
    }
  }

  private async removeLine(line: JsonObject): Promise<void> {
    const { changes, isClosed } = this.options;
    const record = this.options.record.value;
    // The line may have gone with an earlier answer; line 0 is the main invitee.
    if (!record || isClosed() || attendeesOf(record).findIndex((entry) => entry.id === line.id) <= 0) return;
    try {
      const answer = await changes.send(record, {
        lineId: idText(line.id),
        newValue: '',
        property: 'attendees',
      });
      if (isClosed()) return;
      if (answer.ok) {
        record.attendees =
          mergeAttendees(attendeesOf(record), answer.data?.attendees) ?? record.attendees;
      } else {
        changes.tellRefusal(answer);
      }
      triggerRef(this.options.record);
    } catch (error) {
      LoggerService.instance.e('删除参会人失败:', error, { lineId: idText(line.id) });
    }
  }
}
