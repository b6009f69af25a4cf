/*
 * Sends single-property changes of the edited meeting to the activity service. A report is started
 * without waiting and ends in onChangeApi, which logs failures and tells refusals, while callers
 * that need the answer use send directly and handle it themselves. Nothing here writes to the
 * record.
 */
import type { ShallowRef } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { ActivityChange } from './edit_appointment_negotiation_api_service';
import type { ActivityChangeAnswer } from './marlune_answer';
import type { MeetingRecord } from './meeting_record';

export interface ActivityChangesOptions {
  record: ShallowRef<MeetingRecord | null>;
  change: (body: ActivityChange) => Promise<ActivityChangeAnswer>;
  isClosed: () => boolean;
}

/** The change reports to the activity service: each carries the record as it stood before. */
export class ActivityChanges {
  constructor(private readonly options: ActivityChangesOptions) {}

  report(property: string, newValue: string): void {
    unawaited('onChangeApi error:', this.onChangeApi(newValue, property));
  }

  /** One change report whose answer is not applied: the local change stays, a refusal is told. */
  async onChangeApi(newValue: string | null | undefined, property: string): Promise<void> {
    const record = this.options.record.value;
    if (!record) return;
    try {
      const answer = await this.send(record, { lineId: null, newValue: newValue ?? '', property });
      // The page may have closed while the answer was on its way; a refusal is then dropped
      // silently.
      if (!this.options.isClosed() && !answer.ok) this.tellRefusal(answer);
    } catch (error) {
      LoggerService.instance.e('onChangeApi error:', error, { property });
    }
  }

  send(
    record: MeetingRecord,
    change: Pick<ActivityChange, 'lineId' | 'newValue' | 'property'>,
  ): Promise<ActivityChangeAnswer> {
    // The record is serialized at the moment of the call, so edits made while the request is
    // running don't reach oldData.
    return this.options.change({ id: record.id, ...change, oldData: JSON.stringify(record) });
  }

  tellRefusal(answer: ActivityChangeAnswer): void {
    // A refusal without a message shows nothing, as an empty toast would tell the user nothing.
    if (answer.errorMessage !== '') KavroToastUtils.info(answer.errorMessage);
  }
}
