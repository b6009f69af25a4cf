import { isJsonObject, jsonNestingWithin, type JsonObject, valueAt } from './json_read';

/** The app's own card message travels as custom data: this prefix, then a JSON object. */
export const STRUCTURE_PREFIX = 'structure://';

export const StructureScene = {
  product: 'product',
  callCard: 'callCard',
  purchaseInfo: 'purchaseInfo',
  shop: 'shop',
  live: 'live',
  catalog: 'catalog',
  shortVideo: 'shortVideo',
} as const;

export type StructureSceneName = (typeof StructureScene)[keyof typeof StructureScene];

/**
 * A table by scene that answers for its own scenes only: a card's scene is the sender's text, and
 * "__proto__" or "toString" must not find what every object inherits.
 */
export function sceneTable<T>(entries: Record<StructureSceneName, T>): ReadonlyMap<string, T> {
  return new Map(Object.entries(entries));
}

/** A card: its kind and its content, whose members depend on the kind. */
export interface StructureMessage {
  scene: string;
  body: JsonObject;
}

/** The custom data of a card; a card without a scene or without an object body raises. */
export function encodeStructure(structure: unknown): string {
  if (!isJsonObject(structure)) throw new TypeError('a card should be an object');
  if (typeof structure.scene !== 'string' || structure.scene.trim() === '') throw new TypeError('a card needs a scene');
  if (!isJsonObject(structure.body)) throw new TypeError('a card needs an object body');
  return `${STRUCTURE_PREFIX}${JSON.stringify(structure)}`;
}

// Far deeper than any card the app writes; a peer's card past it is unreadable.
const CARD_NESTING_LIMIT = 32;

/**
 * The card in a custom data text, or null when the text is not a card, its JSON is not an object
 * or nests deeper than a card does. A card without a text scene has scene "".
 */
export function decodeStructure(data: unknown): StructureMessage | null {
  if (typeof data !== 'string' || !data.startsWith(STRUCTURE_PREFIX)) return null;
  const json = data.slice(STRUCTURE_PREFIX.length);
  if (!jsonNestingWithin(json, CARD_NESTING_LIMIT)) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  return {
    scene: typeof decoded.scene === 'string' ? decoded.scene : '',
    body: isJsonObject(decoded.body) ? decoded.body : {},
  };
}

/** What the buyer's own business card is written from; each a text, "" where the member record has none. */
export interface CallCardSource {
  position: string;
  name: string;
  company: string;
  email: string;
  mobileNum: string;
  englishCompany: string;
  englishFullAddress: string;
  fullAddress: string;
  fax: string;
  foreignName: string;
  avatar: string;
}

/** The body of the buyer's own business card (the English name is the plain name again). */
export function callCardBody(source: CallCardSource): JsonObject {
  return {
    position: source.position,
    name: source.name,
    company: source.company,
    email: source.email,
    mobileNum: source.mobileNum,
    translation: { EN_US: { name: source.name, company: source.englishCompany, fullAddress: source.englishFullAddress } },
    fullAddress: source.fullAddress,
    fax: source.fax,
    foreignName: source.foreignName,
    avatar: source.avatar,
  };
}

/** A text, or a number as text; anything else is absent. */
function textAt(source: unknown, ...path: string[]): string | undefined {
  const value = valueAt(source, ...path);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

const FAX_FIELDS = ['fax', 'faxNumber1', 'faxNumber2', 'faxNumber3'] as const;

/**
 * The own card's fields read from the buyer's member record as the member server sends it. The
 * record's English variants are keyed by dotted names ("company.name"), looked up as one key.
 */
export function callCardSourceFromMember(record: unknown): CallCardSource {
  const text = (...path: string[]) => textAt(record, ...path) ?? '';
  const english = valueAt(record, 'translation', 'EN_US');
  const fax = FAX_FIELDS.map((field) => textAt(record, 'udfs', field)).find((value) => value !== undefined && value !== '');
  return {
    position: text('position'),
    name: text('name'),
    company: text('company', 'name'),
    email: text('email'),
    mobileNum: text('mobileNum'),
    englishCompany: textAt(english, 'company.name') ?? '',
    englishFullAddress: textAt(english, 'fullAddress.fullAddress') ?? '',
    fullAddress: text('fullAddress', 'fullAddress'),
    fax: fax ?? '',
    foreignName: text('foreignName'),
    avatar: text('avatar', 'fileUrl'),
  };
}
