import type { FollowedCategory } from '@/services/api/user_info_api_service';

/** The second level of a full name split at " > ", for the interface's language; none for one level or none. */
export function secondLevel(category: FollowedCategory, isZh: boolean): string | undefined {
  const name = isZh ? category.fullNameZh : category.fullNameEn;
  if (name === '') return undefined;
  const parts = name.split(' > ');
  return parts.length < 2 ? undefined : parts[1];
}
