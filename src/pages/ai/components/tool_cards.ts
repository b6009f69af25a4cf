import { isStrictId } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { isFairPicture } from '@/widgets/fair_pictures';

export const UNKNOWN_TOOL = '未知工具';

/** A block's text as a JSON object, or null when it is none. */
function objectOf(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text.trim());
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);
const flagOf = (value: unknown) => value === true;
/** A code that opens a screen: the strict id form or nothing, as the chat's cards read theirs. */
const idOf = (value: unknown) => {
  const text = typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
  return isStrictId(text) ? text : '';
};
/** A picture of the fair's own hosts; any other is not loaded (the row shows its no-picture icon). */
const pictureOf = (value: unknown) => (isFairPicture(value) ? value : '');

export interface ToolCall {
  name: string;
  arguments: JsonObject;
}

export function readToolCall(text: string): ToolCall | null {
  const json = objectOf(text);
  if (!json) return null;
  const args = [json.arguments, json.parameters, json.params].find((value) => value !== undefined && value !== null);
  return {
    name: textOf(json.name) ?? textOf(json.tool_name) ?? UNKNOWN_TOOL,
    arguments: isJsonObject(args) ? args : {},
  };
}

/** The text shown for a call whose tool is not known yet. */
export const PENDING_TOOL = '正在调用工具....';
/** The text shown while a result block is still arriving. */
export const PENDING_RESULT = '正在获取结果....';
const NAME_FIELD = /"(?:name|tool_name)"\s*:\s*"((?:[^"\\]|\\.)*)"/;
// The name comes first in a call; the arguments behind it may grow long.
const NAME_WINDOW = 400;

/**
 * A call whose block has not ended yet: what can be read of it so far. The whole block is read once
 * it is complete JSON; before that only its name, from the block's start.
 */
export function readPendingToolCall(text: string): ToolCall {
  const whole = text.length <= NAME_WINDOW * 10 ? readToolCall(text) : null;
  if (whole) return whole;
  const name = NAME_FIELD.exec(text.slice(0, NAME_WINDOW))?.[1];
  let decoded = '';
  try {
    decoded = name === undefined ? '' : (JSON.parse(`"${name}"`) as string);
  } catch {
    decoded = '';
  }
  return { name: decoded, arguments: {} };
}

export interface ToolLook {
  /** The vector animation, if the tool has one. */
  animation?: string;
  /** Ionicon name of the fallback. */
  icon: string;
  /** A role token. */
  color: string;
}

const LOOKS: ReadonlyArray<[readonly string[], ToolLook]> = [
  [['universal_rag', 'online_search'], { animation: 'cloud', icon: 'cloud', color: 'var(--kv-color-info)' }],
  [['image_analyze'], { animation: 'products', icon: 'image', color: 'var(--ai-tool-purple)' }],
  [['search_products', 'recommend_products'], { animation: 'search_products', icon: 'bag', color: 'var(--kv-color-warning)' }],
  [['search_suppliers', 'recommend_suppliers'], { animation: 'multi_people', icon: 'storefront', color: 'var(--kv-color-success)' }],
  [['add_shops_to_favorite', 'add_products_to_favorite'], { animation: 'heart', icon: 'heart-outline', color: 'var(--kv-color-danger)' }],
  [['add_business_card'], { animation: 'business_card', icon: 'card', color: 'var(--ai-tool-dark-green)' }],
  [['add_shop_to_itinerary'], { animation: 'line', icon: 'calendar', color: 'var(--ai-tool-coral)' }],
  [['get_datetime_str'], { icon: 'time', color: 'var(--ai-tool-blue-grey)' }],
];
const OTHER_LOOK: ToolLook = { icon: 'extension', color: 'var(--kv-color-text-hint)' };

export function toolLook(name: string): ToolLook {
  return LOOKS.find(([names]) => names.includes(name))?.[1] ?? OTHER_LOOK;
}

export function animationAddress(animation: string): string {
  return `/assets/lottie/tool_icons/${animation}.json`;
}

const animations = new Map<string, Promise<object | null>>();

/** An animation file, fetched once; null when it is missing or no animation (the card keeps its icon). */
export function loadAnimationData(address: string, load: typeof fetch = fetch): Promise<object | null> {
  let found = animations.get(address);
  if (!found) {
    found = load(address)
      .then(async (response) => {
        if (!response.ok) return null;
        const data: unknown = await response.json();
        return isJsonObject(data) && Array.isArray(data.layers) ? data : null;
      })
      .catch(() => null);
    animations.set(address, found);
  }
  return found;
}

const DESCRIPTIONS: Record<string, string> = {
  image_analyze: '正在识别图片....',
  recommend_products: '获取您的推荐展品....',
  recommend_suppliers: '获取您的推荐供应商....',
  add_shops_to_favorite: '正在收藏供应商....',
  add_products_to_favorite: '正在收藏展品....',
  add_business_card: '正在添加名片....',
  add_shop_to_itinerary: '正在添加供应商到行程....',
  get_datetime_str: '正在获取当前时间....',
};
const SEARCHES = new Set(['universal_rag', 'online_search', 'search_products', 'search_suppliers']);

export function toolDescription(call: ToolCall): string {
  if (call.name === '') return PENDING_TOOL;
  if (SEARCHES.has(call.name)) {
    const query = call.arguments.query;
    return `正在搜索: ${query === undefined || query === null ? '' : String(query)}`;
  }
  return DESCRIPTIONS[call.name] ?? call.name;
}

export interface ProductRow {
  name: string;
  shopName: string;
  imageUrl: string;
  locked: boolean;
  /** What opens the product's page; empty when the answer named none. */
  productCode: string;
  shopCode: string;
}

export interface ShopRow {
  name: string;
  imageUrl: string;
  tags: string[];
  offline?: { category: string; period: string; areas: string };
  /** What opens the exhibitor's page; empty when the answer named none. */
  shopCode: string;
  shopId: string;
}

export type ConfirmationKind = 'add_shops_to_favorite' | 'add_products_to_favorite' | 'add_business_card' | 'add_shop_to_itinerary';

export type ToolResult =
  | { kind: 'error'; message: string }
  | { kind: 'products'; total: number; rows: ProductRow[] }
  | { kind: 'shops'; total: number; rows: ShopRow[] }
  | { kind: 'confirmation'; name: ConfirmationKind }
  | { kind: 'text'; text: string }
  | { kind: 'nothing' };

const CONFIRMATIONS = new Set<string>(['add_shops_to_favorite', 'add_products_to_favorite', 'add_business_card', 'add_shop_to_itinerary']);

function listOf(content: unknown): { total: number; entries: JsonObject[] } {
  const json = isJsonObject(content) ? content : {};
  const entries = Array.isArray(json.result) ? json.result.filter(isJsonObject) : [];
  return { total: countOf(json.total_count), entries };
}

function productRow(json: JsonObject): ProductRow {
  const scope = json.scope;
  return {
    name: textOf(json.name) ?? '',
    shopName: textOf(json.shop_name) ?? '',
    imageUrl: pictureOf(json.image_url),
    locked: scope !== undefined && scope !== null && scope !== 'public',
    productCode: idOf(json.product_code),
    shopCode: idOf(json.shop_code),
  };
}

function shopRow(json: JsonObject): ShopRow {
  const tags: string[] = [];
  if (flagOf(json.is_mq_award)) tags.push('澜岳会金奖');
  if (flagOf(json.is_brand_enterprise)) tags.push('品牌企业');
  if (flagOf(json.is_frequent_exhibitor)) tags.push('常设展位');
  const first = Array.isArray(json.offline) ? json.offline.find(isJsonObject) : undefined;
  const areas = first && Array.isArray(first.area_item_content_list) ? first.area_item_content_list.map(String).join(', ') : '';
  return {
    name: textOf(json.name) ?? '',
    imageUrl: pictureOf(json.image_url),
    tags,
    offline: first ? { category: String(first.category ?? ''), period: String(first.session_period ?? ''), areas } : undefined,
    shopCode: idOf(json.shop_code),
    shopId: idOf(json.shop_id),
  };
}

function plainText(content: unknown): string {
  if (content === undefined || content === null) return '';
  if (typeof content === 'string') return content;
  if (isJsonObject(content)) {
    for (const key of ['result', 'content']) {
      const value = content[key];
      if (value !== undefined && value !== null) return typeof value === 'string' ? value : JSON.stringify(value);
    }
    return JSON.stringify(content);
  }
  return typeof content === 'object' ? JSON.stringify(content) : String(content);
}

/** A tool result block as the card it shows; null when the block is not a JSON object. */
export function readToolResult(text: string): ToolResult | null {
  const json = objectOf(text);
  if (!json) return null;
  if (json.error === true) return { kind: 'error', message: textOf(json.errMsg) || '执行失败' };
  const name = textOf(json.name) ?? UNKNOWN_TOOL;
  const content = json.content;
  if (name === 'search_products' || name === 'recommend_products') {
    const { total, entries } = listOf(content);
    return total === 0 ? { kind: 'nothing' } : { kind: 'products', total, rows: entries.map(productRow) };
  }
  if (name === 'search_suppliers' || name === 'recommend_suppliers') {
    const { total, entries } = listOf(content);
    return total === 0 ? { kind: 'nothing' } : { kind: 'shops', total, rows: entries.map(shopRow) };
  }
  if (CONFIRMATIONS.has(name)) return { kind: 'confirmation', name: name as ConfirmationKind };
  const shown = plainText(content);
  return shown === '' ? { kind: 'nothing' } : { kind: 'text', text: shown };
}

export const CONFIRMATION_LOOKS: Record<ConfirmationKind, { picture: string; icon: string; tone: 'coral' | 'green'; text: string }> = {
  add_shops_to_favorite: { picture: '/assets/images/ai/favorite.png', icon: 'heart', tone: 'coral', text: '已收藏供应商' },
  add_products_to_favorite: { picture: '/assets/images/ai/favorite.png', icon: 'heart', tone: 'coral', text: '已收藏展品' },
  add_business_card: { picture: '/assets/images/ai/cardcase.png', icon: 'card', tone: 'green', text: '已添加名片' },
  add_shop_to_itinerary: { picture: '/assets/images/ai/plan.png', icon: 'calendar', tone: 'coral', text: '已添加到行程' },
};
