/*
 * Answers the messaging client's calls from an in-memory server object, so several clients can
 * talk to each other within one process. A call passes a common gate that hands back a scripted
 * fault or refuses for a missing start or login, and is then passed to the server with the
 * logged-in user's id. The client keeps the session, the registered listeners and the unsent
 * drafts, while conversations, history and groups come from the server. Sending takes two steps: a
 * create call stores a draft, and sendMessage posts it by its id. In the other direction the
 * server calls the receive methods, which pass events on to the listeners.
 */
import type {
  ImAdvancedMsgListener,
  ImClient,
  ImConversationListener,
  ImGroupListener,
  ImHistoryQuery,
  ImResult,
  ImSdkListener,
  ImSearchPage,
  ImSearchQuery,
  ImSendOptions,
  ImSignalingListener,
  ImLocalSearchQuery,
} from './im_client';
import { imFail, imOk } from './im_client';
import type { FolderChange, ImOperation, InMemoryImPeer, InMemoryImServer } from './in_memory_im_server';
import {
  ImCode,
  type ImConversation,
  type ImConversationPage,
  ImElemType,
  type ImFileSource,
  type ImGroupInfo,
  type ImGroupMember,
  type ImInvitation,
  type ImMessage,
  ImMessageStatus,
  type ImReadReceipt,
  type ImSearchResultItem,
  type ImUserProfile,
} from './im_models';

/**
 * The bound is inclusive: 100 ids are accepted, while 101 are refused as a whole rather than cut
 * down.
 */
const MAX_PROFILES_PER_REQUEST = 100;

/**
 * Calls the listeners in the order they were registered and catches what each one throws, so a
 * failing listener neither stops the later ones nor throws back into the server code that raised
 * the event. The result of a call is dropped, so a promise returned by a listener is not waited
 * for.
 */
function notify<L>(listeners: L[], call: (listener: L) => void): void {
  for (const listener of listeners) {
    try {
      call(listener);
    } catch (error) {
      console.error('IM listener failed:', error);
    }
  }
}

/** One connection to the in-memory server, logged in as at most one user at a time. */
export class InMemoryImClient implements ImClient, InMemoryImPeer {
  /**
   * Set by a successful initSDK and not reset afterwards, so a logout or a kick leaves the client
   * ready for another login without a new start.
   */
  private initialised = false;
  /**
   * Null means nobody is logged in. A successful login sets it; logout, a kick and an expired
   * signature clear it.
   */
  private userID: string | null = null;
  /**
   * The empty object stands in until initSDK supplies a listener, so a session event that comes
   * earlier finds no callback and does nothing.
   */
  private sdkListener: ImSdkListener = {};
  /**
   * The four listener lists only grow. Adding the same listener twice makes it run twice for each
   * event, and the lists survive a logout.
   */
  private readonly conversationListeners: ImConversationListener[] = [];
  private readonly messageListeners: ImAdvancedMsgListener[] = [];
  private readonly groupListeners: ImGroupListener[] = [];
  private readonly signalingListeners: ImSignalingListener[] = [];
  /**
   * Messages created but not yet accepted by the server, keyed by draft id. A successful send
   * removes its entry and logout removes them all; a failed send keeps the entry, so the same id
   * can be sent again.
   */
  private readonly drafts = new Map<string, ImMessage>();

  /**
   * The client attaches itself as soon as it is built, before initSDK or login, so at that moment
   * loggedInUser is still null.
   */
  constructor(readonly server: InMemoryImServer) {
    server.attach(this);
  }

  get loggedInUser(): string | null {
    return this.userID;
  }

  /** A refusal when the call cannot run: a fault the test asked for, no start, no login. */
  private refuse(operation: ImOperation, needsLogin = true): ImResult<never> | undefined {
    // Scripted faults are looked up first, so one wins over the state checks and can also hit a
    // call made before the start or the login.
    const fault = this.server.takeFault(operation);
    if (fault) return fault;
    // The start is checked before the login: a fresh client answers sdkNotInitialized, and only
    // after initSDK does the same call answer notLoggedIn. initSDK is exempt because it is the
    // call that sets the flag.
    if (!this.initialised && operation !== 'initSDK') return imFail(ImCode.sdkNotInitialized, 'the SDK has not been started');
    if (needsLogin && this.userID === null) return imFail(ImCode.notLoggedIn, 'not logged in');
    return undefined;
  }

  /**
   * The non-null assertion holds only once refuse has let a call pass with its login check on, so
   * this must not be read before that check.
   */
  private get me(): string {
    return this.userID!;
  }

  /**
   * An id such as 0 or 1.5 is refused before anything is stored, so an earlier start and its
   * listener stay in place. A second successful call replaces the session listener and runs the
   * connection callbacks again without touching the login.
   */
  async initSDK(sdkAppID: number, listener: ImSdkListener): Promise<ImResult> {
    const refused = this.refuse('initSDK', false);
    if (refused) return refused;
    if (!Number.isInteger(sdkAppID) || sdkAppID <= 0) return imFail(ImCode.invalidParameters, 'invalid sdkAppID');
    this.initialised = true;
    this.sdkListener = listener;
    // Both callbacks run before the caller's await resumes, so the listener hears of the
    // connection before the caller sees the result.
    listener.onConnecting?.();
    listener.onConnectSuccess?.();
    return imOk();
  }

  /**
   * Needs a start but no logout first, so a second login switches the user. The user changes only
   * when the server answers 0; after a failed attempt an earlier user is still logged in.
   */
  async login(userID: string, userSig: string): Promise<ImResult> {
    const refused = this.refuse('login', false);
    if (refused) return refused;
    if (userID.trim() === '') return imFail(ImCode.invalidParameters, 'userID is empty');
    const answer = this.server.authenticate(userID, userSig);
    if (answer.code === 0) this.userID = userID;
    return answer;
  }

  /**
   * Skips the login check, so logging out twice succeeds. The drafts must go as well: sendMessage
   * posts as the current user, so a draft left behind could be sent by the next user under their
   * own name.
   */
  async logout(): Promise<ImResult> {
    const refused = this.refuse('logout', false);
    if (refused) return refused;
    this.userID = null;
    this.drafts.clear();
    return imOk();
  }

  /**
   * Goes through the gate, so with nobody logged in it answers an error, where the loggedInUser
   * getter gives null.
   */
  async getLoginUser(): Promise<ImResult<string>> {
    return this.refuse('getLoginUser') ?? imOk(this.me);
  }

  async getUsersInfo(userIDs: string[]): Promise<ImResult<ImUserProfile[]>> {
    const refused = this.refuse('getUsersInfo');
    if (refused) return refused;
    if (userIDs.length === 0 || userIDs.length > MAX_PROFILES_PER_REQUEST) {
      return imFail(ImCode.invalidParameters, `between 1 and ${MAX_PROFILES_PER_REQUEST} user ids`);
    }
    // Ids without a profile are dropped instead of failing the call, so the result can be shorter
    // than the request and must be matched by userID, not by position. Asking for one known and
    // one unknown id gives one profile.
    const profiles = userIDs.map((id) => this.server.profileOf(id)).filter((item): item is ImUserProfile => !!item);
    return imOk(profiles);
  }

  async setSelfInfo(profile: { nickName?: string; faceUrl?: string }): Promise<ImResult> {
    const refused = this.refuse('setSelfInfo');
    if (refused) return refused;
    const updated = this.server.updateProfile(this.me, profile);
    // The change is announced to the session listener only when the server returned an updated
    // profile; the answer is a success either way.
    if (updated) this.sdkListener.onSelfInfoUpdated?.(updated);
    return imOk();
  }

  /**
   * Adding a listener passes no gate, so it works before initSDK and login. The same goes for the
   * three methods that follow.
   */
  addConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.push(listener);
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.messageListeners.push(listener);
  }

  addGroupListener(listener: ImGroupListener): void {
    this.groupListeners.push(listener);
  }

  addSignalingListener(listener: ImSignalingListener): void {
    this.signalingListeners.push(listener);
  }

  /**
   * Pages by offset, with nextSeq as the offset in text form. With 25 conversations and a count of
   * 10, "0" gives items 0 to 9 and nextSeq "10"; "20" gives the last five, nextSeq "25" and
   * isFinished true. A start beyond the end gives an empty, finished page. As the list is fetched
   * anew for each page, a change of order between two calls can repeat or skip an entry.
   */
  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    const refused = this.refuse('getConversationList');
    if (refused) return refused;
    // An empty nextSeq parses to NaN and is refused below, so the first page has to be asked for
    // with "0".
    const start = Number.parseInt(nextSeq, 10);
    if (!Number.isInteger(start) || start < 0 || count <= 0) return imFail(ImCode.invalidParameters, 'invalid page');
    const all = this.server.conversationList(this.me);
    const end = Math.min(all.length, start + count);
    return imOk({ conversationList: all.slice(start, end), nextSeq: String(end), isFinished: end >= all.length });
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    const refused = this.refuse('getConversation');
    if (refused) return refused;
    const conversation = this.server.conversation(this.me, conversationID);
    return conversation ? imOk(conversation) : imFail(ImCode.invalidParameters, 'invalid conversation id');
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    // refuse returns undefined when the call may run, and only then does `??` evaluate its right
    // side. A refusal therefore never reaches the server, and `me` is read only after the login
    // check. The other one-line methods rely on the same rule.
    return this.refuse('pinConversation') ?? this.server.pin(this.me, conversationID, isPinned);
  }

  async deleteConversation(conversationID: string): Promise<ImResult> {
    return this.refuse('deleteConversation') ?? this.server.deleteConversation(this.me, conversationID);
  }

  async getConversationGroupList(): Promise<ImResult<string[]>> {
    return this.refuse('getConversationGroupList') ?? imOk(this.server.folderNames(this.me));
  }

  /**
   * The five methods that change folders differ only in the `kind` they pass to changeFolders. The
   * same kinds come back through receiveFolderChange, so a new one has to be added in both places.
   */
  async createConversationGroup(groupName: string, conversationIDs: string[]): Promise<ImResult> {
    return (
      this.refuse('createConversationGroup') ??
      this.server.changeFolders(this.me, { kind: 'create', name: groupName, conversationIDs })
    );
  }

  async deleteConversationGroup(groupName: string): Promise<ImResult> {
    return this.refuse('deleteConversationGroup') ?? this.server.changeFolders(this.me, { kind: 'delete', name: groupName });
  }

  async renameConversationGroup(oldName: string, newName: string): Promise<ImResult> {
    return (
      this.refuse('renameConversationGroup') ??
      this.server.changeFolders(this.me, { kind: 'rename', name: oldName, newName })
    );
  }

  async addConversationsToGroup(groupName: string, conversationIDs: string[]): Promise<ImResult> {
    return (
      this.refuse('addConversationsToGroup') ??
      this.server.changeFolders(this.me, { kind: 'add', name: groupName, conversationIDs })
    );
  }

  async deleteConversationsFromGroup(groupName: string, conversationIDs: string[]): Promise<ImResult> {
    return (
      this.refuse('deleteConversationsFromGroup') ??
      this.server.changeFolders(this.me, { kind: 'remove', name: groupName, conversationIDs })
    );
  }

  async markC2CMessageAsRead(userID: string): Promise<ImResult> {
    // The server knows a conversation by a prefixed id, `c2c_` for a person and `group_` for a
    // group. Callers pass the bare id: "bob" becomes "c2c_bob", and an id that already has the
    // prefix would get it twice.
    return this.refuse('markC2CMessageAsRead') ?? this.server.markRead(this.me, `c2c_${userID}`);
  }

  async markGroupMessageAsRead(groupID: string): Promise<ImResult> {
    return this.refuse('markGroupMessageAsRead') ?? this.server.markRead(this.me, `group_${groupID}`);
  }

  async sendMessageReadReceipts(msgIDs: string[]): Promise<ImResult> {
    return this.refuse('sendMessageReadReceipts') ?? this.server.readReceipts(this.me, msgIDs);
  }

  /**
   * Runs the gate under the creating method's own operation name, so a fault can be aimed at one
   * kind of message. The recipient is not known yet; sendMessage adds it. The fixed fields come
   * after the content in the object, so they win over equal keys in it.
   */
  private draft(operation: ImOperation, content: Omit<ImMessage, 'id'>): ImResult<ImMessage> {
    const refused = this.refuse(operation);
    if (refused) return refused;
    const message: ImMessage = {
      ...content,
      id: this.server.nextId('draft'),
      isSelf: true,
      sender: this.me,
      status: ImMessageStatus.sending,
      timestamp: this.server.nowSeconds(),
    };
    // This key is the draft id that sendMessage looks up, not the msgID, which is not set here.
    this.drafts.set(message.id!, message);
    return imOk(message);
  }

  async createTextMessage(text: string): Promise<ImResult<ImMessage>> {
    return this.draft('createTextMessage', { elemType: ImElemType.text, textElem: { text } });
  }

  async createCustomMessage(data: string): Promise<ImResult<ImMessage>> {
    return this.draft('createCustomMessage', { elemType: ImElemType.custom, customElem: { data } });
  }

  async createImageMessage(file: ImFileSource): Promise<ImResult<ImMessage>> {
    // The path is tested ahead of the gate, so an empty one is refused even before a login and
    // does not reach the fault lookup. The video and file methods work the same way.
    if (file.path === '') return imFail(ImCode.invalidParameters, 'no picture');
    return this.draft('createImageMessage', { elemType: ImElemType.image, imageElem: { path: file.path } });
  }

  async createVideoMessage(file: ImFileSource, snapshotPath: string, durationSeconds: number): Promise<ImResult<ImMessage>> {
    if (file.path === '') return imFail(ImCode.invalidParameters, 'no video');
    return this.draft('createVideoMessage', {
      elemType: ImElemType.video,
      videoElem: { videoPath: file.path, snapshotPath, duration: durationSeconds },
    });
  }

  async createFileMessage(file: ImFileSource): Promise<ImResult<ImMessage>> {
    if (file.path === '') return imFail(ImCode.invalidParameters, 'no file');
    return this.draft('createFileMessage', {
      elemType: ImElemType.file,
      fileElem: { path: file.path, fileName: file.name, fileSize: file.size },
    });
  }

  async sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>> {
    // Looked up before the gate, so that even a refused send can hand back the message it was
    // about.
    const draft = this.drafts.get(options.id);
    // Turns an error into an answer that carries the message marked sendFailed. The copy keeps the
    // stored draft unchanged and ready for another try. An empty receiver or groupID becomes
    // undefined, and without a draft there is no data.
    const failed = (result: ImResult<unknown>): ImResult<ImMessage> => ({
      code: result.code,
      desc: result.desc,
      data: draft
        ? {
            ...structuredClone(draft),
            userID: options.receiver || undefined,
            groupID: options.groupID || undefined,
            status: ImMessageStatus.sendFailed,
          }
        : undefined,
    });
    const refused = this.refuse('sendMessage');
    if (refused) return failed(refused);
    // Also the answer when a draft is sent again after a success, since its entry is gone by then.
    if (!draft) return imFail(ImCode.messageNotFound, 'no message was created with this id');
    // Strips the draft's own id and state so that only the content is posted; the sender goes
    // separately, as the current user.
    const { id: _id, isSelf: _isSelf, sender: _sender, status: _status, timestamp: _timestamp, ...content } = draft;
    const answer = this.server.post(
      this.me,
      { userID: options.receiver || undefined, groupID: options.groupID || undefined },
      content,
      { cloudCustomData: options.cloudCustomData },
    );
    if (answer.code === 0) this.drafts.delete(options.id);
    return answer.code === 0 ? answer : failed(answer);
  }

  async getHistoryMessageList(query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    const refused = this.refuse('getHistoryMessageList');
    if (refused) return refused;
    // The two sides are equal when both ids or neither are given, so exactly one must be named. An
    // empty string counts as absent: userID "bob" with groupID "" passes. An empty lastMsgID
    // likewise becomes undefined.
    if (!!query.userID === !!query.groupID || query.count <= 0) return imFail(ImCode.invalidParameters, 'name one conversation');
    return this.server.historyPage(this.me, {
      count: query.count,
      direction: query.direction,
      target: { userID: query.userID || undefined, groupID: query.groupID || undefined },
      lastMsgID: query.lastMsgID || undefined,
    });
  }

  async deleteMessages(msgIDs: string[]): Promise<ImResult> {
    return this.refuse('deleteMessages') ?? this.server.deleteMessages(this.me, msgIDs);
  }

  async revokeMessage(msgID: string): Promise<ImResult> {
    return this.refuse('revokeMessage') ?? this.server.revoke(this.me, msgID);
  }

  async clearC2CHistoryMessage(userID: string): Promise<ImResult> {
    return this.refuse('clearC2CHistoryMessage') ?? this.server.clearHistory(this.me, `c2c_${userID}`);
  }

  async clearGroupHistoryMessage(groupID: string): Promise<ImResult> {
    return this.refuse('clearGroupHistoryMessage') ?? this.server.clearHistory(this.me, `group_${groupID}`);
  }

  async searchCloudMessages(query: ImSearchQuery): Promise<ImResult<ImSearchPage>> {
    const refused = this.refuse('searchCloudMessages');
    if (refused) return refused;
    if (query.keyword.trim() === '') return imFail(ImCode.invalidParameters, 'no keyword');
    // A missing or unreadable cursor falls back to 0, whereas getConversationList refuses one it
    // cannot parse.
    const cursor = Number.parseInt(query.cursor ?? '0', 10);
    return imOk(this.server.search(this.me, query.keyword, query.conversationID, query.count, Number.isNaN(cursor) ? 0 : cursor));
  }

  async createGroup(options: { groupName: string; memberList: string[]; groupType?: string }): Promise<ImResult<string>> {
    return this.refuse('createGroup') ?? this.server.createGroup(this.me, options.groupName, options.memberList, options.groupType);
  }

  async getGroupsInfo(groupIDs: string[]): Promise<ImResult<ImGroupInfo[]>> {
    // The group ids come first and the user second here, unlike the neighbouring calls. The user
    // is needed because the answer includes the asker's own role.
    return this.refuse('getGroupsInfo') ?? imOk(this.server.groupsInfo(groupIDs, this.me));
  }

  async getGroupMemberList(groupID: string): Promise<ImResult<ImGroupMember[]>> {
    return this.refuse('getGroupMemberList') ?? this.server.groupMembers(this.me, groupID);
  }

  async setGroupInfo(info: { groupID: string; groupType: string; groupName: string }): Promise<ImResult> {
    return this.refuse('setGroupInfo') ?? this.server.renameGroup(this.me, info.groupID, info.groupName);
  }

  async inviteUserToGroup(groupID: string, userIDs: string[]): Promise<ImResult> {
    return this.refuse('inviteUserToGroup') ?? this.server.inviteToGroup(this.me, groupID, userIDs);
  }

  async kickGroupMember(groupID: string, userIDs: string[]): Promise<ImResult> {
    return this.refuse('kickGroupMember') ?? this.server.kickFromGroup(this.me, groupID, userIDs);
  }

  async quitGroup(groupID: string): Promise<ImResult> {
    return this.refuse('quitGroup') ?? this.server.quitGroup(this.me, groupID);
  }

  async searchLocalMessages(query: ImLocalSearchQuery): Promise<ImResult<ImSearchResultItem[]>> {
    const refused = this.refuse('searchLocalMessages');
    if (refused) return refused;
    // Pages count from 0. Only an exactly empty keyword is refused, so one made of spaces passes
    // here, though not in searchCloudMessages.
    if (query.keyword === '' || query.pageSize <= 0 || query.pageIndex < 0) return imFail(ImCode.invalidParameters, 'no keyword or page');
    return imOk(this.server.searchLocal(this.me, query));
  }

  async invite(options: { invitee: string; data: string; timeoutSeconds: number }): Promise<ImResult<string>> {
    return this.refuse('invite') ?? this.server.invite(this.me, options.invitee, options.data);
  }

  async cancelInvitation(inviteID: string, _data: string): Promise<ImResult> {
    return this.refuse('cancelInvitation') ?? this.server.cancelInvitation(this.me, inviteID);
  }

  // Events from the server.

  receiveMessage(message: ImMessage): void {
    // The listeners share one message object, so one that changes it changes what the later ones
    // see.
    notify(this.messageListeners, (listener) => listener.onRecvNewMessage?.(message));
  }

  receiveRevoked(msgID: string): void {
    notify(this.messageListeners, (listener) => listener.onRecvMessageRevoked?.(msgID));
  }

  receiveReadReceipts(c2c: ImReadReceipt[], group: ImReadReceipt[]): void {
    // An empty list raises no event, so a listener is not called with nothing to handle. When both
    // lists are filled, the one-to-one receipts go first.
    if (c2c.length > 0) notify(this.messageListeners, (listener) => listener.onRecvC2CReadReceipt?.(c2c));
    if (group.length > 0) notify(this.messageListeners, (listener) => listener.onRecvMessageReadReceipts?.(group));
  }

  receiveConversations(kind: 'new' | 'changed', conversations: ImConversation[]): void {
    notify(this.conversationListeners, (listener) =>
      kind === 'new' ? listener.onNewConversation?.(conversations) : listener.onConversationChanged?.(conversations),
    );
  }

  receiveConversationDeleted(conversationIDs: string[]): void {
    notify(this.conversationListeners, (listener) => listener.onConversationDeleted?.(conversationIDs));
  }

  receiveTotalUnread(total: number): void {
    notify(this.conversationListeners, (listener) => listener.onTotalUnreadMessageCountChanged?.(total));
  }

  receiveFolderChange(change: FolderChange, conversations: ImConversation[]): void {
    notify(this.conversationListeners, (listener) => {
      // Switching on `kind` narrows the type, which is what makes `newName` readable in the rename
      // case. A deletion and a rename pass on names only, without the conversations.
      switch (change.kind) {
        case 'create':
          return listener.onConversationGroupCreated?.(change.name, conversations);
        case 'delete':
          return listener.onConversationGroupDeleted?.(change.name);
        case 'rename':
          return listener.onConversationGroupNameChanged?.(change.name, change.newName);
        case 'add':
          return listener.onConversationsAddedToGroup?.(change.name, conversations);
        case 'remove':
          return listener.onConversationsDeletedFromGroup?.(change.name, conversations);
      }
    });
  }

  receiveInvitation(invitation: ImInvitation): void {
    notify(this.signalingListeners, (listener) => listener.onReceiveNewInvitation?.(invitation));
  }

  receiveInvitationCancelled(inviteID: string, inviter: string): void {
    notify(this.signalingListeners, (listener) => listener.onInvitationCancelled?.(inviteID, inviter));
  }

  receiveKick(): void {
    // The user is cleared before the callback. login has no await inside, so a listener that logs
    // in again from the callback sets the new user at once, and clearing afterwards would wipe it.
    // The same order matters in receiveSigExpiry.
    this.userID = null;
    this.sdkListener.onKickedOffline?.();
  }

  receiveSigExpiry(): void {
    this.userID = null;
    this.sdkListener.onUserSigExpired?.();
  }
}
