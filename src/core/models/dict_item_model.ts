import { optionalText, requiredText, requireObject } from './json_read';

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

  static fromJson(json: unknown): DictItemModel {
    const body = requireObject(json, 'a dictionary entry');
    return new DictItemModel(
      requiredText(body, 'dictKey'),
      requiredText(body, 'dictValue'),
      requiredText(body, 'dictDesc'),
      requiredText(body, 'dictAt'),
      optionalText(body, 'dictOt'),
      optionalText(body, 'dictOtDesc'),
      optionalText(body, 'dictQt'),
      optionalText(body, 'dictQtDesc'),
    );
  }
}
