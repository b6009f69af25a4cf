import { AppConfig } from '@/core/config/app_config';
import { readServerMoment } from '@/core/utils/kavro_date_utils';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { t } from '@/i10n/i18n';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroDateUtils } from '@/core/utils/kavro_date_utils';

/** The status words the page colours the status label by. */
export const LiveStatusKey = {
  notStarted: 'live_not_start',
  inProgress: 'live_in_progress',
  replay: 'live_replay',
  ended: 'live_end',
} as const;

export type LiveStatusKeyWord = (typeof LiveStatusKey)[keyof typeof LiveStatusKey];

const STATUS_BY_CODE: Record<string, { textKey: string; key: LiveStatusKeyWord }> = {
  '1': { textKey: 'npr_upcoming', key: LiveStatusKey.notStarted },
  // The word the list, its filter and the server's own status names use for a running launch.
  '2': { textKey: 'npr_living', key: LiveStatusKey.inProgress },
  '3': { textKey: 'npr_replay', key: LiveStatusKey.replay },
  '4': { textKey: 'npr_ended', key: LiveStatusKey.ended },
};

// A session count that spells more than nine characters means several sessions.
const MULTI_SESSION_MIN_LENGTH = 10;

/** The text form of a JSON scalar (a number as its decimal text); anything else is none. */
function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function textAt(json: unknown, key: string): string | undefined {
  return isJsonObject(json) ? scalarText(json[key]) : undefined;
}

/** The query parameter `src` of an address; none when there is no address, no parameter or no parse. */
function srcOf(address: string | undefined): string | undefined {
  if (KavroDataUtils.isEmpty(address)) return undefined;
  try {
    return new URL(address!, 'https://relative.invalid/').searchParams.get('src') ?? undefined;
  } catch {
    return undefined;
  }
}

export interface TimeWindow {
  fromTime?: string;
  toTime?: string;
}

function readWindow(value: unknown): TimeWindow | undefined {
  if (!isJsonObject(value)) return undefined;
  return { fromTime: scalarText(value.fromTime), toTime: scalarText(value.toTime) };
}

/** What the media area shows: a playable address, or a picture. */
export class UrlInfo {
  constructor(
    readonly type: 'video' | 'image',
    readonly url?: string,
  ) {}

  /**
   * Chosen from the status, the real and the scheduled windows and the addresses the server sent:
   * an ended show keeps its cover, a running one plays the stream, a finished one its recording.
   */
  static fromDetail(json: JsonObject, now: Date = new Date()): UrlInfo {
    const cover = scalarText(json.showUrl);
    const replayUrl = scalarText(json.replayUrl);
    const liveUrl = scalarText(json.liveUrl);
    const videoUrl = textAt(json.video, 'url');
    const live = () => new UrlInfo('video', videoUrl ?? srcOf(liveUrl));
    const replay = () => {
      const playable = KavroDataUtils.isNotEmpty(replayUrl) || KavroDataUtils.isNotEmpty(liveUrl) || KavroDataUtils.isNotEmpty(videoUrl);
      return new UrlInfo(playable ? 'video' : 'image', srcOf(replayUrl) ?? srcOf(liveUrl) ?? videoUrl ?? cover);
    };

    if (scalarText(json.liveStatus) === '4') return new UrlInfo('image', cover);
    const actual = readWindow(json.actualStartEndTime);
    if (actual?.fromTime !== undefined) return actual.toTime === undefined ? live() : replay();
    const scheduled = readWindow(json.startEndTime);
    if (scheduled?.fromTime === undefined) return new UrlInfo('image', cover);
    const start = readServerMoment(scheduled.fromTime);
    if (start && now < start) return new UrlInfo('image', cover);
    const end = readServerMoment(scheduled.toTime ?? '');
    return end && now < end ? live() : replay();
  }
}

/** One badge of the exhibitor, already translated. */
export class ShopTag {
  constructor(readonly text: string) {}
}

export interface ShopOperator {
  isMainOperator?: string;
  /** The operator's member id. */
  operatorId?: string;
}

function readOperators(value: unknown): ShopOperator[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((entry) => ({
    isMainOperator: textAt(entry, 'isMainOperator'),
    operatorId: isJsonObject(entry) ? textAt(entry.operator, 'id') : undefined,
  }));
}

/** The member to address for the exhibitor: its main operator, else its first one. */
export function contactMemberId(operators: readonly ShopOperator[] | undefined): string | undefined {
  if (!operators || operators.length === 0) return undefined;
  const main = operators.find((operator) => operator.isMainOperator === 'Y');
  const target = main?.operatorId ?? operators[0]!.operatorId;
  return KavroDataUtils.isEmpty(target) ? undefined : target;
}

function readHtml(introduction: unknown): string | undefined {
  if (typeof introduction !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(introduction);
    return isJsonObject(decoded) && typeof decoded.html === 'string' ? decoded.html : undefined;
  } catch {
    return undefined;
  }
}

function readTags(shopInfo: unknown): ShopTag[] {
  if (!isJsonObject(shopInfo)) return [];
  const tags: ShopTag[] = [];
  if (shopInfo.isMqAward === 'Y') tags.push(new ShopTag(t('npr_mq_award')));
  if (shopInfo.isBrandEnterprise === 'Y') tags.push(new ShopTag(t('npr_brand_enterprise')));
  if ((scalarText(shopInfo.period) ?? '').length >= MULTI_SESSION_MIN_LENGTH) tags.push(new ShopTag(t('npr_multi_session')));
  return tags;
}

/** One launch event as the detail screen shows it; texts are translated when it is read. */
export class LiveDetailInfo {
  private constructor(
    readonly name: string | undefined,
    readonly showUrl: string | undefined,
    readonly level2: string | undefined,
    readonly shopName: string | undefined,
    readonly shopCode: string | undefined,
    readonly shopId: string | undefined,
    readonly shopIcon: string | undefined,
    readonly statusText: string | undefined,
    readonly statusKey: LiveStatusKeyWord | undefined,
    readonly html: string | undefined,
    readonly startEndTime: TimeWindow | undefined,
    readonly shopOperators: readonly ShopOperator[] | undefined,
    readonly urlInfo: UrlInfo,
    readonly tags: readonly ShopTag[],
    readonly liveInfo: Readonly<JsonObject>,
  ) {}

  static fromJson(json: unknown, now: Date = new Date()): LiveDetailInfo {
    if (!isJsonObject(json)) throw new TypeError('a launch detail should be a JSON object');
    const status = STATUS_BY_CODE[scalarText(json.liveStatus) ?? ''];
    return new LiveDetailInfo(
      scalarText(json.name),
      scalarText(json.showUrl),
      scalarText(json.level2),
      scalarText(json.shopName),
      scalarText(json.shopCode),
      scalarText(json.shopId),
      scalarText(json.shopIcon),
      status ? t(status.textKey) : undefined,
      status?.key,
      readHtml(json.introduction),
      readWindow(json.startEndTime),
      readOperators(json.shopOperators),
      UrlInfo.fromDetail(json, now),
      readTags(json.shopInfo),
      json,
    );
  }

  toJson(): Readonly<JsonObject> {
    return this.liveInfo;
  }

  /** The scheduled start in Beijing time, in the interface language; none when missing or unreadable. */
  get formattedStartTime(): string | undefined {
    const start = readServerMoment(this.startEndTime?.fromTime);
    if (!start) return undefined;
    const pattern = AppConfig.instance.isZh ? 'YYYY年MM月DD日 HH:mm' : 'YYYY-MM-DD HH:mm';
    return `${t('npr_beijing_time')} ${KavroDateUtils.formatBeijing(start, pattern)}`;
  }
}

// The appointment switches are read the same way by the product and shop pages.
export { AppointmentSwitch, AppointmentSwitchName, appointmentsOpen, readAppointmentSwitches } from '@/core/models/feature_switch';

export { readServerMoment };
