import type { ImConversation, ImUserProfile } from '@/platform/im/im_models';

/** One conversation as the lists show it: the name in the interface language and the peer's profile. */
export interface ConversationWithInfo {
  showName: string | null;
  conversation: ImConversation;
  /** Null for groups and for peers without a profile. */
  userInfo: ImUserProfile | null;
}

/** One folder of the message tab: a user folder, or one of the two built-in ones. */
export interface ConversationGroupItem {
  title: string;
  /** The service's folder name; "" for the built-in folders. */
  groupName: string;
  /** 1 for user folders and ungrouped one-to-one chats, 2 for group chats. */
  conversationType: number;
  isExpanded: boolean;
  key: string;
  unreadCount: number;
  conversations: ConversationWithInfo[];
}
