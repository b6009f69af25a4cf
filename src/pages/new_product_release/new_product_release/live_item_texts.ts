import { AppConfig } from '@/core/config/app_config';
import { t } from '@/i10n/i18n';
import { KavroDataUtils } from '@/utils/kavro_data_utils';
import { BEIJING_OFFSET_MINUTES, KavroDateUtils } from '@/utils/kavro_date_utils';
import {
  LiveStatus,
  type LiveItemModel,
} from '@/pages/new_product_release/models/new_product_release_models';

/** The status badge an event shows; undefined for codes without one. */
export type LiveStatusKind = 'living' | 'upcoming' | 'replay';

const KIND_BY_STATUS: Readonly<Record<string, LiveStatusKind>> = {
  [LiveStatus.living]: 'living',
  [LiveStatus.upcoming]: 'upcoming',
  [LiveStatus.replay]: 'replay',
};

const TEXT_KEY_BY_KIND: Readonly<Record<LiveStatusKind, string>> = {
  living: 'npr_living',
  upcoming: 'npr_upcoming',
  replay: 'npr_replay',
};

export function liveStatusKind(item: LiveItemModel): LiveStatusKind | undefined {
  return item.liveStatus !== undefined && Object.hasOwn(KIND_BY_STATUS, item.liveStatus)
    ? KIND_BY_STATUS[item.liveStatus]
    : undefined;
}

/** The badge's text; empty for an event that shows no status. */
export function liveStatusText(item: LiveItemModel): string {
  const kind = liveStatusKind(item);
  return kind ? t(TEXT_KEY_BY_KIND[kind]) : '';
}

// Date, optional time, optional zone ("Z" or ±hh:mm); no zone is Beijing time.
const START_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

/** The server's start time as an instant; null for a text that names no real moment (2025-02-30 too). */
function readStartTime(text: string): Date | null {
  const match = START_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((field) => Number(field ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const wallClock = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  wallClock.setUTCFullYear(year);
  if (
    wallClock.getUTCMonth() !== month - 1 ||
    wallClock.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return null;
  return new Date(wallClock.getTime() - zoneOffsetMinutes(match[7]) * 60_000);
}

function zoneOffsetMinutes(zone: string | undefined): number {
  if (zone === undefined) return BEIJING_OFFSET_MINUTES;
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits.startsWith('-') ? -minutes : minutes;
}

/**
 * "北京时间 2025年03月01日 10:00" / "Beijing Time 2025-03-01 10:00", whatever the device's zone; a text
 * that is no date comes back unchanged.
 */
export function formatStartTime(
  startTime: string | undefined,
  isZh: boolean = AppConfig.instance.isZh,
): string {
  if (KavroDataUtils.isEmpty(startTime)) return '';
  try {
    const moment = readStartTime(startTime!);
    if (!moment) return startTime!;
    const formatted = KavroDateUtils.formatBeijing(
      moment,
      isZh ? 'YYYY年MM月DD日 HH:mm' : 'YYYY-MM-DD HH:mm',
    );
    return `${t('npr_beijing_time')} ${formatted}`;
  } catch {
    return startTime!;
  }
}
