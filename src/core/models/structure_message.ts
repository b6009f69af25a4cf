import { isJsonObject, type JsonObject, valueAt } from './json_read';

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

/**
 * The card in a custom data text, or null when the text is not a card or its JSON is not an object.
 * A card without a text scene has scene "".
 */
export function decodeStructure(data: unknown): StructureMessage | null {
  if (typeof data !== 'string' || !data.startsWith(STRUCTURE_PREFIX)) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data.slice(STRUCTURE_PREFIX.length));
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  return {
    scene: typeof decoded.scene === 'string' ? decoded.scene : '',
    body: isJsonObject(decoded.body) ? decoded.body : {},
  };
}

function textAt(source: unknown, ...path: string[]): string {
  const value = valueAt(source, ...path);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The body of the buyer's own business card, from the member record; every field a text, "" where
 * the record has none. The English company and address sit under keys that contain a dot.
 */
export function callCardBody(member: unknown): JsonObject {
  const english = valueAt(member, 'translation', 'EN_US');
  const fax = ['fax', 'faxNumber1', 'faxNumber2', 'faxNumber3'].map((key) => textAt(member, 'udfs', key)).find((value) => value !== '');
  return {
    position: textAt(member, 'position'),
    name: textAt(member, 'name'),
    company: textAt(member, 'company', 'name'),
    email: textAt(member, 'email'),
    mobileNum: textAt(member, 'mobileNum'),
    translation: {
      EN_US: {
        name: textAt(member, 'name'),
        company: textAt(english, 'company.name'),
        fullAddress: textAt(english, 'fullAddress.fullAddress'),
      },
    },
    fullAddress: textAt(member, 'fullAddress', 'fullAddress'),
    fax: fax ?? '',
    foreignName: textAt(member, 'foreignName'),
    avatar: textAt(member, 'avatar', 'fileUrl'),
  };
}
