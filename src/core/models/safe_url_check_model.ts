import { isJsonObject, isTrue, lenientText } from './json_read';

/** The server's verdict on an address ("/common/checkurl"); anything but an explicit yes asks the user. */
export class SafeUrlCheckModel {
  constructor(
    readonly canJump: boolean,
    readonly noticeMsg: string,
  ) {}

  static fromJson(json: unknown): SafeUrlCheckModel {
    const body = isJsonObject(json) ? json : {};
    return new SafeUrlCheckModel(isTrue(body, 'canJump'), lenientText(body, 'noticeMsg') ?? '');
  }
}
