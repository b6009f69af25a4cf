import { isJsonObject, lenientText } from '@/core/models/json_read';

/**
 * A plain answer of the mq back end: `errCode` 0 is success. Fields of the wrong type read as
 * absent, so a caller only ever sees a refusal, never a crash.
 */
export class MqAnswer<T = unknown> {
  constructor(
    readonly errCode?: number,
    readonly errMsg?: string,
    readonly data?: T,
  ) {}

  /** `readData` turns a present `data` into T, or undefined when it cannot. */
  static fromJson<T = unknown>(
    json: unknown,
    readData: (raw: unknown) => T | undefined = (raw) => raw as T,
  ): MqAnswer<T> {
    if (!isJsonObject(json)) return new MqAnswer<T>();
    const code =
      typeof json.errCode === 'number'
        ? json.errCode
        : typeof json.errCode === 'string' && /^-?\d+$/.test(json.errCode)
          ? Number(json.errCode)
          : undefined;
    const data = json.data === undefined || json.data === null ? undefined : readData(json.data);
    return new MqAnswer<T>(code, lenientText(json, 'errMsg'), data);
  }

  get isSuccess(): boolean {
    return this.errCode === 0;
  }
}

/** A `data` that is a text, as the captcha check's token. */
export const textData = (raw: unknown): string | undefined => (typeof raw === 'string' ? raw : undefined);
