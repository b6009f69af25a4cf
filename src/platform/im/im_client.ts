import type {
  ImConversation,
  ImConversationPage,
  ImFileSource,
  ImGroupInfo,
  ImGroupMember,
  ImInvitation,
  ImMessage,
  ImReadReceipt,
  ImSearchResultItem,
  ImUserProfile,
} from './im_models';

/**
 * Every call answers with a code (0 is success) and the service's description; calls never reject,
 * so a caller reads one shape for refusals and for failures of the transport alike.
 */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export interface ImSdkListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(profile: ImUserProfile): void;
  onUserStatusChanged?(statuses: Array<{ userID: string; online: boolean }>): void;
}

export interface ImConversationListener {
  onNewConversation?(conversations: ImConversation[]): void;
  onConversationChanged?(conversations: ImConversation[]): void;
  onConversationDeleted?(conversationIDs: string[]): void;
  onTotalUnreadMessageCountChanged?(total: number): void;
  onConversationGroupCreated?(groupName: string, conversations: ImConversation[]): void;
  onConversationGroupDeleted?(groupName: string): void;
  onConversationGroupNameChanged?(oldName: string, newName: string): void;
  onConversationsAddedToGroup?(groupName: string, conversations: ImConversation[]): void;
  onConversationsDeletedFromGroup?(groupName: string, conversations: ImConversation[]): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  onRecvMessageRevoked?(msgID: string): void;
  onRecvC2CReadReceipt?(receipts: ImReadReceipt[]): void;
  onRecvMessageReadReceipts?(receipts: ImReadReceipt[]): void;
}

export interface ImGroupListener {
  onMemberEnter?(groupID: string, userIDs: string[]): void;
  onMemberLeave?(groupID: string, userID: string): void;
  onGroupDismissed?(groupID: string): void;
  onGroupInfoChanged?(groupID: string): void;
}

export interface ImSignalingListener {
  onReceiveNewInvitation?(invitation: ImInvitation): void;
  onInvitationCancelled?(inviteID: string, inviter: string): void;
  onInviteeAccepted?(inviteID: string, invitee: string): void;
  onInviteeRejected?(inviteID: string, invitee: string): void;
  onInvitationTimeout?(inviteID: string): void;
}

/** One page of cloud history next to a cursor message; older pages come newest first, newer ones oldest first. */
export interface ImHistoryQuery {
  count: number;
  direction: 'older' | 'newer';
  /** Exactly one of the two receivers names the conversation. */
  userID?: string;
  groupID?: string;
  /** The cursor; none starts from the newest message. */
  lastMsgID?: string;
}

export interface ImSendOptions {
  /** The creation id of the message. */
  id: string;
  /** The peer's user id; empty for a group. */
  receiver: string;
  /** The group id; empty for a one-to-one chat. */
  groupID: string;
  cloudCustomData?: string;
}

export interface ImSearchQuery {
  keyword: string;
  conversationID?: string;
  count: number;
  cursor?: string;
}

/** A search of the messages kept on the device, by keyword and element types, grouped by conversation. */
export interface ImLocalSearchQuery {
  keyword: string;
  /** With its "c2c_" or "group_" prefix; none searches every conversation. */
  conversationID?: string;
  /** Element types; none finds every type. */
  messageTypes?: number[];
  pageSize: number;
  /** Counted from 0. */
  pageIndex: number;
}

export interface ImSearchPage {
  messages: ImMessage[];
  totalCount: number;
  cursor: string;
}

/** The instant-messaging service as the app uses it. */
export interface ImClient {
  initSDK(sdkAppID: number, listener: ImSdkListener): Promise<ImResult>;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  getLoginUser(): Promise<ImResult<string>>;
  getUsersInfo(userIDs: string[]): Promise<ImResult<ImUserProfile[]>>;
  setSelfInfo(profile: { nickName?: string; faceUrl?: string }): Promise<ImResult>;

  addConversationListener(listener: ImConversationListener): void;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  addGroupListener(listener: ImGroupListener): void;
  addSignalingListener(listener: ImSignalingListener): void;

  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>>;
  getConversation(conversationID: string): Promise<ImResult<ImConversation>>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>;
  deleteConversation(conversationID: string): Promise<ImResult>;

  getConversationGroupList(): Promise<ImResult<string[]>>;
  createConversationGroup(groupName: string, conversationIDs: string[]): Promise<ImResult>;
  deleteConversationGroup(groupName: string): Promise<ImResult>;
  renameConversationGroup(oldName: string, newName: string): Promise<ImResult>;
  addConversationsToGroup(groupName: string, conversationIDs: string[]): Promise<ImResult>;
  deleteConversationsFromGroup(groupName: string, conversationIDs: string[]): Promise<ImResult>;

  markC2CMessageAsRead(userID: string): Promise<ImResult>;
  markGroupMessageAsRead(groupID: string): Promise<ImResult>;
  sendMessageReadReceipts(msgIDs: string[]): Promise<ImResult>;

  createTextMessage(text: string): Promise<ImResult<ImMessage>>;
  createCustomMessage(data: string): Promise<ImResult<ImMessage>>;
  createImageMessage(file: ImFileSource): Promise<ImResult<ImMessage>>;
  createVideoMessage(file: ImFileSource, snapshotPath: string, durationSeconds: number): Promise<ImResult<ImMessage>>;
  createFileMessage(file: ImFileSource): Promise<ImResult<ImMessage>>;
  /** Answers with the message as sent, or as it failed (status "send failed"), whenever the service has one. */
  sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>>;

  getHistoryMessageList(query: ImHistoryQuery): Promise<ImResult<ImMessage[]>>;
  deleteMessages(msgIDs: string[]): Promise<ImResult>;
  revokeMessage(msgID: string): Promise<ImResult>;
  clearC2CHistoryMessage(userID: string): Promise<ImResult>;
  clearGroupHistoryMessage(groupID: string): Promise<ImResult>;
  searchCloudMessages(query: ImSearchQuery): Promise<ImResult<ImSearchPage>>;

  searchLocalMessages(query: ImLocalSearchQuery): Promise<ImResult<ImSearchResultItem[]>>;

  createGroup(options: { groupName: string; memberList: string[]; groupType?: string }): Promise<ImResult<string>>;
  getGroupsInfo(groupIDs: string[]): Promise<ImResult<ImGroupInfo[]>>;
  /** The first page of a group's members, with their roles. */
  getGroupMemberList(groupID: string): Promise<ImResult<ImGroupMember[]>>;
  setGroupInfo(info: { groupID: string; groupType: string; groupName: string }): Promise<ImResult>;
  inviteUserToGroup(groupID: string, userIDs: string[]): Promise<ImResult>;
  kickGroupMember(groupID: string, userIDs: string[]): Promise<ImResult>;
  quitGroup(groupID: string): Promise<ImResult>;

  /** Signalling: rings a user with the given data; answers the invitation id. */
  invite(options: { invitee: string; data: string; timeoutSeconds: number }): Promise<ImResult<string>>;
  cancelInvitation(inviteID: string, data: string): Promise<ImResult>;
}

export function imOk<T>(data?: T): ImResult<T> {
  return data === undefined ? { code: 0, desc: '' } : { code: 0, desc: '', data };
}

export function imFail<T = never>(code: number, desc: string): ImResult<T> {
  return { code, desc };
}
