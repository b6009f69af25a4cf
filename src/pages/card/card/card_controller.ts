import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { CardUtils } from './card_utils';

/** The holder's three tabs, in their order: the tab index is the member's index. */
export enum CardTab {
  cardOffline = 0,
  onlineCard = 1,
  cardFastStore = 2,
}

export const CARD_TABS: readonly CardTab[] = [CardTab.cardOffline, CardTab.onlineCard, CardTab.cardFastStore];

/** The tab an `activeTab` route value opens: a decimal text of a tab index; anything else is the first tab. */
export function tabFromParam(value: unknown): CardTab {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return CardTab.cardOffline;
  const index = Number(text);
  // Outside the three tabs there is no page to show.
  return CARD_TABS.includes(index) ? (index as CardTab) : CardTab.cardOffline;
}

/** The card holder: which tab shows and whether the scan menu is open. Each list loads its own data. */
export class CardController implements Lifecycle {
  readonly currentTab = ref<CardTab>(CardTab.cardOffline);
  readonly showScanMenu = ref(false);

  constructor(private readonly routeParam: (key: string) => unknown = getRouteParams) {}

  onInit(): void {
    const raw = this.routeParam('activeTab');
    if (raw === undefined || raw === null) return;
    this.currentTab.value = tabFromParam(raw);
  }

  switchTab(tab: CardTab): void {
    this.currentTab.value = tab;
  }

  /** The pager came to rest on another page (a swipe). */
  onPageSettled(index: number): void {
    if (CARD_TABS.includes(index)) this.currentTab.value = index as CardTab;
  }

  onScanClick(): void {
    this.showScanMenu.value = !this.showScanMenu.value;
  }

  closeScanMenu(): void {
    this.showScanMenu.value = false;
  }

  async recognizeCard(): Promise<void> {
    this.closeScanMenu();
    await CardUtils.recognizeAndOpenCard();
  }
}
