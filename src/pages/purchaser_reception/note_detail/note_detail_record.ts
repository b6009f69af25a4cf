import { isJsonObject, type JsonObject } from '@/core/models/json_read';

/** One recording of a note. */
export interface NoteVoice {
  /** `attendAssistantRemarkFileNo`: the transcription request names it; empty when the server sent none. */
  fileNo: string;
  fileUrl: string;
  /** Length in milliseconds; 0 when missing or unreadable. */
  voiceTime: number;
  /** The AI transcription: null = none yet; the empty text = nothing recognised. */
  voiceSummary: string | null;
}

/** The exhibitor of the itinerary entry the note belongs to. */
export interface NoteExhibitor {
  shopNo: string;
  shopId: string;
  industrySiteId: string;
  categoryId: string;
  shopName: string;
  shopLogo: string;
  exhibitionBooth: string;
  period: string;
  visitTime: string;
  mapAddress: string;
  /** The record as the server sent it: the chat carries it whole. */
  source: JsonObject;
}

/** States of the AI summary that the screen tells apart; every other value means ready. */
export const AiStatus = { generating: 'D', failed: 'F' } as const;

export interface NoteDetailRecord {
  title: string;
  content: string;
  tagName: string;
  /** `fileUrl` of every picture, the empty text for one without. */
  imageUrls: string[];
  voiceList: NoteVoice[];
  aiVoiceList: NoteVoice[];
  aiSummary: string;
  /** Null: no summary has been asked for. */
  aiStatus: string | null;
  relationType: string;
  relationNo: string;
  createUserName: string;
  createTime: string;
  lastUpdateUserName: string;
  lastUpdateTimeStr: string;
  isVisit: boolean;
  attendAssistant: NoteExhibitor | null;
}

export const EMPTY_NOTE_DETAIL: NoteDetailRecord = Object.freeze({
  title: '',
  content: '',
  tagName: '',
  imageUrls: [],
  voiceList: [],
  aiVoiceList: [],
  aiSummary: '',
  aiStatus: null,
  relationType: '',
  relationNo: '',
  createUserName: '',
  createTime: '',
  lastUpdateUserName: '',
  lastUpdateTimeStr: '',
  isVisit: false,
  attendAssistant: null,
}) as NoteDetailRecord;

/** A text field; numbers in their decimal form, anything else the empty text. */
function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Milliseconds from an integer or a text of digits; anything else counts as 0. */
export function readMilliseconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

function readVoice(json: JsonObject): NoteVoice {
  return {
    fileNo: text(json, 'attendAssistantRemarkFileNo'),
    fileUrl: text(json, 'fileUrl'),
    voiceTime: readMilliseconds(json.voiceTime),
    voiceSummary: typeof json.voiceSummary === 'string' ? json.voiceSummary : null,
  };
}

function readExhibitor(value: unknown): NoteExhibitor | null {
  if (!isJsonObject(value)) return null;
  return {
    shopNo: text(value, 'shopNo'),
    shopId: text(value, 'shopId'),
    industrySiteId: text(value, 'industrySiteId'),
    categoryId: text(value, 'categoryId'),
    shopName: text(value, 'shopName'),
    shopLogo: text(value, 'shopLogo'),
    exhibitionBooth: text(value, 'exhibitionBooth'),
    period: text(value, 'period'),
    visitTime: text(value, 'visitTime'),
    mapAddress: text(value, 'mapAddress'),
    source: { ...value },
  };
}

function readAiStatus(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The note of a detail answer; null when the answer holds no note. A field of the wrong type reads
 * as empty, a picture or recording that is not a record is left out, so one bad field spoils only itself.
 */
export function readNoteDetail(result: unknown): NoteDetailRecord | null {
  if (!isJsonObject(result)) return null;
  return {
    title: text(result, 'title'),
    content: text(result, 'content'),
    tagName: text(result, 'tagName'),
    imageUrls: objects(result.imageList).map((image) => text(image, 'fileUrl')),
    voiceList: objects(result.voiceList).map(readVoice),
    aiVoiceList: objects(result.aiVoiceList).map(readVoice),
    aiSummary: text(result, 'aiSummary'),
    aiStatus: readAiStatus(result.aiStatus),
    relationType: text(result, 'relationType'),
    relationNo: text(result, 'relationNo'),
    createUserName: text(result, 'createUserName'),
    createTime: text(result, 'createTime'),
    lastUpdateUserName: text(result, 'lastUpdateUserName'),
    lastUpdateTimeStr: text(result, 'lastUpdateTimeStr'),
    isVisit: result.isVisit === true,
    attendAssistant: readExhibitor(result.attendAssistant),
  };
}

/** Tags as the buyer wrote them: split at every comma, pieces neither trimmed nor dropped. */
export function tagsOf(tagName: string): string[] {
  return tagName === '' ? [] : tagName.split(',');
}

export type SummaryForm = 'start' | 'generating' | 'failed' | 'summary';

export function summaryFormOf(aiStatus: string | null): SummaryForm {
  if (aiStatus === null) return 'start';
  if (aiStatus === AiStatus.generating) return 'generating';
  if (aiStatus === AiStatus.failed) return 'failed';
  return 'summary';
}

/** A time without the part from its last colon on: the seconds of a full time. */
export function cutTime(time: string): string {
  const colon = time.lastIndexOf(':');
  return colon >= 0 ? time.slice(0, colon) : time;
}

/** "label name time" of a creation or change line, leaving out what is empty. */
export function lineText(label: string, name: string, time: string): string {
  const pieces: string[] = [];
  if (name !== '') pieces.push(name);
  const shortTime = time === '' ? '' : cutTime(time);
  if (shortTime !== '') pieces.push(shortTime);
  return `${label}${pieces.join(' ')}`;
}

/**
 * The share link of one note on the app's web pages. The number is encoded: one holding "&", "#"
 * or "=" would otherwise cut the link or add a parameter of its own; a plain number reads the same.
 */
export function noteShareLink(appPageH5Url: string, attendAssistantRemarkNo: string): string {
  return `${appPageH5Url}/noteDetail?attendAssistantRemarkNo=${encodeURIComponent(attendAssistantRemarkNo)}&type=buyer`;
}
