import { lenientText, requireObject } from './json_read';

/** One entry of a server dictionary: Chinese label in `dictDesc`, English in `dictAt`. */
export class DictItemModel {
  constructor(
    readonly dictKey: string,
    readonly dictValue: string,
    readonly dictDesc: string,
    readonly dictAt: string,
    readonly dictOt?: string,
    readonly dictOtDesc?: string,
    readonly dictQt?: string,
    readonly dictQtDesc?: string,
  ) {}

  /** A field that is missing or not text reads as empty: the readers only show or compare these. */
  static fromJson(json: unknown): DictItemModel {
    const body = requireObject(json, 'a dictionary entry');
    return new DictItemModel(
      lenientText(body, 'dictKey') ?? '',
      lenientText(body, 'dictValue') ?? '',
      lenientText(body, 'dictDesc') ?? '',
      lenientText(body, 'dictAt') ?? '',
      lenientText(body, 'dictOt'),
      lenientText(body, 'dictOtDesc'),
      lenientText(body, 'dictQt'),
      lenientText(body, 'dictQtDesc'),
    );
  }

  /** The label in the interface language. */
  label(zh: boolean): string {
    return zh ? this.dictDesc : this.dictAt;
  }
}
