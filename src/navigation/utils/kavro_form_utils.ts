import { type Component, markRaw } from 'vue';
import dayjs from 'dayjs';
import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import { AppRouteObserver } from '@/services/app_route_observer';
import MultiSelectWidget from '@/widgets/multi_select_widget.vue';
import type { MultiSelectOption, SingleSelectOption } from '@/widgets/select_controllers';
import SingleSelectWidget from '@/widgets/single_select_widget.vue';
import { KavroDateUtils } from '@/core/utils/kavro_date_utils';
import { OverlayRoute } from './overlay_route';
import { AppNavigator } from '../router/app_navigator';

export type { MultiSelectOption, SingleSelectOption } from '@/widgets/select_controllers';

const PICKER_VALUE_FORMAT = 'YYYY-MM-DDTHH:mm:ss';
const FIRST_MOMENT = new Date(1900, 0, 1);
const LAST_MOMENT = new Date(2100, 0, 1);

export interface DateRangeResult {
  startDate: string;
  endDate: string;
}

function pickerLocale(): string {
  return languageTag(AppConfig.instance.isZh);
}

/** The date and date-time wheels are Chinese whatever the interface language, their actions too. */
const WHEEL_LOCALE = languageTag(true);

function pickerValue(moment: Date): string {
  return dayjs(moment).format(PICKER_VALUE_FORMAT);
}

/** The picker's local "yyyy-MM-ddTHH:mm[:ss]" read as calendar fields, never through a zone. */
function fromPickerValue(value: string): Date {
  return dayjs(value.slice(0, 19)).toDate();
}

// The wheels and the calendar are large: they load on the first picker, not with the first screen.
const datePickerSheet = async () => (await import('@/widgets/date_picker_sheet.vue')).default;
const dateRangePickerSheet = async () => (await import('@/widgets/date_range_picker_sheet.vue')).default;
const timeRangePicker = async () => (await import('@/widgets/time_range_picker_widget.vue')).default;

/** Shows a component in a bottom sheet that closes itself through the back navigation; resolves once it closed. */
function openSheet(component: Component, props: Record<string, unknown>): Promise<void> {
  const route = new OverlayRoute();
  const close = async () => {
    if (!route.isOpen) return;
    if (AppRouteObserver.instance.top === route.entry) await AppNavigator.navigateBack();
    if (route.isOpen) route.close();
  };
  route.show({
    kind: 'sheet',
    component: markRaw(component),
    props: { ...props, close },
    barrierDismissible: true,
  });
  return route.closed;
}

/** The form pickers: dates, times and options, handed back as the app's fixed texts. */
export class KavroFormUtils {
  /** Throws `DateFormatError` (and opens nothing) when the current text is not a date. */
  static async selectDate(
    current: string | null | undefined,
    onConfirm: (date: string) => unknown,
  ): Promise<void> {
    const parsed = KavroDateUtils.parseDate(current) ?? new Date();
    const preset = parsed < FIRST_MOMENT ? FIRST_MOMENT : parsed > LAST_MOMENT ? LAST_MOMENT : parsed;
    void openSheet(await datePickerSheet(), {
      presentation: 'date',
      value: pickerValue(preset),
      min: pickerValue(FIRST_MOMENT),
      max: pickerValue(LAST_MOMENT),
      locale: WHEEL_LOCALE,
      onConfirm: (value: string) => onConfirm(KavroDateUtils.formatDate(fromPickerValue(value))),
    });
  }

  /** The chosen minute with 00 seconds; a preset beyond a bound lifts that bound. */
  static async selectDateTime(
    current: string | null | undefined,
    onConfirm: (dateTime: string) => unknown,
  ): Promise<void> {
    const preset = KavroDateUtils.parseDateTime(current) ?? new Date();
    const min = preset < FIRST_MOMENT ? preset : FIRST_MOMENT;
    const max = preset > LAST_MOMENT ? preset : LAST_MOMENT;
    void openSheet(await datePickerSheet(), {
      presentation: 'date-time',
      value: pickerValue(preset),
      min: pickerValue(min),
      max: pickerValue(max),
      locale: WHEEL_LOCALE,
      onConfirm: (value: string) => {
        const chosen = fromPickerValue(value);
        chosen.setSeconds(0, 0);
        return onConfirm(KavroDateUtils.formatDateTime(chosen));
      },
    });
  }

  static async selectDateTimeRange(
    startDate: string | null | undefined,
    endDate: string | null | undefined,
    onConfirm: (range: DateRangeResult) => unknown,
  ): Promise<void> {
    const start = KavroDateUtils.parseDate(startDate);
    const end = KavroDateUtils.parseDate(endDate);
    return openSheet(await dateRangePickerSheet(), {
      start: start ? KavroDateUtils.formatDate(start) : null,
      end: end ? KavroDateUtils.formatDate(end) : null,
      locale: pickerLocale(),
      onConfirm: (first: string, last: string | null) => onConfirm({ startDate: first, endDate: last ?? '' }),
    });
  }

  static async selectTimeRange(
    beginTime: string,
    endTime: string,
    onConfirm: (begin: string, end: string) => unknown,
  ): Promise<void> {
    return openSheet(await timeRangePicker(), { beginTime, endTime, onConfirm });
  }

  static singleSelect(
    value: string | null | undefined,
    onSelected: (code: string) => unknown,
    options: readonly SingleSelectOption[],
  ): Promise<void> {
    return openSheet(SingleSelectWidget, { value: value ?? null, onSelected, options });
  }

  static multiSelect(
    selectedValues: readonly string[],
    onConfirm: (values: string[]) => unknown,
    options: readonly MultiSelectOption[],
  ): Promise<void> {
    return openSheet(MultiSelectWidget, { selectedValues, onConfirm, options });
  }
}
