import { isJsonObject, lenientText } from '@/core/models/json_read';

/** The one-time code and the action sequence with which the buyer site runs a face check. */
export class FaceLoginCode {
  constructor(
    readonly faceAuthCode: string,
    readonly actionSequence: string,
  ) {}

  /** Missing or wrongly typed fields read as "". */
  static fromJson(json: unknown): FaceLoginCode {
    const body = isJsonObject(json) ? json : {};
    return new FaceLoginCode(
      lenientText(body, 'faceAuthCode') ?? '',
      lenientText(body, 'actionSequence') ?? '',
    );
  }
}
