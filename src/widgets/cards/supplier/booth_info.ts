import type { SupplierItemModel, SupplierOfflineShop } from '@/core/models/online_models';
import { t } from '@/i10n/i18n';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';

/** What the booth block says: the first booth with its phase, or one line of text. */
export type BoothSummary =
  { kind: 'booth'; categoryName: string; period: number; content: string } | { kind: 'text'; text: string };

type BoothFields = Pick<SupplierItemModel, 'offlineShops' | 'boothSearch' | 'session'>;

export function phaseText(period: number): string {
  return t('online_phase', { period: String(period) });
}

/** First matching case wins: a shown booth with a phase, the fair session, else online only. */
export function boothSummary(supplier: BoothFields): BoothSummary {
  const first = supplier.offlineShops?.[0];
  if (first && supplier.boothSearch === true && typeof first.sessionPeriods === 'number') {
    return {
      kind: 'booth',
      categoryName: first.categoryName ?? '',
      period: first.sessionPeriods,
      content: first.content ?? '',
    };
  }
  if (first && KavroDataUtils.isNotEmpty(supplier.session)) {
    return { kind: 'text', text: t('online_session_exhibitor', { session: supplier.session }) };
  }
  return { kind: 'text', text: t('online_online_only') };
}

export function hasBooths(supplier: BoothFields): boolean {
  return (supplier.offlineShops?.length ?? 0) > 0;
}

/** The popup's order: by phase ascending (no phase counts as 0), list order inside a phase. */
export function boothsInPhaseOrder(shops: readonly SupplierOfflineShop[]): SupplierOfflineShop[] {
  // Array.prototype.sort is stable, so equal phases keep their order in the list.
  return [...shops].sort((a, b) => (a.sessionPeriods ?? 0) - (b.sessionPeriods ?? 0));
}

/** The hall map knows only the booths of the phase that is running now. */
export function showsMapButton(shop: SupplierOfflineShop, currentPeriod: string): boolean {
  return (
    KavroDataUtils.isNotEmpty(shop.content) &&
    typeof shop.sessionPeriods === 'number' &&
    String(shop.sessionPeriods) === currentPeriod
  );
}
