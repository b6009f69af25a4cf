import { isJsonObject, type JsonObject, lenientText } from '@/core/models/json_read';

function presentText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * What marlune's recognition read from one side of an identity card: name, number and sex from the
 * front, the validity from the back. A side counts as read only with what the form needs of it.
 */
export class IdCardRecognition {
  constructor(
    readonly name?: string,
    readonly cardNum?: string,
    readonly sex?: string,
    /** The validity as the service sent it (`fromDate`, `toDate` and whatever else); the form passes it on. */
    readonly termOfValidity?: JsonObject,
  ) {}

  /** Missing, blank or wrongly typed fields read as absent. */
  static fromJson(json: unknown): IdCardRecognition {
    if (!isJsonObject(json)) return new IdCardRecognition();
    const validity = json.termOfValidity;
    return new IdCardRecognition(
      presentText(json.name),
      presentText(json.cardNum),
      lenientText(json, 'sex'),
      isJsonObject(validity) ? validity : undefined,
    );
  }

  get frontRead(): boolean {
    return this.name !== undefined && this.cardNum !== undefined;
  }

  get backRead(): boolean {
    const from = this.termOfValidity?.fromDate;
    return from !== undefined && from !== null;
  }

  /** The form's gender: only "女" reads as female. */
  get gender(): 'FEMALE' | 'MALE' {
    return this.sex === '女' ? 'FEMALE' : 'MALE';
  }
}
