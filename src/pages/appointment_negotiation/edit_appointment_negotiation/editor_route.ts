import { isStrictId } from '@/core/api/request_parts';

/** What the editor is opened with; every value arrives as text from a route or a jump descriptor. */
export interface EditorRoute {
  /** An activity to edit; none opens a new request. */
  dataId: string | null;
  shopCode: string | null;
  sourceRo: string | null;
  id: string | null;
  salesInformationSkuId: string | null;
}

export type EditorRouteRead = { ok: true; route: EditorRoute } | { ok: false; key: keyof EditorRoute };

export const SOURCE_KINDS: readonly string[] = ['SHOP', 'SALESINFORMATION'];

function routeText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The route values, each checked: an id outside the strict pattern, or a source kind the server
 * does not know, fails the whole read (the screen then sends nothing). A new request needs its
 * source; an edit needs only the activity.
 */
export function readEditorRoute(param: (key: string) => unknown): EditorRouteRead {
  const route: EditorRoute = {
    dataId: routeText(param('dataId')),
    shopCode: routeText(param('shopCode')),
    sourceRo: routeText(param('sourceRo')),
    id: routeText(param('id')),
    salesInformationSkuId: routeText(param('salesInformationSkuId')),
  };
  for (const key of ['dataId', 'shopCode', 'id', 'salesInformationSkuId'] as const) {
    const value = route[key];
    if (value !== null && !isStrictId(value)) return { ok: false, key };
  }
  if (route.sourceRo !== null && !SOURCE_KINDS.includes(route.sourceRo))
    return { ok: false, key: 'sourceRo' };
  if (route.dataId === null) {
    if (route.sourceRo === null) return { ok: false, key: 'sourceRo' };
    if (route.id === null) return { ok: false, key: 'id' };
  }
  return { ok: true, route };
}
