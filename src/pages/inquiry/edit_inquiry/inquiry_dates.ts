/*
 * Holds the three dates of the inquiry form and the texts shown for them. `start` sets the
 * validity and clears the delivery date; afterwards each select method opens the same date picker
 * for its own field. Replacing a field's `Date` is what refreshes its text, since a shallow ref
 * does not notice a `Date` changed in place.
 */
import { computed, shallowRef } from 'vue';
import { t } from '@/i10n/i18n';
import { KavroDateUtils } from '@/core/utils/kavro_date_utils';

/**
 * 30 × 24 × 60 × 60 × 1000 milliseconds: a fixed span, so the local hour can shift across a clock
 * change.
 */
const VALIDITY_DAYS_MS = 2_592_000_000;

type DateField = 'startTime' | 'endTime' | 'deliveryTime';

export interface InquiryDatesOptions {
  selectDate: (current: string, onConfirm: (date: string) => unknown) => Promise<void>;
  isClosed: () => boolean;
}

/** The inquiry's validity (from today, thirty days) and the delivery date the buyer asks for. */
export class InquiryDates {
  readonly startTime = shallowRef<Date | null>(null);
  readonly endTime = shallowRef<Date | null>(null);
  readonly deliveryTime = shallowRef<Date | null>(null);
  readonly startTimeText = computed(() => KavroDateUtils.formatDate(this.startTime.value));
  readonly endTimeText = computed(() => KavroDateUtils.formatDate(this.endTime.value));
  readonly deliveryTimeText = computed(() =>
    this.deliveryTime.value
      ? KavroDateUtils.formatDate(this.deliveryTime.value)
      : t('inquiry_select_delivery_time'),
  );

  constructor(private readonly options: InquiryDatesOptions) {}

  start(nowMs: number): void {
    this.startTime.value = new Date(nowMs);
    this.endTime.value = new Date(nowMs + VALIDITY_DAYS_MS);
    this.deliveryTime.value = null;
  }

  selectStartTime(): Promise<void> {
    return this.selectDate('startTime');
  }

  selectEndTime(): Promise<void> {
    return this.selectDate('endTime');
  }

  selectDeliveryTime(): Promise<void> {
    return this.selectDate('deliveryTime');
  }

  /** A picked day is its local midnight; the dates are not compared with one another. */
  private selectDate(field: DateField): Promise<void> {
    // A closed page or a text that does not parse leaves the earlier date standing.
    return this.options.selectDate(KavroDateUtils.formatDate(this[field].value), (text) => {
      if (this.options.isClosed()) return;
      const picked = KavroDateUtils.parseDate(text);
      if (picked) this[field].value = picked;
    });
  }
}
