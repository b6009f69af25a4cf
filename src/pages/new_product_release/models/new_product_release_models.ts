import { isJsonObject, type JsonObject, readEach, requireObject, valueAt } from '@/core/models/json_read';
import { AuthService } from '@/services/auth_service';

/** A value the launch endpoints may send as text or as a number; other types read as absent. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** The first of the values that is present. */
function firstText(...values: unknown[]): string | undefined {
  for (const value of values) {
    const text = textOf(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

export const LiveStatus = {
  upcoming: '1',
  living: '2',
  replay: '3',
  ended: '4',
} as const;

/** Who asks to open an event: the parts of the session the lock rule reads. */
export interface LiveViewer {
  isLogin: boolean;
  userType: string;
  roleType: string;
}

/** The session as the lock rule sees it; no registered session counts as a visitor. */
function currentViewer(): LiveViewer {
  const session = AuthService.current;
  return {
    isLogin: session?.isLogin ?? false,
    userType: session?.userType ?? '',
    roleType: session?.roleType ?? '',
  };
}

const OPEN_TO_ALL = '000';

/** Locked unless the flag of the viewer's role in `accessBuyerTypes` is "1". */
export function isLiveLocked(accessBuyerTypes: string | undefined, viewer: LiveViewer): boolean {
  if (accessBuyerTypes === undefined || accessBuyerTypes === '' || accessBuyerTypes === OPEN_TO_ALL)
    return false;
  if (!viewer.isLogin || viewer.userType === 'SELLER') return true;
  const position = viewer.roleType === 'DOMESTIC' ? 0 : viewer.roleType === 'OVERSEAS' ? 1 : 2;
  return (accessBuyerTypes[position] ?? '0') !== '1';
}

/** One launch event of the list. */
export class LiveItemModel {
  id?: string;
  title?: string;
  coverUrl?: string;
  shopName?: string;
  shopLogo?: string;
  /** "1" upcoming, "2" running, "3" replay; other codes show no status. */
  liveStatus?: string;
  /** As the server sends it; see `formatStartTime`. */
  startTime?: string;
  /** The exhibition area's name. */
  level2?: string;
  /** One flag per buyer role: domestic, overseas, other. */
  accessBuyerTypes?: string;

  static fromJson(raw: unknown): LiveItemModel {
    const json = requireObject(raw, 'a launch event');
    const item = new LiveItemModel();
    item.id = firstText(json.id);
    item.title = firstText(json.title, json.name);
    item.coverUrl = firstText(json.showUrl, json.coverUrl, json.img);
    item.shopName = firstText(json.shopName, valueAt(json, 'shop', 'name'));
    item.shopLogo = firstText(json.shopIcon, json.shopLogo, valueAt(json, 'shop', 'icon', 'url'));
    item.liveStatus = readLiveStatus(json.liveStatus);
    item.startTime = firstText(
      valueAt(json, 'startEndTime', 'fromTime'),
      valueAt(json, 'actualStartEndTime', 'fromTime'),
      json.startTime,
    );
    item.level2 = firstText(json.level2);
    item.accessBuyerTypes = firstText(json.accessBuyerTypes);
    return item;
  }

  get isUpcoming(): boolean {
    return this.liveStatus === LiveStatus.upcoming;
  }

  get isLiving(): boolean {
    return this.liveStatus === LiveStatus.living;
  }

  get isReplay(): boolean {
    return this.liveStatus === LiveStatus.replay;
  }

  get hasStatus(): boolean {
    return this.isUpcoming || this.isLiving || this.isReplay;
  }

  /** Read on every call: a login or logout while the list is shown changes it. */
  get isLock(): boolean {
    return isLiveLocked(this.accessBuyerTypes, currentViewer());
  }
}

function readLiveStatus(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return typeof value === 'string' ? value : undefined;
}

/** One entry of the category bar; the all-categories entry has no `searchCategoryName`. */
export class CategoryItemModel {
  constructor(
    readonly displayCategoryName: string,
    readonly searchCategoryName?: string,
  ) {}

  static fromJson(raw: unknown): CategoryItemModel {
    const json = requireObject(raw, 'a launch category');
    return new CategoryItemModel(
      firstText(json.displayCategoryName) ?? '',
      firstText(json.searchCategoryName) ?? '',
    );
  }
}

const STATUS_BY_DICT_KEY: Readonly<Record<string, string>> = {
  WILL_START: LiveStatus.upcoming,
  LIVING: LiveStatus.living,
  PLAYBACK: LiveStatus.replay,
  END: LiveStatus.ended,
};

/** One choice of the status filter; without `status` the list is not filtered by status. */
export class LiveStatusModel {
  constructor(
    readonly name: string,
    readonly status?: string,
  ) {}

  static fromJson(raw: unknown): LiveStatusModel {
    const json = requireObject(raw, 'a live status entry');
    const dictKey = firstText(json.dictKey);
    const status =
      dictKey !== undefined && Object.hasOwn(STATUS_BY_DICT_KEY, dictKey)
        ? STATUS_BY_DICT_KEY[dictKey]
        : undefined;
    return new LiveStatusModel(firstText(json.dictValue) ?? '', status);
  }
}

/** One fair session of the session filter. */
export class SessionModel {
  constructor(readonly session?: string) {}

  static fromJson(raw: unknown): SessionModel {
    return new SessionModel(firstText(requireObject(raw, 'a session entry').session));
  }
}

/** The `result` of the list endpoint; an event or session that cannot be read is logged and left out. */
export class LiveListResult {
  constructor(
    readonly itemList: readonly LiveItemModel[],
    /** 0 when the server leaves it out. */
    readonly totalElements: number,
    readonly sessionCountList: readonly SessionModel[],
  ) {}

  static fromJson(raw: unknown): LiveListResult {
    const json: JsonObject = isJsonObject(raw) ? raw : {};
    const total = json.totalElements;
    return new LiveListResult(
      readEach(json.itemList, LiveItemModel.fromJson, 'launch events'),
      typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : 0,
      readEach(json.sessionCountList, SessionModel.fromJson, 'launch sessions'),
    );
  }
}
