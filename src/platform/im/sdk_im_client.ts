/*
 * Puts the web chat SDK behind the ImClient interface: ids and messages are converted in both
 * directions, failures come back as result codes, and SDK events are fanned out to the registered
 * listeners. initSDK has to succeed first, because service calls go through a getter that throws
 * until the instance is stored. Sending takes two steps: a create method stores a draft under a
 * local id, and sendMessage later builds the SDK message for its receiver. The client also
 * remembers the last folder names, to work out what changed, and the cursors of the last search,
 * to serve it by page number.
 */
import TencentCloudChat, { type ChatSDK, type Conversation, type Message, type Profile } from '@tencentcloud/chat';
import CloudSearchModule from '@tencentcloud/chat/modules/cloud-search-module.js';
import GroupModule from '@tencentcloud/chat/modules/group-module.js';
import SignalingModule from '@tencentcloud/chat/modules/signaling-module.js';
import TIMUploadPlugin from 'tim-upload-plugin';
import type {
  ImAdvancedMsgListener,
  ImClient,
  ImConversationListener,
  ImGroupListener,
  ImHistoryQuery,
  ImLocalSearchQuery,
  ImResult,
  ImSdkListener,
  ImSearchPage,
  ImSearchQuery,
  ImSendOptions,
  ImSignalingListener,
} from './im_client';
import { imFail, imOk } from './im_client';
import {
  ImCode,
  type ImConversation,
  type ImConversationPage,
  ImElemType,
  type ImFileSource,
  type ImGroupInfo,
  type ImGroupMember,
  type ImMessage,
  ImMessageStatus,
  type ImSearchResultItem,
  type ImUserProfile,
} from './im_models';
import {
  fromSdkConversation,
  fromSdkMessage,
  fromSdkProfile,
  json,
  type Json,
  num,
  roleOf,
  text,
  toAppConversationId,
  toSdkConversationId,
  toSdkMessageTypes,
} from './sdk_im_mapping';

/**
 * The SDK wants the receiver and conversation type when a message is built, but the app names them
 * only at sending. So preview is what the app can show at once, and build is kept until
 * sendMessage supplies the rest.
 */
type Draft = { preview: ImMessage; build: (to: string, conversationType: TencentCloudChat.TYPES, cloudCustomData?: string) => Message };

const { EVENT, TYPES, TSignaling } = TencentCloudChat;
/**
 * Upper limit on the wait for readiness after a login: 10 seconds.
 */
const READY_TIMEOUT_MS = 10_000;

/**
 * Turns whatever was thrown into a failed result. An error with a numeric code keeps it; a plain
 * new Error('x') gives code -1 and the description 'x'. A value without a message is described by
 * its string form.
 */
function failure<T>(error: unknown): ImResult<T> {
  const body = json(error);
  const code = num(body.code);
  return imFail(code ?? -1, text(body.message) ?? String(error));
}

/**
 * Takes a function rather than a promise, so that a synchronous throw, such as the one from the
 * sdk getter, also ends up as a failed result.
 */
async function attempt<T>(work: () => Promise<T>): Promise<ImResult<T>> {
  try {
    // The await must stay inside the try; returning the bare promise would let a rejection escape
    // the catch.
    return imOk(await work());
  } catch (error) {
    return failure(error);
  }
}

/** The messaging service on its web SDK. The SDK is built once per app id and kept for the run. */
export class SdkImClient implements ImClient {
  /**
   * Unset until initSDK has created the instance and registered the upload plugin.
   */
  private chat?: ChatSDK;
  /**
   * The listener lists only grow. Event handlers read them when an event arrives, so listeners may
   * be added before or after initSDK.
   */
  private readonly conversationListeners: ImConversationListener[] = [];
  private readonly messageListeners: ImAdvancedMsgListener[] = [];
  private readonly groupListeners: ImGroupListener[] = [];
  private readonly signalingListeners: ImSignalingListener[] = [];
  /**
   * Keyed by the local draft id. A draft leaves the map when its send succeeds or at logout; after
   * a failed send it stays, so the same id can be sent again.
   */
  private readonly drafts = new Map<string, Draft>();
  /** The web SDK pages a search by cursor: the cursors of the pages of the last search, by page index. */
  private searchCursors: { key: string; cursors: string[] } = { key: '', cursors: [] };
  /**
   * The baseline against which the next folder list event is compared. Both that event and
   * getConversationGroupList replace it.
   */
  private folderNames: string[] = [];
  /**
   * Keeps the ids of drafts apart when several are created within the same millisecond.
   */
  private draftCounter = 0;

  /**
   * Throws with a code instead of returning undefined. Inside attempt, a call made before initSDK
   * therefore becomes an sdkNotInitialized result.
   */
  private get sdk(): ChatSDK {
    if (!this.chat) throw Object.assign(new Error('the SDK has not been started'), { code: ImCode.sdkNotInitialized });
    return this.chat;
  }

  /**
   * Unlike the sdk getter this does not throw before the start; it gives an empty string, so event
   * handlers and drafts can read it freely.
   */
  private get me(): string {
    return String(this.chat?.getLoginUser() ?? '');
  }

  async initSDK(sdkAppID: number, listener: ImSdkListener): Promise<ImResult> {
    try {
      const options = {
        SDKAppID: sdkAppID,
        modules: { 'group-module': GroupModule, 'signaling-module': SignalingModule, 'cloud-search-module': CloudSearchModule },
      };
      const chat = TencentCloudChat.create(options as Parameters<typeof TencentCloudChat.create>[0]);
      chat.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin });
      // Stored only after create and registerPlugin have gone through, so a throw in either leaves
      // the field as it was.
      this.chat = chat;
      // Registering here, before the caller can log in, means that no handler is missing when the
      // session starts to deliver events.
      this.listen(chat, listener);
      return imOk();
    } catch (error) {
      return failure(error);
    }
  }

  /**
   * Connects SDK events to the app. Connection, account and user status events go to the single
   * listener given to initSDK; message, conversation and invitation events go to the registered
   * lists. Missing event data is treated as empty.
   */
  private listen(chat: ChatSDK, listener: ImSdkListener): void {
    // Calls each listener in its own try, so one that throws is logged and the ones after it still
    // get the event.
    const each = <L>(listeners: L[], call: (item: L) => void) => {
      for (const item of listeners) {
        try {
          call(item);
        } catch (error) {
          console.error('IM listener failed:', error);
        }
      }
    };
    chat.on(EVENT.NET_STATE_CHANGE, (event: { data?: { state?: string } }) => {
      const state = event.data?.state;
      if (state === TYPES.NET_STATE_CONNECTED) listener.onConnectSuccess?.();
      else if (state === TYPES.NET_STATE_CONNECTING) listener.onConnecting?.();
      else listener.onConnectFailed?.(-1, String(state));
    });
    // Only an expired signature is told apart, since the app can react to it differently. Every
    // other reason, or none, is reported as being kicked offline.
    chat.on(EVENT.KICKED_OUT, (event: { data?: { type?: string } }) => {
      if (event.data?.type === TYPES.KICKED_OUT_USERSIG_EXPIRED) listener.onUserSigExpired?.();
      else listener.onKickedOffline?.();
    });
    chat.on(EVENT.PROFILE_UPDATED, (event: { data?: Profile[] }) => {
      // The event can carry the profiles of other users too; only the user's own one is passed on.
      const own = event.data?.find((profile) => profile.userID === this.me);
      if (own) listener.onSelfInfoUpdated?.(fromSdkProfile(own));
    });
    chat.on(EVENT.USER_STATUS_UPDATED, (event: { data?: Array<{ userID: string; statusType: number }> }) =>
      listener.onUserStatusChanged?.(
        (event.data ?? []).map((item) => ({ userID: item.userID, online: item.statusType === TYPES.USER_STATUS_ONLINE })),
      ),
    );
    chat.on(EVENT.MESSAGE_RECEIVED, (event: { data?: Message[] }) => {
      for (const message of event.data ?? []) {
        // Converted once per message, so all listeners receive the same object.
        const converted = fromSdkMessage(message);
        each(this.messageListeners, (item) => item.onRecvNewMessage?.(converted));
      }
    });
    chat.on(EVENT.MESSAGE_REVOKED, (event: { data?: Message[] }) => {
      for (const message of event.data ?? []) each(this.messageListeners, (item) => item.onRecvMessageRevoked?.(message.ID));
    });
    chat.on(EVENT.MESSAGE_READ_BY_PEER, (event: { data?: Message[] }) => {
      // These are messages the user sent, so the receiver in message.to is the peer who read them.
      // The whole batch goes out in one call.
      const receipts = (event.data ?? []).map((message) => ({ msgID: message.ID, userID: message.to, timestamp: message.time }));
      each(this.messageListeners, (item) => item.onRecvC2CReadReceipt?.(receipts));
    });
    chat.on(EVENT.MESSAGE_READ_RECEIPT_RECEIVED, (event: { data?: Array<{ messageID: string; conversationID: string }> }) => {
      const receipts = (event.data ?? []).map((item) => ({
        msgID: item.messageID,
        groupID: toAppConversationId(item.conversationID).replace(/^group_/, ''),
      }));
      each(this.messageListeners, (item) => item.onRecvMessageReadReceipts?.(receipts));
    });
    chat.on(EVENT.CONVERSATION_LIST_UPDATED, (event: { data?: Conversation[] }) => {
      const list = (event.data ?? []).map((conversation) => fromSdkConversation(conversation, this.me));
      each(this.conversationListeners, (item) => item.onConversationChanged?.(list));
    });
    chat.on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (event: { data?: number }) =>
      each(this.conversationListeners, (item) => item.onTotalUnreadMessageCountChanged?.(event.data ?? 0)),
    );
    // The SDK reports only the new folder list; one name out and one in at once is a rename.
    chat.on(EVENT.CONVERSATION_GROUP_LIST_UPDATED, (event: { data?: unknown[] }) => {
      // An entry may be a plain string or an object with a groupName. Anything that gives no name
      // becomes an empty string and is filtered out.
      const names = (event.data ?? []).map((item) => text(item) ?? text(json(item).groupName) ?? '').filter((name) => name !== '');
      const removed = this.folderNames.filter((name) => !names.includes(name));
      const added = names.filter((name) => !this.folderNames.includes(name));
      // Must happen after both comparisons and before the early return below; otherwise a rename
      // would leave the old name in the baseline and be found again at the next event.
      this.folderNames = names;
      // Needs exactly one on each side. From ['A', 'B'] to ['A', 'C'] is the rename of B to C,
      // while from ['A', 'B'] to ['C'] gives two deletions and one creation.
      if (removed.length === 1 && added.length === 1) {
        each(this.conversationListeners, (item) => item.onConversationGroupNameChanged?.(removed[0]!, added[0]!));
        return;
      }
      for (const name of removed) each(this.conversationListeners, (item) => item.onConversationGroupDeleted?.(name));
      // Only names are taken from the event, so the list of conversations in a new folder is
      // passed on empty.
      for (const name of added) each(this.conversationListeners, (item) => item.onConversationGroupCreated?.(name, []));
    });
    chat.on(EVENT.GROUP_LIST_UPDATED, () => undefined);
    // Invitation fields are read one by one because their types are not known here. Missing
    // strings become empty, while a missing groupID stays undefined.
    chat.addSignalingListener(TSignaling.NEW_INVITATION_RECEIVED, (event: { data?: Json }) => {
      const data = json(event.data);
      const invitation = {
        inviteID: text(data.inviteID) ?? '',
        inviter: text(data.inviter) ?? '',
        inviteeList: Array.isArray(data.inviteeList) ? data.inviteeList.map(String) : [],
        groupID: text(data.groupID),
        data: text(data.data) ?? '',
      };
      each(this.signalingListeners, (item) => item.onReceiveNewInvitation?.(invitation));
    });
    chat.addSignalingListener(TSignaling.INVITATION_CANCELLED, (event: { data?: Json }) => {
      const data = json(event.data);
      each(this.signalingListeners, (item) => item.onInvitationCancelled?.(text(data.inviteID) ?? '', text(data.inviter) ?? ''));
    });
  }

  /**
   * A refused login returns at once with its code. An accepted one answers only after the wait for
   * readiness, so the caller can go on with calls that need the session.
   */
  async login(userID: string, userSig: string): Promise<ImResult> {
    const result = await attempt(() => this.sdk.login({ userID, userSig }));
    if (result.code !== 0) return result;
    await this.whenReady();
    return imOk();
  }

  // Calls that need the session work only once the SDK reports ready after the login.
  private whenReady(): Promise<void> {
    const chat = this.sdk;
    // The event may already have fired, and waiting for it then would use up the whole timeout.
    if (chat.isReady()) return Promise.resolve();
    return new Promise((resolve) => {
      // Runs on whichever comes first, the ready event or the timeout, and undoes the other. The
      // promise resolves in both cases and never rejects. The same function reference has to go to
      // on and off for the handler to be removed.
      const done = () => {
        clearTimeout(timer);
        chat.off(EVENT.SDK_READY, done);
        resolve();
      };
      const timer = setTimeout(done, READY_TIMEOUT_MS);
      chat.on(EVENT.SDK_READY, done);
    });
  }

  async logout(): Promise<ImResult> {
    // Drafts belong to the session, so they are dropped before the SDK call and are gone even if
    // that call fails.
    this.drafts.clear();
    return this.plain(() => this.sdk.logout());
  }

  async getLoginUser(): Promise<ImResult<string>> {
    // Goes through the sdk getter, so before initSDK this gives a failed result, not an empty
    // name.
    return attempt(async () => String(this.sdk.getLoginUser()));
  }

  async getUsersInfo(userIDs: string[]): Promise<ImResult<ImUserProfile[]>> {
    return attempt(async () => {
      const answer = await this.sdk.getUserProfile({ userIDList: userIDs });
      return (Array.isArray(answer.data) ? (answer.data as Profile[]) : []).map(fromSdkProfile);
    });
  }

  async setSelfInfo(profile: { nickName?: string; faceUrl?: string }): Promise<ImResult> {
    return this.plain(() => this.sdk.updateMyProfile({ nick: profile.nickName, avatar: profile.faceUrl }));
  }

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
   * The whole list is read on each call and cut into pages here, with nextSeq being an offset
   * written as a string. With 25 conversations, nextSeq '20' and count 10, it returns items 20 to
   * 24, nextSeq '25' and isFinished true.
   */
  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    return attempt(async () => {
      const answer = await this.sdk.getConversationList();
      const all = (json(answer.data).conversationList as Conversation[] | undefined) ?? [];
      // An empty or unreadable nextSeq parses to NaN and falls back to 0, the first page; a
      // negative one is raised to 0.
      const start = Math.max(0, Number.parseInt(nextSeq, 10) || 0);
      const end = Math.min(all.length, start + count);
      const me = this.me;
      return {
        conversationList: all.slice(start, end).map((conversation) => fromSdkConversation(conversation, me)),
        nextSeq: String(end),
        isFinished: end >= all.length,
      };
    });
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    return attempt(async () => {
      // The app form 'c2c_u1' has to become 'C2Cu1', the form the SDK knows.
      const answer = await this.sdk.getConversationProfile(toSdkConversationId(conversationID));
      return fromSdkConversation(json(answer.data).conversation as Conversation, this.me);
    });
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.plain(() => this.sdk.pinConversation({ conversationID: toSdkConversationId(conversationID), isPinned }));
  }

  async deleteConversation(conversationID: string): Promise<ImResult> {
    return this.plain(() => this.sdk.deleteConversation(toSdkConversationId(conversationID)));
  }

  async getConversationGroupList(): Promise<ImResult<string[]>> {
    return attempt(async () => {
      const answer = await this.sdk.getConversationGroupList();
      const list: unknown[] = Array.isArray(answer.data) ? answer.data : [];
      const names = list.map((item) => text(item) ?? text(json(item).groupName) ?? '');
      // Also sets the baseline for the folder list event, so that folders already loaded here are
      // not announced as created by the next update.
      this.folderNames = names.filter((name) => name !== '');
      // Returns a copy, so a caller that sorts or edits the list cannot disturb the baseline.
      return [...this.folderNames];
    });
  }

  /**
   * Like the other methods that change folders, this leaves folderNames alone. The baseline moves
   * when the SDK sends its new list, and listeners learn of the change from that event.
   */
  async createConversationGroup(groupName: string, conversationIDs: string[]): Promise<ImResult> {
    return this.plain(() =>
      this.sdk.createConversationGroup({ groupName, conversationIDList: conversationIDs.map(toSdkConversationId) }),
    );
  }

  async deleteConversationGroup(groupName: string): Promise<ImResult> {
    return this.plain(() => this.sdk.deleteConversationGroup(groupName));
  }

  async renameConversationGroup(oldName: string, newName: string): Promise<ImResult> {
    return this.plain(() => this.sdk.renameConversationGroup({ oldName, newName }));
  }

  async addConversationsToGroup(groupName: string, conversationIDs: string[]): Promise<ImResult> {
    return this.plain(() =>
      this.sdk.addConversationsToGroup({ groupName, conversationIDList: conversationIDs.map(toSdkConversationId) }),
    );
  }

  async deleteConversationsFromGroup(groupName: string, conversationIDs: string[]): Promise<ImResult> {
    return this.plain(() =>
      this.sdk.deleteConversationsFromGroup({ groupName, conversationIDList: conversationIDs.map(toSdkConversationId) }),
    );
  }

  /**
   * Expects the bare user id and adds the SDK prefix itself: 'u1' becomes 'C2Cu1'. An id already
   * in the app form would end up with two prefixes.
   */
  async markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.plain(() => this.sdk.setMessageRead({ conversationID: `C2C${userID}` }));
  }

  async markGroupMessageAsRead(groupID: string): Promise<ImResult> {
    return this.plain(() => this.sdk.setMessageRead({ conversationID: `GROUP${groupID}` }));
  }

  /**
   * Looks the ids up among the messages the SDK has loaded. Unknown ids are left out, so the
   * result can be shorter than the input, and before initSDK it is empty.
   */
  private found(msgIDs: string[]): Message[] {
    return msgIDs.map((id) => this.chat?.findMessage(id)).filter((message): message is Message => !!message);
  }

  async sendMessageReadReceipts(msgIDs: string[]): Promise<ImResult> {
    const messages = this.found(msgIDs);
    // Fails only when no id was found; if some were, the call goes ahead for those alone.
    if (messages.length === 0) return imFail(ImCode.messageNotFound, 'none of the messages is loaded');
    return this.plain(() => this.sdk.sendMessageReadReceipt(messages));
  }

  /**
   * Shared by the create methods. It makes no SDK message and sends nothing: it completes the
   * preview, stores it with its build function and returns it with the id that sendMessage
   * expects.
   */
  private draft(preview: Omit<ImMessage, 'id'>, build: Draft['build']): ImResult<ImMessage> {
    if (!this.chat) return imFail(ImCode.sdkNotInitialized, 'the SDK has not been started');
    this.draftCounter += 1;
    // The preview is spread first so that the fields set here win. The timestamp is in whole
    // seconds, the unit of the SDK's message time: 1700000000999 ms gives 1700000000.
    const message: ImMessage = {
      ...preview,
      id: `draft-${Date.now()}-${this.draftCounter}`,
      isSelf: true,
      sender: this.me,
      status: ImMessageStatus.sending,
      timestamp: Math.floor(Date.now() / 1000),
    };
    // The map holds the same object the caller receives, not a copy.
    this.drafts.set(message.id!, { preview: message, build });
    return imOk(message);
  }

  async createTextMessage(value: string): Promise<ImResult<ImMessage>> {
    // The callback keeps the text until sending and reads the sdk getter only then, inside the try
    // of sendMessage.
    return this.draft({ elemType: ImElemType.text, textElem: { text: value } }, (to, conversationType, cloudCustomData) =>
      this.sdk.createTextMessage({ to, conversationType, payload: { text: value }, cloudCustomData }),
    );
  }

  async createCustomMessage(data: string): Promise<ImResult<ImMessage>> {
    return this.draft({ elemType: ImElemType.custom, customElem: { data } }, (to, conversationType, cloudCustomData) =>
      this.sdk.createCustomMessage({ to, conversationType, payload: { data, description: '', extension: '' }, cloudCustomData }),
    );
  }

  /**
   * Gives the SDK a File. A File is also a Blob, so it is tested first and passed on as it is; any
   * other Blob is wrapped under the picked name. This runs at sending, so a file without content
   * passes the create call and fails in sendMessage with invalidParameters.
   */
  private fileOf(file: ImFileSource): File {
    if (file.blob instanceof File) return file.blob;
    if (file.blob) return new File([file.blob], file.name);
    throw Object.assign(new Error('the picked file has no content'), { code: ImCode.invalidParameters });
  }

  async createImageMessage(file: ImFileSource): Promise<ImResult<ImMessage>> {
    return this.draft({ elemType: ImElemType.image, imageElem: { path: file.path } }, (to, conversationType, cloudCustomData) =>
      this.sdk.createImageMessage({ to, conversationType, payload: { file: this.fileOf(file) }, cloudCustomData }),
    );
  }

  async createVideoMessage(file: ImFileSource, snapshotPath: string, durationSeconds: number): Promise<ImResult<ImMessage>> {
    // The snapshot path and duration go into the preview only; the upload receives just the file.
    return this.draft(
      { elemType: ImElemType.video, videoElem: { videoPath: file.path, snapshotPath, duration: durationSeconds } },
      (to, conversationType, cloudCustomData) =>
        this.sdk.createVideoMessage({ to, conversationType, payload: { file: this.fileOf(file) }, cloudCustomData }),
    );
  }

  async createFileMessage(file: ImFileSource): Promise<ImResult<ImMessage>> {
    return this.draft(
      { elemType: ImElemType.file, fileElem: { path: file.path, fileName: file.name, fileSize: file.size } },
      (to, conversationType, cloudCustomData) =>
        this.sdk.createFileMessage({ to, conversationType, payload: { file: this.fileOf(file) }, cloudCustomData }),
    );
  }

  /**
   * Builds the SDK message from the stored draft and sends it. On failure the result carries both
   * the error code and a message marked as failed, so the app can still show it.
   */
  async sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>> {
    const draft = this.drafts.get(options.id);
    if (!draft) return imFail(ImCode.messageNotFound, 'no message was created with this id');
    // A non-empty groupID decides for the group, even if a receiver is given as well.
    const isGroup = options.groupID !== '';
    // Declared outside the try so the catch can tell a failed build, where it is still undefined,
    // from a refused send.
    let message: Message | undefined;
    try {
      message = draft.build(
        isGroup ? options.groupID : options.receiver,
        isGroup ? TYPES.CONV_GROUP : TYPES.CONV_C2C,
        options.cloudCustomData,
      );
      const answer = await this.sdk.sendMessage(message);
      // Reached only after a successful send; removing the draft earlier would make a retry with
      // the same id fail as not found.
      this.drafts.delete(options.id);
      const sent = json(answer.data).message as Message | undefined;
      // The message in the answer is preferred because it carries the final id and status; the
      // built one stands in if the answer has none.
      return imOk(fromSdkMessage(sent ?? message));
    } catch (error) {
      // After a refused send the built message is converted. If building failed, for example on a
      // file without content, the draft preview is used with the target added, and an empty
      // receiver or groupID becomes undefined.
      const failed = message
        ? fromSdkMessage(message)
        : { ...draft.preview, userID: options.receiver || undefined, groupID: options.groupID || undefined };
      // The status is set last, over whatever the conversion or the preview says.
      return { ...failure(error), data: { ...failed, status: ImMessageStatus.sendFailed } };
    }
  }

  /**
   * Older messages are fetched by message id and returned newest first. Any other direction needs
   * the cursor message itself to be loaded, and its result keeps the SDK's order.
   */
  async getHistoryMessageList(query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    // A groupID takes precedence over a userID.
    const conversationID = query.groupID ? `GROUP${query.groupID}` : `C2C${query.userID ?? ''}`;
    if (query.direction === 'older') {
      return attempt(async () => {
        const answer = await this.sdk.getMessageList({ conversationID, nextReqMessageID: query.lastMsgID });
        const list = (json(answer.data).messageList as Message[] | undefined) ?? [];
        // The SDK lists oldest first, so the end of the list is nearest to the cursor. With m1 to
        // m5 and a count of 3, slice keeps m3, m4, m5 and reverse gives m5, m4, m3. Since slice
        // copies, reversing does not touch the SDK's own list.
        return list.slice(-query.count).reverse().map(fromSdkMessage);
      });
    }
    // The id alone is not enough here: the request below is positioned by the message's sequence
    // in a group and by its time in a one-to-one chat.
    const cursor = query.lastMsgID ? this.chat?.findMessage(query.lastMsgID) : null;
    if (!cursor) return imFail(ImCode.messageNotFound, 'the cursor message is not loaded');
    return attempt(async () => {
      const answer = await this.sdk.getMessageListHopping({
        conversationID,
        direction: 1,
        ...(query.groupID ? { sequence: cursor.sequence } : { time: cursor.time }),
        ...{ count: query.count },
      });
      const list = (json(answer.data).messageList as Message[] | undefined) ?? [];
      // The answer can contain the cursor message, which the caller already has. It is removed
      // before the cut, so that it does not take one of the count places.
      return list.filter((message) => message.ID !== cursor.ID).slice(0, query.count).map(fromSdkMessage);
    });
  }

  async deleteMessages(msgIDs: string[]): Promise<ImResult> {
    const messages = this.found(msgIDs);
    if (messages.length === 0) return imFail(ImCode.messageNotFound, 'none of the messages is loaded');
    return this.plain(() => this.sdk.deleteMessage(messages));
  }

  async revokeMessage(msgID: string): Promise<ImResult> {
    // found returns an empty array for an unknown id, which leaves message undefined.
    const [message] = this.found([msgID]);
    if (!message) return imFail(ImCode.messageNotFound, 'the message is not loaded');
    return this.plain(() => this.sdk.revokeMessage(message));
  }

  async clearC2CHistoryMessage(userID: string): Promise<ImResult> {
    return this.plain(() => this.sdk.clearHistoryMessage(`C2C${userID}`));
  }

  async clearGroupHistoryMessage(groupID: string): Promise<ImResult> {
    return this.plain(() => this.sdk.clearHistoryMessage(`GROUP${groupID}`));
  }

  /**
   * The caller does the paging: the returned cursor goes into the next query, and an empty one
   * means there is no further page. An empty cursor in the query is sent as undefined and starts
   * from the beginning.
   */
  async searchCloudMessages(query: ImSearchQuery): Promise<ImResult<ImSearchPage>> {
    return attempt(async () => {
      const answer = await this.sdk.searchCloudMessages({
        keywordList: [query.keyword],
        conversationID: query.conversationID ? toSdkConversationId(query.conversationID) : undefined,
        count: query.count,
        cursor: query.cursor || undefined,
      });
      const data = json(answer.data);
      const results = Array.isArray(data.searchResultList) ? data.searchResultList : [];
      // The hits come grouped by conversation and are flattened into one list. The total falls
      // back to the length of this page if the SDK gives none.
      const messages = results.flatMap((item) => ((json(item).messageList as Message[] | undefined) ?? []).map(fromSdkMessage));
      return { messages, totalCount: num(data.totalCount) ?? messages.length, cursor: text(data.cursor) ?? '' };
    });
  }

  async createGroup(options: { groupName: string; memberList: string[]; groupType?: string }): Promise<ImResult<string>> {
    return attempt(async () => {
      const answer = await this.sdk.createGroup({
        type: TYPES.GRP_WORK,
        name: options.groupName,
        memberList: options.memberList.map((userID) => ({ userID })),
      } as Parameters<ChatSDK['createGroup']>[0]);
      return String(json(json(answer.data).group).groupID ?? '');
    });
  }

  async getGroupsInfo(groupIDs: string[]): Promise<ImResult<ImGroupInfo[]>> {
    return attempt(async () => {
      // One request per group, run in parallel, with answers in the order of groupIDs. Promise.all
      // rejects on the first failure, so a single refused group fails the whole call.
      const groups = await Promise.all(groupIDs.map((groupID) => this.sdk.getGroupProfile({ groupID })));
      return groups.map((answer) => {
        const group = json(json(answer.data).group);
        return {
          groupID: text(group.groupID) ?? '',
          groupName: text(group.name),
          groupType: text(group.type),
          faceUrl: text(group.avatar),
          memberCount: num(group.memberCount),
          owner: text(group.ownerID),
          selfRole: roleOf(json(group.selfInfo).role),
        };
      });
    });
  }

  async getGroupMemberList(groupID: string): Promise<ImResult<ImGroupMember[]>> {
    return attempt(async () => {
      // Reads a single page: at most 100 members, counted from the start of the list.
      const answer = await this.sdk.getGroupMemberList({ groupID, count: 100, offset: 0 });
      const list = json(answer.data).memberList;
      return (Array.isArray(list) ? list : []).map((item) => {
        const member = json(item);
        return { userID: text(member.userID) ?? '', nickName: text(member.nick), faceUrl: text(member.avatar), role: roleOf(member.role) };
      });
    });
  }

  async setGroupInfo(info: { groupID: string; groupType: string; groupName: string }): Promise<ImResult> {
    return this.plain(() => this.sdk.updateGroupProfile({ groupID: info.groupID, name: info.groupName }));
  }

  async inviteUserToGroup(groupID: string, userIDs: string[]): Promise<ImResult> {
    return this.plain(() => this.sdk.addGroupMember({ groupID, userIDList: userIDs }));
  }

  async kickGroupMember(groupID: string, userIDs: string[]): Promise<ImResult> {
    return this.plain(() => this.sdk.deleteGroupMember({ groupID, userIDList: userIDs }));
  }

  async quitGroup(groupID: string): Promise<ImResult> {
    return this.plain(() => this.sdk.quitGroup(groupID));
  }

  /**
   * Serves a search by page number on top of the cloud search, which only knows cursors. Page 0
   * stores its cursor at index 0, page 1 reads that one and stores its own at index 1, and so on,
   * so pages must first be reached in order.
   */
  async searchLocalMessages(query: ImLocalSearchQuery): Promise<ImResult<ImSearchResultItem[]>> {
    // JSON.stringify leaves out undefined values, so all pages of one search share a key. A change
    // to any other field, the page size included, gives a new key and drops the stored cursors.
    const key = JSON.stringify({ ...query, pageIndex: undefined });
    if (this.searchCursors.key !== key) this.searchCursors = { key, cursors: [] };
    const cursor = query.pageIndex === 0 ? undefined : this.searchCursors.cursors[query.pageIndex - 1];
    // Also the answer when the page before was the last one, since that page left no cursor.
    if (query.pageIndex > 0 && !cursor) return imFail(ImCode.invalidParameters, 'the page before was not searched');
    return attempt(async () => {
      const answer = await this.sdk.searchCloudMessages({
        keywordList: [query.keyword],
        conversationID: query.conversationID ? toSdkConversationId(query.conversationID) : undefined,
        messageTypeList: query.messageTypes ? toSdkMessageTypes(query.messageTypes) : undefined,
        count: query.pageSize,
        cursor,
      } as Parameters<ChatSDK['searchCloudMessages']>[0]);
      const data = json(answer.data);
      const next = text(data.cursor);
      // Stored under the page just read, which is where the next page looks for it. Reading a page
      // again overwrites its entry.
      if (next) this.searchCursors.cursors[query.pageIndex] = next;
      const results = Array.isArray(data.searchResultList) ? data.searchResultList : [];
      return results.map((entry) => {
        const item = json(entry);
        const messages = ((item.messageList as Message[] | undefined) ?? []).map(fromSdkMessage);
        return {
          conversationID: toAppConversationId(text(item.conversationID) ?? ''),
          messageCount: num(item.messageCount) ?? messages.length,
          messageList: messages,
        };
      });
    });
  }

  /**
   * Hands back the invitation id, which the caller must keep to be able to cancel the invitation
   * later.
   */
  async invite(options: { invitee: string; data: string; timeoutSeconds: number }): Promise<ImResult<string>> {
    return attempt(async () => {
      const answer = await this.sdk.invite({ userID: options.invitee, data: options.data, timeout: options.timeoutSeconds });
      return text(json(answer.data).inviteID) ?? '';
    });
  }

  async cancelInvitation(inviteID: string, data: string): Promise<ImResult> {
    return this.plain(() => this.sdk.cancel({ inviteID, data }));
  }

  /**
   * For calls whose SDK answer is of no use to the app: it keeps the code and description of a
   * failure but drops the answer's data on success.
   */
  private async plain(work: () => Promise<unknown>): Promise<ImResult> {
    const result = await attempt(work);
    return result.code === 0 ? imOk() : imFail(result.code, result.desc);
  }
}
