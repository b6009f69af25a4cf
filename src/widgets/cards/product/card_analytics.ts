/** What an owner hands a shared card for its analytics. */
export interface CardTrackInput {
  /** The owner's module key; every event key of the card starts with it. */
  source?: string | null;
  appSortIndex?: number | null;
  trackParams?: Record<string, unknown> | null;
}

/** Event suffixes of the shared cards, after the owner's `source`. */
export const CardEvent = {
  tap: '',
  product: '_product',
  shop: '_shop',
  collect: '_collect',
  uncollect: '_uncollect',
} as const;

export type CardEventSuffix = (typeof CardEvent)[keyof typeof CardEvent];

/** Exhibitor cards mark their events with this "type". */
export const EXHIBITOR_TRACK_TYPE = '展商';

/** A card without `source` still records, under the bare suffix (the empty key for a tap). */
export function cardEventKey(source: string | null | undefined, suffix: CardEventSuffix): string {
  return `${source ?? ''}${suffix}`;
}

/**
 * The parameters of one card event: `appSortIndex` first, then the given parts in order, then the
 * owner's `trackParams`; a later key replaces an earlier one.
 */
export function cardEventParams(
  input: CardTrackInput,
  ...parts: readonly Record<string, unknown>[]
): Record<string, unknown> {
  return Object.assign({ appSortIndex: input.appSortIndex ?? null }, ...parts, input.trackParams ?? {});
}

/** The follow event of a tap on a flag that is `followed` now. */
export function followEvent(followed: boolean): {
  suffix: CardEventSuffix;
  params: { collect_pre_type: boolean };
} {
  return {
    suffix: followed ? CardEvent.uncollect : CardEvent.collect,
    params: { collect_pre_type: !followed },
  };
}
