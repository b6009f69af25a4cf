import { LoggerService } from '@/core/services/logger_service';
import { readUserInfoDetail, type UserInfoDetailDto } from './user_info_detail_dto';

/** What a badge card screen was opened with, in the order the screens honour. */
export type BadgeCardSource =
  | { kind: 'badge'; badgeNo: string }
  | { kind: 'user'; userNo: string }
  | { kind: 'card'; card: UserInfoDetailDto }
  | { kind: 'none' };

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// A descriptor carries its values as text: "null" stands for a value it did not have.
function present(value: unknown): string | undefined {
  const text = textOf(value);
  return text === undefined || text === 'null' ? undefined : text;
}

/**
 * A card handed in by a link is untrusted: it is read field by field (a JSON text or an object),
 * and one that cannot be read is as good as none.
 */
function cardOf(value: unknown): UserInfoDetailDto | undefined {
  if (value === undefined || value === null || value === '' || value === 'null') return undefined;
  try {
    return readUserInfoDetail(typeof value === 'string' ? JSON.parse(value) : value);
  } catch (error) {
    LoggerService.instance.w('名片参数无法读取:', error);
    return undefined;
  }
}

/** A badge number wins over a user number, either over a handed-in card. */
export function badgeCardSource(param: (key: string) => unknown): BadgeCardSource {
  const badgeNo = present(param('badgeNo'));
  if (badgeNo !== undefined) return { kind: 'badge', badgeNo };
  const userNo = present(param('userNo'));
  if (userNo !== undefined) return { kind: 'user', userNo };
  const card = cardOf(param('cardInfo'));
  return card ? { kind: 'card', card } : { kind: 'none' };
}
