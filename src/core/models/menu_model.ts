import { isJsonObject, type JsonObject, lenientInt, lenientList, lenientText, objectOrEmpty, readEach, requireObject } from './json_read';

/** One menu entry; the entry as a whole is also the jump descriptor it opens. */
export class MenuEntryModel {
  private constructor(private readonly json: JsonObject) {}

  static fromJson(json: unknown): MenuEntryModel {
    return new MenuEntryModel(requireObject(json, 'a menu entry'));
  }

  get menuName(): string {
    return lenientText(this.json, 'menuName') ?? '';
  }

  get menuIcon(): string {
    return lenientText(this.json, 'menuIcon') ?? '';
  }

  /** 1: only the main account sees it. */
  get isOnlyAdmin(): number | undefined {
    return lenientInt(this.json, 'isOnlyAdmin');
  }

  /** Role codes that see the entry, possibly "ALL". */
  get canAccessRoleNoList(): string[] {
    return lenientList(this.json, 'canAccessRoleNoList').filter((role): role is string => typeof role === 'string');
  }

  /** The descriptor keys (`jumpUrl`, `jumpMode`, ...) as the server sent them. */
  toJson(): JsonObject {
    return this.json;
  }
}

/** A group of the mine tab's menu. */
export class MenuGroupModel {
  constructor(readonly menuList: readonly MenuEntryModel[]) {}

  static fromJson(json: unknown): MenuGroupModel {
    const body = requireObject(json, 'a menu group');
    return new MenuGroupModel(readEach(body.menuList, MenuEntryModel.fromJson, 'menuList'));
  }
}

/**
 * The mine tab's menu ("/common/usercentermenulist"). It keeps the answer as sent: that is what the
 * store holds under its key, and what the next start reads back.
 */
export class MenuModel {
  readonly groupList: readonly MenuGroupModel[];
  /** The picture entries of the grid under the groups. */
  readonly menuList2: readonly MenuEntryModel[];
  /** Pictures per row of that grid. */
  readonly menuLineNum2?: number;

  private constructor(private readonly json: JsonObject) {
    this.groupList = readEach(json.groupList, MenuGroupModel.fromJson, 'groupList');
    this.menuList2 = readEach(json.menuList2, MenuEntryModel.fromJson, 'menuList2');
    this.menuLineNum2 = lenientInt(json, 'menuLineNum2');
  }

  static readonly empty = new MenuModel({});

  static fromJson(json: unknown): MenuModel {
    return new MenuModel(objectOrEmpty(json, 'the menu'));
  }

  /** A stored copy that is not an object reads as no menu. */
  static fromStored(json: unknown): MenuModel {
    return isJsonObject(json) ? new MenuModel(json) : MenuModel.empty;
  }

  toJson(): JsonObject {
    return this.json;
  }
}
