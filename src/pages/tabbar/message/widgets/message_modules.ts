import type { NoticeCount } from '@/core/models/notice_count';
import { RouteNames } from '@/core/routes/route_names';

export type NoticeType = 'GC' | 'XT' | 'DH';
export type ModuleType = 'MP' | NoticeType;
export type ModuleTone = 'quote' | 'system' | 'fair';

const ICONS = 'assets/images/tabbar/';
const MODULE_CLICK_EVENT = 'app_message_jgq_click';

export interface NoticeModule {
  type: NoticeType;
  nameKey: string;
  icon: string;
  tone: ModuleTone;
  count: (counters: NoticeCount) => number;
}

export const CARD_HOLDER = {
  type: 'MP',
  nameKey: 'msg_card_holder',
  icon: `${ICONS}chat_card_icon.png`,
  count: (counters: NoticeCount) => counters.cardApplyCount,
} as const;

/** The notice modules after the card holder, left to right. */
export const NOTICE_MODULES: readonly NoticeModule[] = [
  { type: 'GC', nameKey: 'msg_quote_info', icon: `${ICONS}chat_supply_icon.png`, tone: 'quote', count: (c) => c.supplyProcurementCount },
  { type: 'XT', nameKey: 'msg_system_notice', icon: `${ICONS}chat_system_icon.png`, tone: 'system', count: (c) => c.systemCount },
  // The fair notices have no counter of their own on the server.
  { type: 'DH', nameKey: 'msg_fair_info', icon: `${ICONS}chat_fair_icon.png`, tone: 'fair', count: () => 0 },
];

/** Which way the badge leaves the card's corner, so that wide labels stay over the card. */
export type BadgeShift = 'left' | 'none' | 'right';

export interface ModuleBadge {
  label: string;
  shift: BadgeShift;
}

/** A module card's counter badge: uncapped, and shifted by the label's width. Null below 1. */
export function moduleBadge(count: number): ModuleBadge | null {
  if (!(count >= 1)) return null;
  const shift: BadgeShift = count > 100 ? 'left' : count > 10 ? 'none' : 'right';
  return { label: String(count), shift };
}

/** What one tap on a module records and opens. */
export interface ModuleTap {
  event: string;
  params: Record<string, string>;
  descriptor: { jumpUrl: string };
  body: Record<string, string>;
}

/** The notice list decodes `name` as JSON for its title; analytics gets the plain name. */
export function noticeModuleTap(type: NoticeType, name: string): ModuleTap {
  return {
    event: MODULE_CLICK_EVENT,
    params: { type, name },
    descriptor: { jumpUrl: RouteNames.noticeList },
    body: { type, name: JSON.stringify(name) },
  };
}

/** With pending applications the card holder opens on its list of in-app exchanges. */
export function cardHolderTap(pending: number): ModuleTap {
  return {
    event: MODULE_CLICK_EVENT,
    params: { type: CARD_HOLDER.type },
    descriptor: { jumpUrl: RouteNames.cardHolder },
    body: { activeTab: pending >= 1 ? '1' : '0' },
  };
}
