import { AppConfig } from '@/core/config/app_config';
import { t } from '@/i10n/i18n';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroDateUtils, readServerMoment } from '@/core/utils/kavro_date_utils';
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
    const moment = readServerMoment(startTime!);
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
