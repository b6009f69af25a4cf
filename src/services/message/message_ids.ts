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
 * The exhibitor's IM user behind a one-to-one conversation, for the lead: the part before the first "-"
 * of the peer's id. Group conversations (and anything else) have none: a group id is not a user id.
 */
export function leadUserIdOf(conversationId: string): string | null {
  let peer: string;
  if (conversationId.startsWith(C2C_PREFIX)) peer = conversationId.slice(C2C_PREFIX.length);
  else if (conversationId.startsWith('C2C')) peer = conversationId.slice(3);
  else return null;
  const userId = peer.split('-')[0] ?? '';
  return userId === '' ? null : userId;
}
