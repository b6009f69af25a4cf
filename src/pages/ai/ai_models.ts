/*
 * Turns the AI back end's snake_case JSON into immutable objects and back. Reading goes through
 * the shared JSON helpers: a missing required key throws, while a missing optional key becomes
 * undefined, and writing turns undefined into null so that the keys stay present. Files are nested
 * in messages, so one unreadable file fails the message that holds it. A message grows during a
 * streamed answer by being replaced with changed copies, and the stream's records have their own
 * model.
 */
import {
  isJsonObject,
  type JsonObject,
  optionalBool,
  optionalInt,
  optionalText,
  requiredText,
  requireObject,
} from '@/core/models/json_read';

/** A required whole number: any JSON number, truncated. */
function requiredInt(json: JsonObject, key: string): number {
  // Only undefined counts as missing, so a time of 0 is accepted.
  const value = optionalInt(json, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

/** A file attached to a question. */
export class FileModel {
  constructor(
    readonly fileUrl: string,
    readonly fileName: string,
    readonly fileType: string,
    readonly conversationId?: string,
    readonly messageId?: string,
  ) {}

  static fromJson(json: unknown): FileModel {
    // The label names the kind of object for the helper that checks it.
    const map = requireObject(json, 'a file');
    return new FileModel(
      requiredText(map, 'file_url'),
      requiredText(map, 'file_name'),
      requiredText(map, 'file_type'),
      optionalText(map, 'conversation_id'),
      optionalText(map, 'message_id'),
    );
  }

  toJson(): JsonObject {
    // Absent ids are written as null, so a file has the same five keys whether or not it belongs
    // to a message yet.
    return {
      file_url: this.fileUrl,
      file_name: this.fileName,
      file_type: this.fileType,
      conversation_id: this.conversationId ?? null,
      message_id: this.messageId ?? null,
    };
  }
}

/** One AI conversation of the device. */
export class ConversationModel {
  constructor(
    readonly conversationId: string,
    readonly title: string | undefined,
    readonly createTime: number,
    private readonly kept: JsonObject = {},
    readonly isDeleted = false,
  ) {}

  static fromJson(json: unknown): ConversationModel {
    const map = requireObject(json, 'a conversation');
    // These five fields have no property of their own; they are carried along only so that
    // `toJson` can write them back.
    const kept: JsonObject = {};
    for (const key of ['user_id', 'user_type', 'conversation_type', 'device_id', 'device_type']) {
      // Null is stored for a missing text, which keeps the key in the written JSON.
      kept[key] = optionalText(map, key) ?? null;
    }
    return new ConversationModel(
      requiredText(map, 'conversation_id'),
      optionalText(map, 'title'),
      requiredInt(map, 'create_time'),
      kept,
      optionalBool(map, 'is_deleted') ?? false,
    );
  }

  toJson(): JsonObject {
    // The carried keys share no name with the ones written here, so the spread overwrites nothing.
    return {
      conversation_id: this.conversationId,
      title: this.title ?? null,
      create_time: this.createTime,
      ...this.kept,
      is_deleted: this.isDeleted,
    };
  }
}

/**
 * Only the question is required, because an exchange exists before the server has given it ids,
 * times or an answer.
 */
export interface MessageFields {
  conversationId?: string;
  messageId?: string;
  query: string;
  queryType?: string;
  inputType?: string;
  answer?: string;
  createTime?: number;
  answerTime?: number;
  lastOutput?: string;
  score?: number;
  files?: readonly FileModel[];
}

/**
 * Narrows `copyWith` at compile time only; a field not named here is refused by the type checker,
 * not at run time.
 */
type Changeable = 'answer' | 'answerTime' | 'conversationId' | 'lastOutput' | 'messageId' | 'query' | 'score';

/** One question of the user with its answer; changed only through `copyWith`. */
export class MessageModel {
  readonly conversationId?: string;
  readonly messageId?: string;
  readonly query: string;
  readonly queryType?: string;
  readonly inputType: string;
  readonly answer?: string;
  readonly createTime?: number;
  readonly answerTime?: number;
  readonly lastOutput?: string;
  readonly score?: number;
  readonly files?: readonly FileModel[];

  constructor(fields: MessageFields) {
    this.conversationId = fields.conversationId;
    this.messageId = fields.messageId;
    this.query = fields.query;
    this.queryType = fields.queryType;
    // The default is set here and not in `fromJson`, so messages built in the app get it as well.
    this.inputType = fields.inputType ?? 'message';
    this.answer = fields.answer;
    this.createTime = fields.createTime;
    this.answerTime = fields.answerTime;
    this.lastOutput = fields.lastOutput;
    this.score = fields.score;
    this.files = fields.files;
  }

  static fromJson(json: unknown): MessageModel {
    const map = requireObject(json, 'a message');
    const files = map.files;
    // A missing or null list means no files, but another type, such as a text or an object, is an
    // error rather than an empty list.
    if (files !== undefined && files !== null && !Array.isArray(files)) throw new TypeError('"files" should be a list');
    return new MessageModel({
      conversationId: optionalText(map, 'conversation_id'),
      messageId: optionalText(map, 'message_id'),
      query: requiredText(map, 'query'),
      queryType: optionalText(map, 'query_type'),
      inputType: optionalText(map, 'input_type'),
      answer: optionalText(map, 'answer'),
      createTime: optionalInt(map, 'create_time'),
      answerTime: optionalInt(map, 'answer_time'),
      lastOutput: optionalText(map, 'last_output'),
      score: optionalInt(map, 'score'),
      files: Array.isArray(files) ? files.map(FileModel.fromJson) : undefined,
    });
  }

  /** A copy with some fields replaced; the query type, input type, creation time and files always stay. */
  copyWith(changes: Partial<Pick<MessageFields, Changeable>>): MessageModel {
    // The changes are spread last, so a key given as undefined clears its field while a key left
    // out keeps it. Callers that may lack a value must therefore omit the key.
    return new MessageModel({ ...this.fields(), ...changes });
  }

  /**
   * A message without a file list writes null, whereas an empty list stays [], so the two remain
   * distinct.
   */
  toJson(): JsonObject {
    return {
      conversation_id: this.conversationId ?? null,
      message_id: this.messageId ?? null,
      query: this.query,
      query_type: this.queryType ?? null,
      input_type: this.inputType,
      answer: this.answer ?? null,
      create_time: this.createTime ?? null,
      answer_time: this.answerTime ?? null,
      last_output: this.lastOutput ?? null,
      score: this.score ?? null,
      files: this.files ? this.files.map((file) => file.toJson()) : null,
    };
  }

  /**
   * Feeds `copyWith`. A new message field has to be added to both lines below, or each copy
   * silently loses it; the optional fields give no type error when left out.
   */
  private fields(): MessageFields {
    const { conversationId, messageId, query, queryType, inputType, answer, createTime, answerTime, lastOutput, score, files } = this;
    return { conversationId, messageId, query, queryType, inputType, answer, createTime, answerTime, lastOutput, score, files };
  }
}

/**
 * The union with `string` lets unknown event names through, so whoever switches on the name has to
 * cope with one that matches no case.
 */
export type AiEventName = 'start' | 'chunk' | 'end' | 'stop' | string;

/** One record of the answer stream. */
export class EventModel {
  /**
   * Only the event name is certain; ids, times and content depend on the record and may be
   * undefined.
   */
  constructor(
    readonly event: AiEventName,
    readonly conversationId?: string,
    readonly messageId?: string,
    readonly createTime?: number,
    readonly answerTime?: number,
    readonly content?: string,
  ) {}

  static fromJson(json: unknown): EventModel {
    // Rejects lists, null and plain values before a key is read, as `requireObject` does for the
    // other models.
    if (!isJsonObject(json)) throw new TypeError('an answer record should be an object');
    return new EventModel(
      requiredText(json, 'event'),
      optionalText(json, 'conversation_id'),
      optionalText(json, 'message_id'),
      optionalInt(json, 'create_time'),
      optionalInt(json, 'answer_time'),
      optionalText(json, 'content'),
    );
  }

  toJson(): JsonObject {
    return {
      conversation_id: this.conversationId ?? null,
      message_id: this.messageId ?? null,
      event: this.event,
      create_time: this.createTime ?? null,
      answer_time: this.answerTime ?? null,
      content: this.content ?? null,
    };
  }
}
