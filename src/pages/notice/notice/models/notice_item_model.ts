import type { DictItemModel } from '@/core/models/dict_item_model';
import { type JsonObject, lenientText, requireObject } from '@/core/models/json_read';
import { KavroDateUtils, readServerMoment } from '@/core/utils/kavro_date_utils';

export const NOTICE_READ = 'READ';

const KEYS = [
  'id',
  'content',
  'category',
  'status',
  'createdTime',
  'jumpUrl',
  'jumpMode',
  'noticeContent',
  'releasedTimeStr',
] as const;

type NoticeKey = (typeof KEYS)[number];
export type NoticeFields = Partial<Record<NoticeKey, string>>;

/** One notice: a personal one (`content`, `createdTime`) or one of the fair's announcements (`noticeContent`). */
export class NoticeItemModel {
  readonly id?: string;
  readonly content?: string;
  readonly category?: string;
  readonly status?: string;
  readonly createdTime?: string;
  readonly jumpUrl?: string;
  readonly jumpMode?: string;
  readonly noticeContent?: string;
  readonly releasedTimeStr?: string;

  constructor(fields: NoticeFields = {}) {
    Object.assign(this, Object.fromEntries(KEYS.filter((key) => fields[key] !== undefined).map((key) => [key, fields[key]])));
  }

  /** A field that is not text reads as absent: every field only steers what a card shows. */
  static fromJson(json: unknown): NoticeItemModel {
    const body = requireObject(json, 'a notice');
    return new NoticeItemModel(Object.fromEntries(KEYS.map((key) => [key, lenientText(body, key)])) as NoticeFields);
  }

  toJson(): JsonObject {
    return Object.fromEntries(KEYS.map((key) => [key, this[key] ?? null]));
  }

  get isRead(): boolean {
    return this.status === NOTICE_READ;
  }

  /** The row after a mark-read: what the server sent back of the notice, the rest of the row kept. */
  markedRead(reply: NoticeItemModel | null): NoticeItemModel {
    return new NoticeItemModel({
      ...this.fields(),
      id: reply?.id ?? this.id,
      content: reply?.content ?? this.content,
      category: reply?.category ?? this.category,
      createdTime: reply?.createdTime ?? this.createdTime,
      status: NOTICE_READ,
    });
  }

  private fields(): NoticeFields {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]])) as NoticeFields;
  }
}

/** One notice type of the server dictionary "NOTICE_MSG_TYPE". */
export interface NoticeMsgTypeItem {
  dictValue?: string;
  /** Chinese name. */
  dictDesc?: string;
  /** English name. */
  dictAt?: string;
  /** Address of the type's icon. */
  dictOt?: string;
}

const present = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

export function noticeTypeFromDict(entry: DictItemModel): NoticeMsgTypeItem {
  return {
    dictValue: present(entry.dictValue),
    dictDesc: present(entry.dictDesc),
    dictAt: present(entry.dictAt),
    dictOt: present(entry.dictOt),
  };
}

export function noticeTypeName(type: NoticeMsgTypeItem | null, zh: boolean): string {
  return (zh ? type?.dictDesc : type?.dictAt) ?? '';
}

/** A personal notice's time in local time; a text that is not a date-time is shown as sent. */
export function noticeTimeText(createdTime: string | undefined): string {
  if (createdTime === undefined || createdTime.trim() === '') return '';
  const moment = readServerMoment(createdTime);
  return moment ? KavroDateUtils.formatDateTime(moment) : createdTime;
}
