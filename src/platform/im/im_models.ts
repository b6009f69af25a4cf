/** Element types of a message, numbered as the app reads them. */
export const ImElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const;

export const ImMessageStatus = {
  sending: 1,
  success: 2,
  sendFailed: 3,
  deleted: 4,
  localImported: 5,
  revoked: 6,
} as const;

export const ImConversationType = { c2c: 1, group: 2, system: 3 } as const;

/** Result codes of the messaging service that the app tells apart. */
export const ImCode = {
  success: 0,
  /** The SDK was not started, or its start failed. */
  sdkNotInitialized: 6013,
  notLoggedIn: 6014,
  invalidParameters: 6017,
  /** The message is not known to the service. */
  messageNotFound: 6020,
  userSigExpired: 70001,
  userSigInvalid: 70003,
  /** One-to-one messages may be revoked only for a while after sending. */
  revokeTimeLimit: 20016,
  groupRevokeTimeLimit: 10031,
  notGroupMember: 10007,
  /** Refusals for prohibited words: the text filter, the custom word list and the older text filter. */
  prohibitedWords: 80001,
  prohibitedCustomWords: 80004,
  prohibitedWordsLegacy: 4005,
} as const;

export const PROHIBITED_WORD_CODES: readonly number[] = [
  ImCode.prohibitedWordsLegacy,
  ImCode.prohibitedWords,
  ImCode.prohibitedCustomWords,
];

/** A chat message as the messaging SDK hands it out. Times are seconds since the epoch. */
export interface ImMessage {
  msgID?: string;
  /** The creation id of a message that has not been sent yet. */
  id?: string;
  elemType: number;
  status?: number | null;
  isSelf?: boolean;
  isPeerRead?: boolean;
  sender?: string;
  nickName?: string;
  faceUrl?: string;
  /** The peer of a one-to-one conversation. */
  userID?: string;
  groupID?: string;
  timestamp?: number;
  seq?: number;
  cloudCustomData?: string;
  textElem?: { text?: string };
  customElem?: { data?: string; desc?: string; extension?: string };
  imageElem?: { path?: string; url?: string };
  soundElem?: { url?: string; duration?: number };
  videoElem?: { videoPath?: string; videoUrl?: string; snapshotPath?: string; snapshotUrl?: string; duration?: number };
  fileElem?: { path?: string; fileName?: string; fileSize?: number; url?: string };
  locationElem?: { desc?: string; longitude?: number; latitude?: number };
  mergerElem?: { title?: string; abstractList?: string[] };
  groupTipsElem?: {
    type?: number;
    /** The user ids the tip is about. */
    memberList?: string[];
    /** The same people with their names, where the service gives them. */
    members?: Array<{ userID: string; nickName?: string }>;
    opMember?: { userID: string; nickName?: string };
  };
}

/** Conversation ids are "c2c_" + a user id or "group_" + a group id. */
export interface ImConversation {
  conversationID: string;
  type: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  unreadCount?: number;
  lastMessage?: ImMessage | null;
  isPinned?: boolean;
  /** Names of the folders the conversation belongs to. */
  conversationGroupList?: string[];
  orderKey?: number;
}

export interface ImConversationPage {
  conversationList: ImConversation[];
  nextSeq: string;
  isFinished: boolean;
}

export interface ImUserProfile {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  selfSignature?: string;
  /** Custom profile fields by their short name ("FNameZH", "MemberId", …). */
  customInfo?: Record<string, string>;
}

export interface ImGroupInfo {
  groupID: string;
  groupName?: string;
  groupType?: string;
  faceUrl?: string;
  memberCount?: number;
  owner?: string;
  /** The current user's role in the group (`ImGroupRole`). */
  selfRole?: number;
}

/** Roles in a group, numbered as the service numbers them. */
export const ImGroupRole = { member: 200, admin: 300, owner: 400 } as const;

export interface ImGroupMember {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  role?: number;
}

/** The matches of a local search in one conversation. */
export interface ImSearchResultItem {
  conversationID: string;
  messageCount: number;
  messageList: ImMessage[];
}

export interface ImReadReceipt {
  msgID: string;
  userID?: string;
  groupID?: string;
  timestamp?: number;
}

export interface ImInvitation {
  inviteID: string;
  inviter: string;
  inviteeList: string[];
  groupID?: string;
  data: string;
}

/** A file the user picked, ready to become a message. */
export interface ImFileSource {
  name: string;
  /** A local path, or an object address in the browser. */
  path: string;
  size: number;
  blob?: Blob;
}

export function imConversationIdOfUser(userID: string): string {
  return `c2c_${userID}`;
}

export function imConversationIdOfGroup(groupID: string): string {
  return `group_${groupID}`;
}
