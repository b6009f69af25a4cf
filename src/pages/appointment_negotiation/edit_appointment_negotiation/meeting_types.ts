import { type AppointmentSwitch, AppointmentSwitchName } from '@/core/models/feature_switch';

export const MeetingType = { online: 'ONLINE_MEETING', offline: 'OFFLINE_MEETING' } as const;

/** Which meeting types the switches closed: 1 both open, 2 offline closed, 3 online closed, 4 both closed. */
export const MeetingTypeState = { bothOpen: 1, offlineClosed: 2, onlineClosed: 3, bothClosed: 4 } as const;
export type MeetingTypeStateValue = (typeof MeetingTypeState)[keyof typeof MeetingTypeState];

/** One choice of the type row; `name` is already translated. */
export interface MeetingTypeItem {
  name: string;
  value: string;
  disabled: boolean;
}

export interface MeetingTypeChoices {
  items: MeetingTypeItem[];
  state: MeetingTypeStateValue;
}

/** Online first, then offline; both open until the switches say otherwise. */
export function initialMeetingTypes(label: (key: string) => string): MeetingTypeChoices {
  return {
    items: [
      { name: label('appt_type_online'), value: MeetingType.online, disabled: false },
      { name: label('appt_type_offline'), value: MeetingType.offline, disabled: false },
    ],
    state: MeetingTypeState.bothOpen,
  };
}

/**
 * The types the switches leave open at `nowMs`: "SCHEDULE" governs online, "OFFLINENEGOTIATION"
 * offline; the first record of each name counts, and a missing one leaves its type open.
 */
export function applySwitches(
  choices: MeetingTypeChoices,
  switches: readonly AppointmentSwitch[],
  nowMs: number,
): MeetingTypeChoices {
  const closed = (name: string) => switches.find((entry) => entry.name === name)?.isClosedAt(nowMs) ?? false;
  const [online, offline] = choices.items as [MeetingTypeItem, MeetingTypeItem];
  let state = choices.state;
  const onlineItem = { ...online };
  const offlineItem = { ...offline };
  if (closed(AppointmentSwitchName.online)) {
    onlineItem.disabled = true;
    state = MeetingTypeState.onlineClosed;
  }
  if (closed(AppointmentSwitchName.atBooth)) {
    offlineItem.disabled = true;
    state = onlineItem.disabled ? MeetingTypeState.bothClosed : MeetingTypeState.offlineClosed;
  }
  return { items: [onlineItem, offlineItem], state };
}

/** The type the server is asked for and sent at the top of a save: offline only when online alone is closed. */
export function requestedMeetingType(state: MeetingTypeStateValue): string {
  return state === MeetingTypeState.onlineClosed ? MeetingType.offline : MeetingType.online;
}
