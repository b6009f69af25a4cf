import { type JsonObject, requireObject } from './json_read';

/** One start-up advertisement ("/common/advertslist"); its record is also a jump descriptor. */
export class AdvertisementModel {
  constructor(
    readonly advertsNo: string,
    /** The time of its last change, as the server wrote it. */
    readonly lastUpdateTime: string,
    readonly advertsImgUrl: string,
    readonly descriptor: JsonObject,
  ) {}

  /** An edited advertisement gets a new key, and so is shown again. */
  get key(): string {
    return `${this.advertsNo}-${this.lastUpdateTime}`;
  }

  static fromJson(json: unknown): AdvertisementModel {
    const body = requireObject(json, 'an advertisement');
    const text = (key: string): string => {
      const value = body[key];
      return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    };
    const number = text('advertsNo');
    if (!number) throw new TypeError('"advertsNo" is required');
    return new AdvertisementModel(number, text('lastUpdateTime'), text('advertsImgUrl'), body);
  }
}
