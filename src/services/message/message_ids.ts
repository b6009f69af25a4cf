import type { ImMessage } from '@/platform/im/im_models';

const C2C_PREFIX = 'c2c_';
const GROUP_PREFIX = 'group_';

/** The receiver of a conversation id: a user id after "c2c_", a group id after "group_"; "" for the other. */
export function receiverOf(conversationId: string): { userID: string; groupID: string } {
  if (conversationId.startsWith(C2C_PREFIX)) return { userID: conversationId.slice(C2C_PREFIX.length), groupID: '' };
  if (conversationId.startsWith(GROUP_PREFIX)) return { userID: '', groupID: conversationId.slice(GROUP_PREFIX.length) };
  return { userID: '', groupID: '' };
}

/** The conversation a message belongs to, seen from this device's user. */
export function conversationIdOf(message: ImMessage): string {
  if (message.groupID) return `${GROUP_PREFIX}${message.groupID}`;
  return `${C2C_PREFIX}${(message.isSelf ? message.userID : message.sender) ?? ''}`;
}

/**
 * The IM user behind a conversation, for the lead: the id loses its first "c2c_", "group_", "C2C" and
 * "GROUP" (one each, in that order), and the part before the first "-" is the user; a group yields its id.
 */
export function leadUserIdOf(conversationId: string): string | null {
  let peer = conversationId;
  for (const prefix of ['c2c_', 'group_', 'C2C', 'GROUP']) peer = peer.replace(prefix, '');
  const userId = peer.split('-')[0] ?? '';
  return userId === '' ? null : userId;
}
