import { languageTag } from '@/core/config/app_locale';
import { type JsonObject, lenientInt, lenientText } from '@/core/models/json_read';
import type { MenuEntryModel, MenuModel } from '@/core/models/menu_model';
import { RouteNames } from '@/core/routes/route_names';

/** Who looks at the menu. */
export interface MenuViewer {
  isAdmin: boolean;
  /** "YK" for a visitor. */
  roleType: string;
}

/** One row of the mine tab's menu: a server entry or one of the fixed entries. */
export interface OperateEntry {
  id: string;
  menuIcon: string;
  menuName: string;
  bage: number;
  onClick: (entry: OperateEntry) => void;
  isShow: true;
  path?: string;
  jumpMode?: string;
  needLogin?: boolean;
  /** A short marker shown on a pill beside the name. */
  text?: string;
  className?: string;
  /** A server entry's own JSON: the jump descriptor it opens. */
  descriptor?: JsonObject;
}

export type OperateAction = (entry: OperateEntry) => void;

const ADMIN_ONLY = 1;
const OTHERS_ONLY = 2;
const EVERYONE = 3;

/**
 * Whether a server entry is shown to this viewer. The raw JSON is tested: an `isOnlyAdmin` sent as
 * the text "1", or a role list that is no list, hides the entry.
 */
export function isMenuEntryShown(entry: JsonObject, viewer: MenuViewer): boolean {
  const admin = entry.isOnlyAdmin;
  const adminPasses = admin === EVERYONE || (admin === ADMIN_ONLY && viewer.isAdmin) || (admin === OTHERS_ONLY && !viewer.isAdmin);
  const roles = entry.canAccessRoleNoList;
  return adminPasses && Array.isArray(roles) && (roles.includes('ALL') || roles.includes(viewer.roleType));
}

function shownEntries(entries: readonly MenuEntryModel[], viewer: MenuViewer): JsonObject[] {
  return entries.map((entry) => entry.toJson()).filter((json) => isMenuEntryShown(json, viewer));
}

function serverEntry(json: JsonObject, fallbackId: string, open: OperateAction): OperateEntry {
  const id = json.id;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? String(id) : fallbackId,
    menuIcon: lenientText(json, 'menuIcon') ?? '',
    menuName: lenientText(json, 'menuName') ?? '',
    bage: lenientInt(json, 'bage') ?? 0,
    onClick: open,
    isShow: true,
    descriptor: json,
  };
}

/** The menu's groups as drawn: each narrowed to what the viewer may see, empty ones dropped, the fixed group last. */
export function operateList(menu: MenuModel, viewer: MenuViewer, fixed: readonly OperateEntry[], open: OperateAction): OperateEntry[][] {
  const groups = menu.groupList
    .map((group, g) => shownEntries(group.menuList, viewer).map((json, i) => serverEntry(json, `menu-${g}-${i}`, open)))
    .filter((group) => group.length > 0);
  return [...groups, [...fixed]];
}

/** The picture grid's entries the viewer may see; the page opens them itself. */
export function noticeImageList(menu: MenuModel, viewer: MenuViewer): JsonObject[] {
  return shownEntries(menu.menuList2, viewer);
}

/** The fair's contact page on its public web site, in the interface language. */
export function contactPageUrl(publicWebUrl: string, isZh: boolean): string {
  return `${publicWebUrl.replace(/\/+$/, '')}/m/${languageTag(isZh)}/pages/Contact-forApp`;
}

export interface FixedEntryInput {
  translate: (key: string) => string;
  hasUpdate: boolean;
  contactUrl: string;
  changeLocale: OperateAction;
  noticClickFun: OperateAction;
  shareText: OperateAction;
}

/** Language, system settings (with the update marker), contact and sharing, in this order. */
export function fixedOperateEntries(input: FixedEntryInput): OperateEntry[] {
  const { translate } = input;
  const fixed = (id: string, menuIcon: string, nameKey: string, onClick: OperateAction, extra: Partial<OperateEntry> = {}): OperateEntry => ({
    id,
    menuIcon,
    menuName: translate(nameKey),
    bage: 0,
    onClick,
    isShow: true,
    ...extra,
  });
  return [
    fixed('operate_5', 'assets/images/common/lang.png', 'mine_language_switch', input.changeLocale),
    fixed('operate_6', 'assets/images/mine/settings.png', 'mine_system_setting', input.noticClickFun, {
      path: RouteNames.systemSetting,
      text: input.hasUpdate ? translate('mine_has_update') : '',
      className: input.hasUpdate ? 'has_info' : '',
    }),
    fixed('operate_11', 'assets/images/mine/letter.png', 'mine_contact_us', input.noticClickFun, {
      path: input.contactUrl,
      jumpMode: 'WEB',
      needLogin: true,
    }),
    fixed('operate_12', 'assets/images/mine/share.png', 'mine_share_app', input.shareText),
  ];
}
