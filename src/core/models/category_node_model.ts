import { type JsonObject, lenientText, readEach, requireObject } from './json_read';

/** An id compared as text: the servers send the same id as a number in one answer and as text in another. */
export function idText(json: JsonObject): string {
  const value = json.id;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** One node of the exhibition's category tree ("/categorylist"), with its sub-categories. */
export class CategoryNodeModel {
  readonly id: string;
  readonly childList: readonly CategoryNodeModel[];

  private constructor(private readonly json: JsonObject) {
    this.id = idText(json);
    this.childList = readEach(json.childList, CategoryNodeModel.fromJson, 'childList');
  }

  static fromJson(json: unknown): CategoryNodeModel {
    return new CategoryNodeModel(requireObject(json, 'a category'));
  }

  get name(): string {
    return lenientText(this.json, 'name') ?? '';
  }

  /** The node as the server sent it (translations and the other keys the screens read). */
  toJson(): JsonObject {
    return this.json;
  }
}
