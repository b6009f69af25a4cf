import { isStrictId } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { formatDuration } from '../widgets/voice_duration';

/** The note save record, in the order the server reads it. */
export interface NoteSaveRecord {
  attendAssistantRemarkNo: string | null;
  relationType: string | null;
  relationNo: string | null;
  remarkSource: string | null;
  isVisit: unknown;
  visitTime: unknown;
  tagName: string | null;
  content: string | null;
  imageList: unknown[];
  voiceList: unknown[];
  aiVoiceList: unknown[];
  purchaseNo: string | null;
  level: unknown;
}

export const MAX_NOTE_IMAGES = 30;
export const MAX_NOTE_CONTENT = 2000;
export const MAX_TAG_LENGTH = 20;
export const MAX_RECORDING_SECONDS = 300;

export type UploadStatus = 'success' | 'failed';

/** What the form is opened with; numbers arrive as text (or as numbers from a body). */
export interface NoteRoute {
  relationType: string | null;
  relationNo: string | null;
  attendAssistantRemarkNo: string | null;
  attendAssistantNo: string | null;
  noteInfo: JsonObject | null;
}

export type NoteRouteRead = { ok: true; route: NoteRoute } | { ok: false; key: string };

/** Which request fills the form; none for a new note without an itinerary entry. */
export type NoteLoad =
  | { by: 'attendAssistantNo' | 'relationNo'; attendAssistantNo: string }
  | { by: 'attendAssistantRemarkNo'; attendAssistantRemarkNo: string }
  | null;

function routeText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function routeMap(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return Object.keys(value).length > 0 ? { ...value } : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch (error) {
    LoggerService.instance.w('noteInfo解析失败: ', error);
    return null;
  }
}

const NUMBER_KEYS = ['relationNo', 'attendAssistantRemarkNo', 'attendAssistantNo'] as const;

/** The route values; a number outside the strict id pattern refuses the whole route. */
export function readNoteRoute(param: (key: string) => unknown): NoteRouteRead {
  const route: NoteRoute = {
    relationType: routeText(param('relationType')),
    relationNo: routeText(param('relationNo')),
    attendAssistantRemarkNo: routeText(param('attendAssistantRemarkNo')),
    attendAssistantNo: routeText(param('attendAssistantNo')),
    noteInfo: null,
  };
  for (const key of NUMBER_KEYS) {
    const value = route[key];
    if (value !== null && !isStrictId(value)) return { ok: false, key };
  }
  if (noteLoadOf(route) === null) route.noteInfo = routeMap(param('noteInfo'));
  return { ok: true, route };
}

/** First match wins: the entry from the shop detail, then the note, then the itinerary row's entry. */
export function noteLoadOf(route: NoteRoute): NoteLoad {
  if (route.attendAssistantNo) return { by: 'attendAssistantNo', attendAssistantNo: route.attendAssistantNo };
  if (route.attendAssistantRemarkNo)
    return { by: 'attendAssistantRemarkNo', attendAssistantRemarkNo: route.attendAssistantRemarkNo };
  if (route.relationNo) return { by: 'relationNo', attendAssistantNo: route.relationNo };
  return null;
}

/** The editable part of a note, as loaded and as the buyer leaves it. */
export interface NoteFields {
  content: string;
  tags: string[];
  imageList: JsonObject[];
  voiceList: JsonObject[];
  aiVoiceList: JsonObject[];
  level: number;
}

export const EMPTY_NOTE_FIELDS: NoteFields = {
  content: '',
  tags: [],
  imageList: [],
  voiceList: [],
  aiVoiceList: [],
  level: 0,
};

/** A loaded note: its fields and the exhibitor record of its card. */
export interface LoadedNote {
  fields: NoteFields;
  noteInfo: JsonObject | null;
}

function mapList(record: JsonObject, key: string): JsonObject[] {
  const value = record[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list`);
  return value.map((entry, index) => {
    if (!isJsonObject(entry)) throw new TypeError(`"${key}"[${index}] should be a map`);
    return { ...entry };
  });
}

function textOf(record: JsonObject, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`"${key}" should be text`);
}

/**
 * Reads the answer of either load request whole, or raises: a form half filled from an odd answer
 * would, once saved, drop what it could not read of the stored note.
 */
export function readLoadedNote(record: JsonObject): LoadedNote {
  const tagName = textOf(record, 'tagName');
  const tags = tagName ? tagName.split(',') : [];
  const assistant = record.attendAssistant;
  if (assistant !== undefined && assistant !== null && !isJsonObject(assistant))
    throw new TypeError('"attendAssistant" should be a map');
  let noteInfo: JsonObject | null = isJsonObject(assistant) ? { ...assistant } : null;
  for (const key of ['isVisit', 'visitTime'] as const) {
    if (record[key] === undefined || (noteInfo && noteInfo[key] !== undefined)) continue;
    noteInfo = { ...(noteInfo ?? {}), [key]: record[key] };
  }
  const content = textOf(record, 'content') ?? '';
  const imageList = mapList(record, 'imageList');
  const voiceList = mapList(record, 'voiceList');
  const aiVoiceList = mapList(record, 'aiVoiceList');
  const rawLevel = record.level;
  if (rawLevel !== undefined && rawLevel !== null && !Number.isInteger(rawLevel))
    throw new TypeError('"level" should be a whole number');
  const level = typeof rawLevel === 'number' ? rawLevel : 0;
  return { fields: { content, tags, imageList, voiceList, aiVoiceList, level }, noteInfo };
}

/** Copies deep enough that later edits of the form never reach a snapshot. */
export function copyFields(fields: NoteFields): NoteFields {
  return {
    content: fields.content,
    tags: [...fields.tags],
    imageList: fields.imageList.map((entry) => ({ ...entry })),
    voiceList: fields.voiceList.map((entry) => ({ ...entry })),
    aiVoiceList: fields.aiVoiceList.map((entry) => ({ ...entry })),
    level: fields.level,
  };
}

export function sameMapList(a: readonly JsonObject[], b: readonly JsonObject[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}

/** Pictures compare by content and order; voices by count, as neither kind is edited in place. */
export function fieldsDiffer(current: NoteFields, snapshot: NoteFields): boolean {
  return (
    current.content !== snapshot.content ||
    current.level !== snapshot.level ||
    current.tags.length !== snapshot.tags.length ||
    current.tags.join(',') !== snapshot.tags.join(',') ||
    !sameMapList(current.imageList, snapshot.imageList) ||
    current.voiceList.length !== snapshot.voiceList.length ||
    current.aiVoiceList.length !== snapshot.aiVoiceList.length
  );
}

/** Anything at all was entered; text of only spaces counts. */
export function hasNoteInput(fields: NoteFields): boolean {
  return (
    fields.tags.length > 0 ||
    fields.imageList.length > 0 ||
    fields.voiceList.length > 0 ||
    fields.aiVoiceList.length > 0 ||
    fields.content !== ''
  );
}

export interface SaveInput {
  fields: NoteFields;
  route: Pick<NoteRoute, 'attendAssistantRemarkNo' | 'relationType' | 'relationNo' | 'attendAssistantNo'>;
  noteInfo: JsonObject;
}

export function buildSaveRecord({ fields, route, noteInfo }: SaveInput): NoteSaveRecord {
  return {
    attendAssistantRemarkNo: route.attendAssistantRemarkNo ?? '',
    relationType: route.relationType ?? '1',
    // Opened from the shop's visit pop-up, the form knows its entry only as `attendAssistantNo`:
    // without it the note would be saved to no entry.
    relationNo: route.relationNo ?? route.attendAssistantNo ?? '',
    remarkSource: '1',
    isVisit: noteInfo.isVisit ?? null,
    visitTime: noteInfo.visitTime ?? null,
    tagName: fields.tags.join(','),
    content: fields.content,
    imageList: fields.imageList.map((entry) => ({ ...entry })),
    voiceList: fields.voiceList.map((entry) => ({ ...entry })),
    aiVoiceList: fields.aiVoiceList.map((entry) => ({ ...entry })),
    purchaseNo: (noteInfo.purchaseNo as string | null | undefined) ?? null,
    level: fields.level,
  };
}

/**
 * Moves the entry at `from` in front of the entry at `to`; `to` equal to the length moves it last.
 * Out-of-range indexes leave the list as it is.
 */
export function reorderList<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (!Number.isInteger(from) || !Number.isInteger(to)) return next;
  if (from < 0 || from >= list.length || to < 0 || to > list.length) return next;
  const [moved] = next.splice(from, 1);
  const at = Math.min(Math.max(from < to ? to - 1 : to, 0), next.length);
  next.splice(at, 0, moved as T);
  return next;
}

/** Length in milliseconds: a whole number or a numeric text; anything else is 0. */
export function voiceTimeOf(voice: JsonObject): number {
  const value = voice.voiceTime;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0;
}

export function remainingRecordingText(elapsedSeconds: number): string {
  return formatDuration(Math.max(0, MAX_RECORDING_SECONDS - elapsedSeconds) * 1000);
}

/** The booths of the information card: the server joins them with a full-width comma. */
export function boothsOf(noteInfo: JsonObject): string[] {
  const booth = noteInfo.exhibitionBooth;
  if (booth === undefined || booth === null) return [];
  const text = String(booth);
  return text === '' ? [] : text.split('，');
}

const WAVE_MIN = 4;
const WAVE_MAX = 24;

/** Height in design units of bar `index` (0 to 9) of the recording wave. */
export function waveBarHeight(phase: number, index: number): number {
  const turn = (((phase + 0.15 * index) % 1) + 1) % 1;
  return WAVE_MIN + ((WAVE_MAX - WAVE_MIN) * (Math.sin(2 * Math.PI * turn) + 1)) / 2;
}

export function isFailedUpload(entry: JsonObject): boolean {
  return entry.uploadStatus === 'failed';
}
