import { isJsonObject, lenientText, readEach } from './json_read';

/** One stop of a planned route through the halls, as the hall-guide page reads it. */
export interface GuideRoute {
  name: string;
  nameEn: string;
  category: string;
  categoryEn: string;
}

/** The web view's route argument that carries the stops: in the address, so a reload keeps them. */
export const GUIDE_ROUTES_ARGUMENT = 'guideRoutes';

export function guideRoutesText(routes: readonly GuideRoute[]): string {
  return JSON.stringify(routes.map(({ name, nameEn, category, categoryEn }) => ({ name, nameEn, category, categoryEn })));
}

function readGuideRoute(json: unknown): GuideRoute {
  if (!isJsonObject(json)) throw new TypeError('a stop should be a JSON object');
  return {
    name: lenientText(json, 'name') ?? '',
    nameEn: lenientText(json, 'nameEn') ?? '',
    category: lenientText(json, 'category') ?? '',
    categoryEn: lenientText(json, 'categoryEn') ?? '',
  };
}

/** The stops of a route argument; an absent or unreadable one has none, an unreadable stop is left out. */
export function readGuideRoutes(text: unknown): GuideRoute[] {
  if (typeof text !== 'string' || text === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  return readEach(json, readGuideRoute, GUIDE_ROUTES_ARGUMENT);
}
