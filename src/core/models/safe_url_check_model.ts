import { isJsonObject, lenientText } from './json_read';

/**
 * The server's verdict on an address ("/common/checkurl"); anything but an explicit yes asks the user.
 * `canJump` is null when the answer holds no verdict (absent, or not a JSON boolean).
 */
export class SafeUrlCheckModel {
  constructor(
    readonly canJump: boolean | null,
    readonly noticeMsg: string,
  ) {}

  static fromJson(json: unknown): SafeUrlCheckModel {
    const body = isJsonObject(json) ? json : {};
    const verdict = body.canJump;
    return new SafeUrlCheckModel(typeof verdict === 'boolean' ? verdict : null, lenientText(body, 'noticeMsg') ?? '');
  }
}
