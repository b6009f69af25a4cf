import { identityHashCode } from '@/core/base/identity_hash';
import type { JsonObject } from '@/core/models/json_read';
import type { FollowTarget } from './follow_service';

// Every follow request names its product or exhibitor here: the kind, the id its state is kept
// under, and the body the endpoint wants. Screens differ only in what they know of the record.

type Id = string | null | undefined;

export interface FollowTargetOptions {
  /** The id the state is kept under, where the screen knows a better one than the record's. */
  id?: string;
  /** A record without an id still gets a target of its own, so its taps are guarded apart from others'. */
  record?: object;
}

function keyId(id: Id, options: FollowTargetOptions, parts: object): string {
  return options.id ?? id ?? `#${identityHashCode(options.record ?? parts)}`;
}

/**
 * What a product's follow body names: its SKU and sales information, and where known its site and
 * shop (a favourite of the buyer's list knows neither); the product page adds its empty attribute list.
 */
export interface ProductFollowParts {
  id: Id;
  salesInfoId: Id;
  industrySiteId?: Id;
  shopId?: Id;
  attributeList?: boolean;
}

export function productFollowTarget(parts: ProductFollowParts, options: FollowTargetOptions = {}): FollowTarget {
  const body: JsonObject = {};
  if (parts.attributeList) body['additionAttributeList'] = [];
  body['baseSalesInfo'] = { salesInfoId: parts.salesInfoId, id: parts.id };
  if ('industrySiteId' in parts) body['industrySite'] = { id: parts.industrySiteId };
  if ('shopId' in parts) body['shop'] = { id: parts.shopId };
  return { kind: 'product', id: keyId(parts.id, options, parts), body };
}

/** An exhibitor: its shop and the site it exhibits on, as the record holds them (a number too). */
export interface ExhibitorFollowParts {
  shopId: string | number | null | undefined;
  industrySiteId: string | number | null | undefined;
}

export function exhibitorFollowTarget(parts: ExhibitorFollowParts, options: FollowTargetOptions = {}): FollowTarget {
  const body: JsonObject = { industrySite: { id: parts.industrySiteId }, shop: { id: parts.shopId } };
  const id = typeof parts.shopId === 'number' ? String(parts.shopId) : parts.shopId;
  return { kind: 'exhibitor', id: keyId(id, options, parts), body };
}
