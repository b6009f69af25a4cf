import { DictItemModel } from './dict_item_model';
import { objectOrEmpty, readEach } from './json_read';

/** Server dictionaries by key, as "/common/dict" answers: each key names a list of entries. */
export class DictionaryModel {
  private constructor(private readonly byKey: ReadonlyMap<string, readonly DictItemModel[]>) {}

  static readonly empty = new DictionaryModel(new Map());

  /** An absent answer is an empty dictionary; a key whose value is not a list has no entries. */
  static fromJson(json: unknown): DictionaryModel {
    const body = objectOrEmpty(json, 'the dictionaries');
    const byKey = new Map<string, readonly DictItemModel[]>();
    for (const [key, list] of Object.entries(body)) byKey.set(key, readEach(list, DictItemModel.fromJson, key));
    return new DictionaryModel(byKey);
  }

  entries(key: string): readonly DictItemModel[] {
    return this.byKey.get(key) ?? [];
  }

  first(key: string): DictItemModel | undefined {
    return this.entries(key)[0];
  }
}
