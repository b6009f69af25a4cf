import type { ConversationGroupItem, ConversationWithInfo } from '@/core/models/conversation_models';
import { ImConversationType } from '@/platform/im/im_models';

const GROUP_AVATAR = 'assets/images/tabbar/chat_group_icon.png';
const PERSON_AVATAR = 'assets/images/common/avatar_icon.png';

/** A tile's or a group header's unread badge: null for none, capped at "99+". */
export function unreadBadgeText(count: number | null | undefined): string | null {
  const value = count ?? 0;
  if (!(value > 0)) return null;
  return value > 99 ? '99+' : String(value);
}

/** The display name, else the group id of a group or the peer id of anyone else. */
export function conversationName(entry: ConversationWithInfo): string {
  const { conversation } = entry;
  const fallback = conversation.type === ImConversationType.group ? conversation.groupID : conversation.userID;
  return entry.showName ?? fallback ?? '';
}

export function conversationAvatar(entry: ConversationWithInfo): string {
  const { faceUrl, type } = entry.conversation;
  if (faceUrl) return faceUrl;
  return type === ImConversationType.group ? GROUP_AVATAR : PERSON_AVATAR;
}

export interface GroupHeaderLabel {
  text: string;
  /** A red badge of the unread sum, else grey text of the number of conversations. */
  unread: boolean;
}

export function groupHeaderLabel(group: ConversationGroupItem): GroupHeaderLabel {
  const badge = unreadBadgeText(group.unreadCount);
  return badge === null ? { text: String(group.conversations.length), unread: false } : { text: badge, unread: true };
}

export type GroupEntry =
  | { kind: 'header'; key: string; group: ConversationGroupItem; label: GroupHeaderLabel }
  | { kind: 'tile'; key: string; group: ConversationGroupItem; entry: ConversationWithInfo }
  | { kind: 'separator'; key: string; group: ConversationGroupItem };

/** Each group as its header, its conversations while expanded, then a separator. */
export function groupEntries(groups: readonly ConversationGroupItem[]): GroupEntry[] {
  return groups.flatMap((group): GroupEntry[] => [
    { kind: 'header', key: `header_${group.key}`, group, label: groupHeaderLabel(group) },
    ...(group.isExpanded
      ? group.conversations.map((entry): GroupEntry => ({
          kind: 'tile',
          key: `${group.key}_conversation_${entry.conversation.conversationID}`,
          group,
          entry,
        }))
      : []),
    { kind: 'separator', key: `separator_${group.key}`, group },
  ]);
}
