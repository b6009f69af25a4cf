import { isJsonObject } from '@/core/models/json_read';
import { readServerMoment } from '@/core/utils/kavro_date_utils';

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** One feature switch of the appointments: a time window that applies while it is enabled. */
export class AppointmentSwitch {
  constructor(
    readonly name: string | undefined,
    readonly state: string | undefined,
    /** Epoch milliseconds; 0 when missing or unreadable. */
    readonly startMs: number,
    readonly closeMs: number,
  ) {}

  static fromJson(json: unknown): AppointmentSwitch {
    const udfs = isJsonObject(json) && isJsonObject(json.udfs) ? json.udfs : {};
    const epoch = (value: unknown) => readServerMoment(value)?.getTime() ?? 0;
    return new AppointmentSwitch(scalarText(udfs.name), scalarText(udfs.state), epoch(udfs.startTime), epoch(udfs.closeTime));
  }

  /** The switch's window applies and now lies outside it. */
  isClosedAt(nowMs: number): boolean {
    return this.state === 'LSENABLED' && this.startMs !== 0 && this.closeMs !== 0 && (nowMs < this.startMs || nowMs > this.closeMs);
  }
}

export const AppointmentSwitchName = { online: 'SCHEDULE', atBooth: 'OFFLINENEGOTIATION' } as const;

/** Appointments are closed only when both the online and the at-booth windows are closed; a missing switch is open. */
export function appointmentsOpen(switches: readonly AppointmentSwitch[], nowMs: number): boolean {
  const closed = (name: string) => switches.find((entry) => entry.name === name)?.isClosedAt(nowMs) ?? false;
  return !(closed(AppointmentSwitchName.online) && closed(AppointmentSwitchName.atBooth));
}

/** The switch list of the feature-switch document (marlune, no envelope); an absent list is empty. */
export function readAppointmentSwitches(document: unknown): AppointmentSwitch[] {
  const list = isJsonObject(document) && isJsonObject(document._embedded) ? document._embedded['b2b:udo_SwitchManagement'] : undefined;
  return Array.isArray(list) ? list.map(AppointmentSwitch.fromJson) : [];
}
