import { AppointmentStatus, MeetingType } from '../../appointment_record';

type Translate = (key: string) => string;

export type AppointmentFilterOption = { name: string; value: string; checked: boolean };

/** One group of the filter sheet: tags to choose, or the start-day range. */
export type AppointmentFilterGroup = {
  title: string;
  /** "status", "type" or "time". */
  value: string;
  options?: AppointmentFilterOption[];
  isTimeRange?: boolean;
  /** First and last start day, "yyyy-MM-dd"; either may be empty. */
  timeRange?: string[];
  /** The range as the sheet shows it. */
  showStr?: string;
};

/** What the list filters by, as the confirmed groups say. */
export interface AppointmentSelection {
  statuses: string[];
  types: string[];
  /** First and last start day; absent unless the group holds both entries. */
  timeRange?: [string, string];
}

export const STATUS_GROUP = 'status';
export const TYPE_GROUP = 'type';
export const TIME_GROUP = 'time';

const STATUS_OPTIONS: ReadonlyArray<[string, string]> = [
  [AppointmentStatus.open, 'appt_status_open'],
  [AppointmentStatus.accepted, 'appt_status_accepted'],
  [AppointmentStatus.rejected, 'appt_status_rejected'],
  [AppointmentStatus.cancelled, 'appt_status_cancelled'],
];

/** The three groups, nothing chosen; texts translated once, here. */
export function initialFilterGroups(t: Translate): AppointmentFilterGroup[] {
  return [
    {
      title: t('appt_filter_status'),
      value: STATUS_GROUP,
      options: STATUS_OPTIONS.map(([value, key]) => ({ name: t(key), value, checked: false })),
    },
    {
      title: t('appt_filter_type'),
      value: TYPE_GROUP,
      options: [
        { name: t('appt_type_online'), value: MeetingType.online, checked: false },
        { name: t('appt_type_offline'), value: MeetingType.offline, checked: false },
      ],
    },
    { title: t('appt_filter_time'), value: TIME_GROUP, isTimeRange: true },
  ];
}

/** A copy whose groups, options and range can be edited without touching the original. */
export function copyFilterGroups(groups: readonly AppointmentFilterGroup[]): AppointmentFilterGroup[] {
  return groups.map((group) => ({
    ...group,
    ...(group.options ? { options: group.options.map((option) => ({ ...option })) } : {}),
    ...(group.timeRange ? { timeRange: [...group.timeRange] } : {}),
  }));
}

function checkedValues(groups: readonly AppointmentFilterGroup[], name: string): string[] {
  const group = groups.find((candidate) => candidate.value === name);
  return (group?.options ?? []).filter((option) => option.checked).map((option) => option.value);
}

export function selectionOf(groups: readonly AppointmentFilterGroup[]): AppointmentSelection {
  const range = groups.find((group) => group.value === TIME_GROUP)?.timeRange;
  return {
    statuses: checkedValues(groups, STATUS_GROUP),
    types: checkedValues(groups, TYPE_GROUP),
    ...(range && range.length >= 2 ? { timeRange: [range[0]!, range[1]!] as [string, string] } : {}),
  };
}

export function toggleOption(
  groups: AppointmentFilterGroup[],
  groupIndex: number,
  optionIndex: number,
): void {
  const option = groups[groupIndex]?.options?.[optionIndex];
  if (option) option.checked = !option.checked;
}

export function rangeText(group: AppointmentFilterGroup, t: Translate): string {
  return group.showStr ? group.showStr : t('appt_filter_select_time_range');
}

export function applyRange(
  group: AppointmentFilterGroup,
  startDate: string,
  endDate: string,
  t: Translate,
): void {
  group.timeRange = [startDate, endDate];
  group.showStr =
    startDate !== '' && endDate !== '' ? `${startDate}-${endDate}` : t('appt_filter_select_time_range');
}

export function resetFilterGroups(groups: AppointmentFilterGroup[], t: Translate): void {
  for (const group of groups) {
    group.options?.forEach((option) => (option.checked = false));
    if (group.isTimeRange) {
      delete group.timeRange;
      group.showStr = t('appt_filter_select_time_range');
    }
  }
}

/** The range row's text is dark once both days are in the group, placeholder or not. */
export function hasFullRange(group: AppointmentFilterGroup): boolean {
  return (group.timeRange?.length ?? 0) >= 2;
}
