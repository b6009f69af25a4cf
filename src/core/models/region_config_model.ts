import {
  type JsonObject,
  isJsonObject,
  lenientText,
  optionalBool,
  optionalInt,
  optionalText,
  readEach,
  requireObject,
  requiredText,
} from './json_read';
import { LoggerService } from '@/core/services/logger_service';

// The home page's regions as the server configures them. Readers are strict: a value of another
// JSON type fails the whole record (the caller decides what to leave out); writers write every key,
// an absent value as null, so a record sent to another screen as JSON comes back whole.

type Text = string | null;

const text = (json: JsonObject, key: string): Text => optionalText(json, key) ?? null;
const int = (json: JsonObject, key: string): number | null => optionalInt(json, key) ?? null;

/** A list of records; absent or null stays null, anything but an array of objects fails. */
function recordList<T>(json: JsonObject, key: string, read: (entry: JsonObject) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list`);
  return value.map((entry, index) => read(requireObject(entry, `"${key}"[${index}]`)));
}

/** A list of texts; absent or null stays null, anything but an array of texts fails. */
export function textList(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list`);
  return value.map((entry, index) => {
    if (typeof entry !== 'string') throw new TypeError(`"${key}"[${index}] should be text`);
    return entry;
  });
}

function map(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" should be an object`);
  return value;
}

const writeList = <T extends { toJson(): JsonObject }>(list: readonly T[] | null): JsonObject[] | null =>
  list === null ? null : list.map((entry) => entry.toJson());

/** The body of a record class: its fields, without its methods. */
type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

export class ElementItem {
  readonly elementName: Text = null;
  readonly iconUrl: Text = null;
  readonly underlayUrl: Text = null;
  readonly jumpUrl: Text = null;
  readonly jumpMode: Text = null;
  readonly styleType: Text = null;
  readonly title: Text = null;
  readonly time: Text = null;
  readonly publishTimeStr: Text = null;
  readonly showTime: Text = null;
  readonly statusName: Text = null;
  readonly liveStatus: Text = null;
  readonly id: Text = null;
  readonly name: Text = null;
  readonly isLock: boolean = false;
  readonly lockReason: Text = null;
  readonly checkPackageList: readonly string[] | null = null;
  readonly udfs: JsonObject | null = null;

  constructor(fields: Partial<Fields<ElementItem>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ElementItem {
    const body = requireObject(json, 'an element');
    return new ElementItem({
      elementName: text(body, 'elementName'),
      iconUrl: text(body, 'iconUrl'),
      underlayUrl: text(body, 'underlayUrl'),
      jumpUrl: text(body, 'jumpUrl'),
      jumpMode: text(body, 'jumpMode'),
      styleType: text(body, 'styleType'),
      title: text(body, 'title'),
      time: text(body, 'time'),
      publishTimeStr: text(body, 'publishTimeStr'),
      showTime: text(body, 'showTime'),
      statusName: text(body, 'statusName'),
      liveStatus: text(body, 'liveStatus'),
      id: text(body, 'id'),
      name: text(body, 'name'),
      isLock: optionalBool(body, 'isLock') ?? false,
      lockReason: text(body, 'lockReason'),
      checkPackageList: textList(body, 'checkPackageList'),
      udfs: map(body, 'udfs'),
    });
  }

  toJson(): JsonObject {
    return {
      elementName: this.elementName,
      iconUrl: this.iconUrl,
      underlayUrl: this.underlayUrl,
      jumpUrl: this.jumpUrl,
      jumpMode: this.jumpMode,
      styleType: this.styleType,
      title: this.title,
      time: this.time,
      publishTimeStr: this.publishTimeStr,
      showTime: this.showTime,
      statusName: this.statusName,
      liveStatus: this.liveStatus,
      id: this.id,
      name: this.name,
      isLock: this.isLock,
      lockReason: this.lockReason,
      checkPackageList: this.checkPackageList === null ? null : [...this.checkPackageList],
      udfs: this.udfs,
    };
  }
}

export class RegionDetail {
  constructor(
    /** Columns wanted by a universal-module group. */
    readonly colNum: number = 1,
    readonly elementList: readonly ElementItem[] = [],
  ) {}

  static fromJson(json: unknown): RegionDetail {
    const body = requireObject(json, 'a region detail');
    return new RegionDetail(int(body, 'colNum') ?? 1, recordList(body, 'elementList', ElementItem.fromJson) ?? []);
  }

  toJson(): JsonObject {
    return { colNum: this.colNum, elementList: this.elementList.map((item) => item.toJson()) };
  }
}

export class RegionTypeTab {
  constructor(
    readonly regionTypeTabName: string,
    readonly elementList: readonly ElementItem[] = [],
    readonly jumpUrl: Text = null,
  ) {}

  static fromJson(json: unknown): RegionTypeTab {
    const body = requireObject(json, 'a region tab');
    return new RegionTypeTab(
      requiredText(body, 'regionTypeTabName'),
      recordList(body, 'elementList', ElementItem.fromJson) ?? [],
      text(body, 'jumpUrl'),
    );
  }

  toJson(): JsonObject {
    return {
      regionTypeTabName: this.regionTypeTabName,
      elementList: this.elementList.map((item) => item.toJson()),
      jumpUrl: this.jumpUrl,
    };
  }
}

export class IndustryItem {
  readonly industryName: Text = null;
  readonly iconUrl: Text = null;
  readonly jumpUrl: Text = null;
  readonly jumpMode: Text = null;
  readonly udfs: JsonObject | null = null;

  constructor(fields: Partial<Fields<IndustryItem>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): IndustryItem {
    const body = requireObject(json, 'an industry');
    return new IndustryItem({
      industryName: text(body, 'industryName'),
      iconUrl: text(body, 'iconUrl'),
      jumpUrl: text(body, 'jumpUrl'),
      jumpMode: text(body, 'jumpMode'),
      udfs: map(body, 'udfs'),
    });
  }

  toJson(): JsonObject {
    return {
      industryName: this.industryName,
      iconUrl: this.iconUrl,
      jumpUrl: this.jumpUrl,
      jumpMode: this.jumpMode,
      udfs: this.udfs,
    };
  }
}

export class ExtensionItem {
  readonly extensionName: Text = null;
  readonly dateStr: Text = null;
  /** Absent stays absent: only true marks the current extension. */
  readonly isCurrent: boolean | null = null;
  readonly regionExtensionNo: Text = null;
  readonly industryList: readonly IndustryItem[] = [];

  constructor(fields: Partial<Fields<ExtensionItem>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ExtensionItem {
    const body = requireObject(json, 'an extension');
    return new ExtensionItem({
      extensionName: text(body, 'extensionName'),
      dateStr: text(body, 'dateStr'),
      isCurrent: optionalBool(body, 'isCurrent') ?? null,
      regionExtensionNo: text(body, 'regionExtensionNo'),
      industryList: recordList(body, 'industryList', IndustryItem.fromJson) ?? [],
    });
  }

  toJson(): JsonObject {
    return {
      extensionName: this.extensionName,
      dateStr: this.dateStr,
      isCurrent: this.isCurrent,
      regionExtensionNo: this.regionExtensionNo,
      industryList: this.industryList.map((item) => item.toJson()),
    };
  }
}

/** One region of the home page; `regionTypeNo` picks its view. */
export class RegionConfig {
  readonly regionTypeNo: string = '';
  readonly regionTitle: Text = null;
  readonly isShowTitle: boolean = false;
  readonly isShowMore: boolean = false;
  readonly moreTitle: Text = null;
  readonly moreUrl: Text = null;
  readonly moreJumpMode: Text = null;
  readonly backgroundColor: Text = null;
  readonly countdownContent: Text = null;
  readonly countdownDay: number | null = null;
  readonly regionTypeTabList: readonly RegionTypeTab[] | null = null;
  readonly regionDetailList: readonly RegionDetail[] | null = null;
  readonly elementList: readonly ElementItem[] | null = null;
  readonly extensionList: readonly ExtensionItem[] | null = null;
  readonly industryList: readonly IndustryItem[] | null = null;
  readonly regionWord: Text = null;
  /** Width of a slider card, in design units. */
  readonly slideWidth: number | null = null;
  readonly slideHeight: number | null = null;

  constructor(fields: Partial<Fields<RegionConfig>> & { regionTypeNo: string }) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RegionConfig {
    const body = requireObject(json, 'a region');
    return new RegionConfig({
      regionTypeNo: requiredText(body, 'regionTypeNo'),
      regionTitle: text(body, 'regionTitle'),
      isShowTitle: optionalBool(body, 'isShowTitle') ?? false,
      isShowMore: optionalBool(body, 'isShowMore') ?? false,
      moreTitle: text(body, 'moreTitle'),
      moreUrl: text(body, 'moreUrl'),
      moreJumpMode: text(body, 'moreJumpMode'),
      backgroundColor: text(body, 'backgroundColor'),
      countdownContent: text(body, 'countdownContent'),
      countdownDay: int(body, 'countdownDay'),
      regionTypeTabList: recordList(body, 'regionTypeTabList', RegionTypeTab.fromJson),
      regionDetailList: recordList(body, 'regionDetailList', RegionDetail.fromJson),
      elementList: recordList(body, 'elementList', ElementItem.fromJson),
      extensionList: recordList(body, 'extensionList', ExtensionItem.fromJson),
      industryList: recordList(body, 'industryList', IndustryItem.fromJson),
      regionWord: text(body, 'regionWord'),
      slideWidth: int(body, 'slideWidth'),
      slideHeight: int(body, 'slideHeight'),
    });
  }

  toJson(): JsonObject {
    return {
      regionTypeNo: this.regionTypeNo,
      regionTitle: this.regionTitle,
      isShowTitle: this.isShowTitle,
      isShowMore: this.isShowMore,
      moreTitle: this.moreTitle,
      moreUrl: this.moreUrl,
      moreJumpMode: this.moreJumpMode,
      backgroundColor: this.backgroundColor,
      countdownContent: this.countdownContent,
      countdownDay: this.countdownDay,
      regionTypeTabList: writeList(this.regionTypeTabList),
      regionDetailList: writeList(this.regionDetailList),
      elementList: writeList(this.elementList),
      extensionList: writeList(this.extensionList),
      industryList: writeList(this.industryList),
      regionWord: this.regionWord,
      slideWidth: this.slideWidth,
      slideHeight: this.slideHeight,
    };
  }
}

/** One home banner ("/shopproduct/bannerlist"). */
export class BannerItem {
  constructor(
    readonly bannerUrl: string,
    readonly jumpUrl: Text = null,
    readonly jumpMode: Text = null,
  ) {}

  static fromJson(json: unknown): BannerItem {
    const body = requireObject(json, 'a banner');
    return new BannerItem(requiredText(body, 'bannerUrl'), text(body, 'jumpUrl'), text(body, 'jumpMode'));
  }

  toJson(): JsonObject {
    return { bannerUrl: this.bannerUrl, jumpUrl: this.jumpUrl, jumpMode: this.jumpMode };
  }
}

/** One news tab ("/news/newsType"); a type with a `jumpUrl` is a link, without a page of its own. */
export class NewsType {
  constructor(
    readonly newsType: string,
    readonly newsTypeName: string,
    readonly jumpUrl: Text = null,
  ) {}

  static fromJson(json: unknown): NewsType {
    const body = requireObject(json, 'a news type');
    return new NewsType(requiredText(body, 'newsType'), requiredText(body, 'newsTypeName'), text(body, 'jumpUrl'));
  }

  toJson(): JsonObject {
    return { newsType: this.newsType, newsTypeName: this.newsTypeName, jumpUrl: this.jumpUrl };
  }
}

/**
 * The home page's regions ("/page/regionlist"), in server order: an entry that is no map is left
 * out, a region that cannot be read is logged and left out. Every load reads new records, so a
 * reload hands each region a record of its own.
 */
export function readRegions(result: unknown): RegionConfig[] {
  const regions: RegionConfig[] = [];
  const entries = Array.isArray(result) ? result.filter(isJsonObject) : [];
  entries.forEach((json, index) => {
    try {
      regions.push(RegionConfig.fromJson(json));
    } catch (error) {
      LoggerService.instance.e('首页区域解析失败:', error, { index, regionTypeNo: json.regionTypeNo });
    }
  });
  return regions;
}

/**
 * One entry of the news region ("/news/indexList"): its title and time for the list. The whole
 * record stays for its tap, whose analytics name every key and whose target it may name.
 */
export class NewsItem {
  constructor(
    readonly title: string,
    readonly publishTimeStr: string,
    private readonly record: Readonly<JsonObject> = {},
  ) {}

  static fromJson(json: unknown): NewsItem {
    const body = requireObject(json, 'a news item');
    return new NewsItem(lenientText(body, 'title') ?? '', lenientText(body, 'publishTimeStr') ?? '', { ...body });
  }

  toJson(): JsonObject {
    return { ...this.record };
  }
}

/** A news list result: an entry that is no object is logged and left out; a result that is no list reads as none. */
export function readNewsItems(result: unknown): NewsItem[] {
  return readEach(Array.isArray(result) ? result : [], NewsItem.fromJson, 'news');
}

/** One notice of the home ticker ("/page/noticelist"). */
export class NoticeItem {
  constructor(
    readonly noticeContent: string,
    readonly jumpUrl: Text = null,
    readonly jumpMode: Text = null,
  ) {}

  static fromJson(json: unknown): NoticeItem {
    const body = requireObject(json, 'a notice');
    return new NoticeItem(requiredText(body, 'noticeContent'), text(body, 'jumpUrl'), text(body, 'jumpMode'));
  }

  toJson(): JsonObject {
    return { noticeContent: this.noticeContent, jumpUrl: this.jumpUrl, jumpMode: this.jumpMode };
  }
}

/** One entry of the industry reports' `notImgList`; a field of the wrong type fails the entry. */
export function readIndustryReport(json: unknown): ElementItem {
  const entry = requireObject(json, 'an industry report');
  return new ElementItem({
    title: optionalText(entry, 'newsTitle') ?? null,
    time: optionalText(entry, 'publishDate') ?? null,
    jumpUrl: optionalText(entry, 'jumpUrl') ?? null,
    jumpMode: optionalText(entry, 'jumpMode') ?? null,
    isLock: false,
    checkPackageList: textList(entry, 'checkPackageList'),
  });
}

/**
 * The industry reports of the home data answer, an unreadable one left out; null without a
 * `notImgList`, and one that is no list fails the answer.
 */
export function readIndustryReports(result: unknown): ElementItem[] | null {
  const list = isJsonObject(result) ? result.notImgList : undefined;
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new TypeError('"notImgList" should be a list');
  return readEach(list, readIndustryReport, 'notImgList');
}

/** One video report of "/seller/postvideo/list" as a slider card; odd fields read as absent. */
export function videoReportItem(json: unknown): ElementItem {
  const entry = requireObject(json, 'a video report');
  const cover = entry.cover;
  return new ElementItem({
    elementName: lenientText(entry, 'title') ?? null,
    iconUrl: isJsonObject(cover) ? (lenientText(cover, 'url') ?? null) : null,
    jumpUrl: lenientText(entry, 'jumpUrl') ?? null,
    jumpMode: lenientText(entry, 'jumpMode') ?? null,
    isLock: false,
  });
}
