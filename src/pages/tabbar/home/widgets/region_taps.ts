import type { JsonObject } from '@/core/models/json_read';
import type { RegionConfig } from '@/core/models/region_config_model';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { resolveJumpParams } from '@/navigation/router/jump_descriptor';

type Descriptor = { toJson(): JsonObject } | JsonObject;

const jsonOf = (item: Descriptor): JsonObject => (typeof item.toJson === 'function' ? (item.toJson as () => JsonObject)() : item);

/** Whether the record names somewhere to go; a tap on one that does not is recorded and goes nowhere. */
export function hasJumpTarget(item: Descriptor): boolean {
  return resolveJumpParams(item).jumpUrl !== '';
}

/** The analytics parameters of an item tap: its position first, then every key of its JSON (which wins). */
export function tapParams(item: Descriptor, index?: number): JsonObject {
  return index === undefined ? { ...jsonOf(item) } : { appSortIndex: index, ...jsonOf(item) };
}

/** Opens the item through the navigation hub, when it names a target. */
export async function openItem(item: Descriptor): Promise<void> {
  if (hasJumpTarget(item)) await KavroRouterUtils.jumpUrl(item);
}

/** Records the tap, then opens the item (or runs `action`, when the region opens it its own way). */
export function onItemTap(moduleKey: string, item: Descriptor, index?: number, action: () => unknown = () => openItem(item)): void {
  unawaited('首页区域点击失败:', onFunctionWithTrack(moduleKey, action, tapParams(item, index)));
}

/** The descriptor of a region's more link, or none when the region has no `moreUrl`. */
export function moreDescriptor(config: RegionConfig): JsonObject | null {
  if (!config.moreUrl) return null;
  return {
    jumpUrl: config.moreUrl,
    jumpMode: config.moreJumpMode,
    jumpName: config.moreTitle || config.regionTitle || t('home_more'),
  };
}

/** A region's more link: nothing without a `moreUrl`; no analytics event. */
export function onRegionMoreTap(config: RegionConfig): void {
  const descriptor = moreDescriptor(config);
  if (descriptor) unawaited('首页更多跳转失败:', KavroRouterUtils.jumpUrl(descriptor));
}
