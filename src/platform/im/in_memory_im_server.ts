/*
 * Runs a chat service inside one process, so that attached connections and scripted peers can
 * exchange messages without a network. A send goes through post, which validates it, stores one
 * shared record per message, updates each participant's own conversation state and then calls the
 * connections logged in as that participant, all before it returns. What a user sees is worked out
 * on reading: views are built from the shared record plus that user's read, hidden and cleared
 * marks. One counter numbers messages and invitations, and its order decides which messages a
 * cleared conversation still shows. Accounts must exist before they can log in or send, and group
 * members must be in the group before they post.
 */
import type { ImClient, ImResult } from './im_client';
import { imFail, imOk } from './im_client';
import {
  ImCode,
  ImConversationType,
  type ImConversation,
  ImElemType,
  type ImGroupInfo,
  type ImGroupMember,
  ImGroupRole,
  type ImInvitation,
  type ImMessage,
  ImMessageStatus,
  type ImReadReceipt,
  type ImSearchResultItem,
  type ImUserProfile,
} from './im_models';

export type ImOperation = keyof ImClient;

/**
 * Describes the folder itself; the conversations whose folder list changed travel beside it as a
 * separate argument of receiveFolderChange.
 */
export type FolderChange =
  | { kind: 'create'; name: string }
  | { kind: 'delete'; name: string }
  | { kind: 'rename'; name: string; newName: string }
  | { kind: 'add' | 'remove'; name: string };

/** What the service pushes to a connection. */
export interface InMemoryImPeer {
  /**
   * Read afresh at each push, so a connection starts or stops receiving a user's events as soon as
   * this value changes.
   */
  readonly loggedInUser: string | null;
  receiveMessage(message: ImMessage): void;
  receiveRevoked(msgID: string): void;
  receiveReadReceipts(c2c: ImReadReceipt[], group: ImReadReceipt[]): void;
  /**
   * 'new' also covers a conversation the user had deleted and that a later message brings back.
   */
  receiveConversations(kind: 'new' | 'changed', conversations: ImConversation[]): void;
  receiveConversationDeleted(conversationIDs: string[]): void;
  receiveTotalUnread(total: number): void;
  receiveFolderChange(change: FolderChange, conversations: ImConversation[]): void;
  receiveInvitation(invitation: ImInvitation): void;
  receiveInvitationCancelled(inviteID: string, inviter: string): void;
  receiveKick(): void;
  receiveSigExpiry(): void;
}

interface Account {
  profile: ImUserProfile;
  userSig: string;
  /**
   * Set by expireUserSig and cleared only by adding the user again, which replaces the whole
   * account.
   */
  sigExpired: boolean;
}

interface Group {
  info: ImGroupInfo;
  /**
   * Order matters: the first member becomes owner when the group is added, and the first one
   * remaining takes over when the owner quits.
   */
  members: string[];
  admins?: string[];
}

/**
 * One record serves both sides of a chat or the whole group. Nothing in it depends on who is
 * looking except the two sets, which hold user ids; messageView derives the rest for each viewer.
 */
interface StoredMessage {
  message: ImMessage;
  thread: string;
  /** The receiver of a one-to-one message. */
  receiver?: string;
  /**
   * Users who sent a read receipt. The sender never gets in here, so in a one-to-one chat it can
   * hold the receiver alone.
   */
  readBy: Set<string>;
  /**
   * Users who deleted the message for themselves; the others keep seeing it.
   */
  hiddenFor: Set<string>;
}

/**
 * One user's private state for a conversation. The two sides of a chat hold separate records, so
 * pinning, folders, unread count and clearing on one side leave the other untouched.
 */
interface OwnedConversation {
  conversationID: string;
  type: number;
  userID?: string;
  groupID?: string;
  unreadCount: number;
  isPinned: boolean;
  folders: string[];
  /**
   * The seq of the latest message posted here, kept even if that message is later hidden. It
   * serves as the mark to clear up to.
   */
  lastSeq: number;
  lastTime: number;
  /**
   * A deleted conversation stays in the map with this flag, because its clearedBefore mark must
   * outlive the deletion.
   */
  deleted: boolean;
  /**
   * Messages with a seq up to and including this one are not shown to the owner: with 7, message 7
   * is hidden and message 8 appears.
   */
  clearedBefore: number;
}

/** A message's content: what a sender decides, before the service stamps it. */
export type ImContent = Pick<
  ImMessage,
  'elemType' | 'textElem' | 'customElem' | 'imageElem' | 'soundElem' | 'videoElem' | 'fileElem' | 'locationElem' | 'mergerElem' | 'groupTipsElem' | 'cloudCustomData'
>;

/**
 * Exactly one of the two must be filled in for a send; post refuses both and neither.
 */
export interface ImTarget {
  userID?: string;
  groupID?: string;
}

export interface PostOptions {
  cloudCustomData?: string;
  /** Seconds; defaults to the server clock. */
  timestamp?: number;
}

/** A scripted party of the conversation: what another user does, as tests and the demo drive it. */
export interface ImPeer {
  readonly userID: string;
  /**
   * The sending methods return the new message's msgID and throw when the service refuses the
   * message.
   */
  sendText(toUserID: string, text: string, options?: PostOptions): string;
  sendCustom(toUserID: string, data: string, options?: PostOptions): string;
  sendGroupText(groupID: string, text: string, options?: PostOptions): string;
  send(target: ImTarget, content: ImContent, options?: PostOptions): string;
  /** Sends read receipts for messages this peer received. */
  readMessages(msgIDs: string[]): void;
  /**
   * Unlike the sending methods this returns the result code, so a refused revocation can be
   * examined without catching an error.
   */
  revoke(msgID: string): number;
  invite(invitee: string, data: string): string;
}

/**
 * The two user ids are sorted so that both directions share one thread: alice writing to bob and
 * bob writing to alice both give "c2c:alice|bob".
 */
function threadKey(target: ImTarget, sender: string): string {
  if (target.groupID) return `group:${target.groupID}`;
  return `c2c:${[sender, target.userID ?? ''].sort().join('|')}`;
}

/**
 * A copy that shares nothing changeable with the store. Its records are plain data; their strings,
 * which cannot change, are shared rather than copied again: a long history is mostly strings, and two
 * copies of each made the page's heap (and every collection of it) larger for nothing.
 */
function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copy) as T;
  if (value === null || typeof value !== 'object') return value;
  const prototype = Object.getPrototypeOf(value) as unknown;
  // Class instances such as a Map or a Date go to structuredClone, since copying their entries as
  // a plain record would lose their content.
  if (prototype !== Object.prototype && prototype !== null) return structuredClone(value);
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) result[key] = copy(field);
  return result as T;
}

/**
 * The messaging service in memory: accounts, one-to-one and group threads with cursor history,
 * conversations per user with folders, unread counts, read receipts, revocation and signalling.
 * Several clients may be connected, each logged in as one user; events reach them synchronously.
 */
export class InMemoryImServer {
  /**
   * Matched as case-sensitive substrings of the text, for messages posted after the list changes;
   * stored messages are not checked again.
   */
  bannedWords: string[] = [];
  /**
   * The limit is inclusive: a message exactly 120 seconds old can still be revoked, one of 121
   * seconds cannot.
   */
  revokeWindowSeconds = 120;
  /**
   * Grows with each invitation; cancelling tells the invitees but leaves the entry in the list.
   */
  readonly invitations: ImInvitation[] = [];

  private readonly accounts = new Map<string, Account>();
  private readonly groups = new Map<string, Group>();
  /**
   * Messages by thread key in posting order, so seq rises along each array. Timestamps need not,
   * because a sender may supply its own.
   */
  private readonly threads = new Map<string, StoredMessage[]>();
  /**
   * Holds the same record objects as the threads, so a status change made through one is seen
   * through the other.
   */
  private readonly byId = new Map<string, StoredMessage>();
  /**
   * Owner first, then conversation id. The same chat appears under both users with different ids.
   */
  private readonly conversations = new Map<string, Map<string, OwnedConversation>>();
  /**
   * Folder names per owner, in display order. Each conversation also lists the folders it is in,
   * so a change of name or a removal has to reach both places.
   */
  private readonly folders = new Map<string, string[]>();
  private readonly clients = new Set<InMemoryImPeer>();
  /**
   * Queued failures per operation, taken in the order they were added.
   */
  private readonly faults = new Map<ImOperation, Array<ImResult<never>>>();
  private readonly deliveredListeners = new Set<(message: ImMessage, target: ImTarget) => void>();
  /**
   * Shared by messages and invitations, so message numbers always rise but may have gaps where an
   * invitation took one.
   */
  private sequence = 0;
  private groupCounter = 0;

  /**
   * The clock returns milliseconds; passing one in lets a caller move time, for instance past the
   * revoke window.
   */
  constructor(private readonly clock: () => number = Date.now) {}

  /** Milliseconds since the epoch. */
  now(): number {
    return this.clock();
  }

  nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  /**
   * Gives for example "msg-42" when 41 numbers were handed out before; the number is unique across
   * prefixes.
   */
  nextId(prefix: string): string {
    this.sequence += 1;
    return `${prefix}-${this.sequence}`;
  }

  /** Called by each connection as it is made (`new InMemoryImClient(server)`). */
  attach(peer: InMemoryImPeer): void {
    this.clients.add(peer);
  }

  // Set-up and scripting.

  addUser(userID: string, profile: Partial<Omit<ImUserProfile, 'userID'>> & { userSig?: string } = {}): void {
    // The signature is split off so that it does not end up in the profile, which is handed out to
    // callers.
    const { userSig, ...rest } = profile;
    this.accounts.set(userID, {
      profile: { userID, ...rest, customInfo: { ...(rest.customInfo ?? {}) } },
      userSig: userSig ?? `sig-${userID}`,
      sigExpired: false,
    });
  }

  hasUser(userID: string): boolean {
    return this.accounts.has(userID);
  }

  /** The users a connected client is logged in as. */
  signedInUsers(): string[] {
    // The set folds several connections of the same user into one entry.
    return [...new Set([...this.clients].flatMap((client) => (client.loggedInUser === null ? [] : [client.loggedInUser])))];
  }

  userSigOf(userID: string): string {
    return this.accounts.get(userID)?.userSig ?? '';
  }

  /**
   * Hands out a copy, so changes to the result do not reach the account; updateProfile is the way
   * to change a name or picture.
   */
  profileOf(userID: string): ImUserProfile | undefined {
    const account = this.accounts.get(userID);
    return account ? copy(account.profile) : undefined;
  }

  /**
   * Adding an existing id replaces the group's details and members, while its thread is kept under
   * the same key.
   */
  addGroup(groupID: string, options: { groupName: string; members: string[]; groupType?: string; faceUrl?: string }): void {
    // Duplicates are dropped but order is kept, since the first member becomes the owner.
    const members = [...new Set(options.members)];
    this.groups.set(groupID, {
      info: { groupID, groupName: options.groupName, groupType: options.groupType ?? 'Work', faceUrl: options.faceUrl, owner: members[0] },
      members,
    });
    // Members hold the conversation before anything is posted, without a push. The first message
    // in the group therefore reaches them as a 'changed' conversation, not a 'new' one.
    for (const member of members) this.ownConversation(member, { groupID });
  }

  /** A conversation of another kind (system notices), which clients list with type 3. */
  addSystemConversation(owner: string, conversationID = 'system_notice'): void {
    this.conversationsOf(owner).set(conversationID, this.blankConversation(conversationID, ImConversationType.system));
  }

  /** Puts conversations of `owner` into a folder, creating it when needed. */
  setFolder(owner: string, groupName: string, conversationIDs: string[]): void {
    const names = this.folderNamesOf(owner);
    if (!names.includes(groupName)) names.push(groupName);
    for (const id of conversationIDs) {
      // A conversation not held yet is opened from its id if the id names a user or group; other
      // ids are skipped.
      const conversation = this.conversationsOf(owner).get(id) ?? this.ownConversationById(owner, id);
      if (conversation && !conversation.folders.includes(groupName)) conversation.folders.push(groupName);
    }
  }

  /** The next call of `operation`, by any client, answers this code instead of working. */
  failNext(operation: ImOperation, code: number, desc = `injected failure ${code}`): void {
    // Calls add up: two failures queued for one operation make its next two calls fail, in that
    // order.
    const list = this.faults.get(operation) ?? [];
    list.push(imFail(code, desc));
    this.faults.set(operation, list);
  }

  /**
   * Removes the fault it returns, so each one strikes once. The operations of this class do not
   * look here themselves; the caller asks before running one.
   */
  takeFault(operation: ImOperation): ImResult<never> | undefined {
    return this.faults.get(operation)?.shift();
  }

  /**
   * Only notifies; the login state belongs to the connection. The session list is built before the
   * first call, so a connection that logs out while handling it does not disturb the loop.
   */
  kickOut(userID: string): void {
    for (const client of this.sessionsOf(userID)) client.receiveKick();
  }

  expireUserSig(userID: string): void {
    const account = this.accounts.get(userID);
    // Marked before the push, so a client that tries to log in again from within the callback is
    // already refused.
    if (account) account.sigExpired = true;
    for (const client of this.sessionsOf(userID)) client.receiveSigExpiry();
  }

  /**
   * Returns the function that unsubscribes. Listeners sit in a set, so registering the same
   * function twice still gives one call per message.
   */
  onDelivered(listener: (message: ImMessage, target: ImTarget) => void): () => void {
    this.deliveredListeners.add(listener);
    return () => this.deliveredListeners.delete(listener);
  }

  /**
   * Drives the same methods a connection uses, so a scripted party is held to the same checks and
   * causes the same pushes. The user needs an account to send but no connection.
   */
  peer(userID: string): ImPeer {
    const post = (target: ImTarget, content: ImContent, options?: PostOptions) => {
      const { code, desc, data: message } = this.post(userID, target, content, options);
      if (code !== 0 || !message?.msgID) throw new Error(`peer ${userID} could not send: ${code} ${desc}`);
      return message.msgID;
    };
    return {
      userID,
      send: post,
      sendText: (to, text, options) => post({ userID: to }, { elemType: ImElemType.text, textElem: { text } }, options),
      sendCustom: (to, data, options) => post({ userID: to }, { elemType: ImElemType.custom, customElem: { data } }, options),
      sendGroupText: (groupID, text, options) => post({ groupID }, { elemType: ImElemType.text, textElem: { text } }, options),
      // The result is dropped; ids this user cannot send a receipt for are passed over in silence.
      readMessages: (msgIDs) => void this.readReceipts(userID, msgIDs),
      revoke: (msgID) => this.revoke(userID, msgID).code,
      invite: (invitee, data) => {
        const result = this.invite(userID, invitee, data);
        if (result.code !== 0) throw new Error(`peer ${userID} could not invite: ${result.desc}`);
        return result.data!;
      },
    };
  }

  /** The messages of a conversation as `owner` sees them, oldest first. */
  history(owner: string, conversationID: string): ImMessage[] {
    const conversation = this.conversationsOf(owner).get(conversationID);
    if (!conversation) return [];
    return this.visible(owner, conversation).map((stored) => this.messageView(stored, owner));
  }

  // What the clients call.

  authenticate(userID: string, userSig: string): ImResult {
    const account = this.accounts.get(userID);
    // An unknown user and a wrong signature get the same answer, and both come before the expiry
    // check: a wrong signature on an expired account is reported as invalid, not expired.
    if (!account || account.userSig !== userSig) return imFail(ImCode.userSigInvalid, 'userSig is invalid');
    if (account.sigExpired) return imFail(ImCode.userSigExpired, 'userSig has expired');
    return imOk();
  }

  /**
   * An undefined field is left alone, while an empty string overwrites. Names are looked up when
   * messages are viewed, so older messages show the new name too.
   */
  updateProfile(userID: string, patch: { nickName?: string; faceUrl?: string }): ImUserProfile | undefined {
    const account = this.accounts.get(userID);
    if (!account) return undefined;
    if (patch.nickName !== undefined) account.profile.nickName = patch.nickName;
    if (patch.faceUrl !== undefined) account.profile.faceUrl = patch.faceUrl;
    return copy(account.profile);
  }

  /**
   * Checks come first and change nothing: a refused message is neither numbered, stored nor
   * pushed, but returns stamped as failed so the caller has something to display. An accepted one
   * is stored, then each participant's conversation is updated and pushed, then the listeners run.
   */
  post(sender: string, target: ImTarget, content: ImContent, options: PostOptions = {}): ImResult<ImMessage> {
    // Copied so that later edits by the caller do not reach the store. Custom data from the
    // options wins over that in the content.
    const draft: ImMessage = { ...copy(content), cloudCustomData: options.cloudCustomData ?? content.cloudCustomData };
    // The draft is spread first, so the sender, receiver, time and status set here override
    // whatever the content carried.
    const stamp = (status: number): ImMessage => ({
      ...draft,
      isSelf: true,
      sender,
      userID: target.userID || undefined,
      groupID: target.groupID || undefined,
      timestamp: options.timestamp ?? this.nowSeconds(),
      status,
    });
    if (!this.accounts.has(sender)) return { ...imFail(ImCode.notLoggedIn, 'unknown sender'), data: stamp(ImMessageStatus.sendFailed) };
    // Both sides are turned into booleans: equal means either two receivers or none.
    if (!!target.userID === !!target.groupID) {
      return { ...imFail(ImCode.invalidParameters, 'a message needs exactly one receiver'), data: stamp(ImMessageStatus.sendFailed) };
    }
    if (target.userID && !this.accounts.has(target.userID)) {
      return { ...imFail(ImCode.invalidParameters, `unknown receiver ${target.userID}`), data: stamp(ImMessageStatus.sendFailed) };
    }
    const group = target.groupID ? this.groups.get(target.groupID) : undefined;
    // An unknown group has no members to look in, so it ends here as well, with the same code as a
    // group the sender is not in.
    if (target.groupID && !group?.members.includes(sender)) {
      return { ...imFail(ImCode.notGroupMember, 'the sender is not a member of the group'), data: stamp(ImMessageStatus.sendFailed) };
    }
    const text = draft.textElem?.text ?? '';
    // Blank words are skipped because each string contains the empty string, so one would block
    // all messages.
    if (this.bannedWords.some((word) => word !== '' && text.includes(word))) {
      return { ...imFail(ImCode.prohibitedWords, 'the text holds prohibited words'), data: stamp(ImMessageStatus.sendFailed) };
    }

    const message = stamp(ImMessageStatus.success);
    message.msgID = this.nextId('msg');
    // Must follow nextId directly: it reads the number just issued, so msg-42 has seq 42.
    message.seq = this.sequence;
    delete message.id;
    // Whether a message is one's own depends on the viewer, so the shared record does not keep it
    // and messageView sets it each time.
    delete message.isSelf;
    const stored: StoredMessage = {
      message,
      thread: threadKey(target, sender),
      receiver: target.userID,
      readBy: new Set(),
      hiddenFor: new Set(),
    };
    const thread = this.threads.get(stored.thread) ?? [];
    thread.push(stored);
    this.threads.set(stored.thread, thread);
    // Thread and index are both filled before the pushes, since a client may ask for history or
    // send a receipt from within its callback.
    this.byId.set(message.msgID, stored);

    const participants = group ? group.members : [sender, target.userID!];
    for (const owner of participants) {
      // Each side's conversation is named after the other party: when alice writes to bob, she
      // gets c2c_bob and he gets c2c_alice.
      const peerTarget: ImTarget = group ? { groupID: target.groupID } : { userID: owner === sender ? target.userID : sender };
      // Brings back a conversation the participant had deleted, or opens a missing one.
      const { conversation, isNew } = this.ownConversation(owner, peerTarget);
      conversation.lastSeq = message.seq;
      conversation.lastTime = message.timestamp ?? 0;
      // Only receivers count it as unread. The state is updated before the pushes so that the
      // views sent below already include the message.
      if (owner !== sender) conversation.unreadCount += 1;
      for (const client of this.sessionsOf(owner)) {
        // Receivers get the message first, then the conversation holding it, then the new total.
        // The sender's connections get only the conversation.
        if (owner !== sender) client.receiveMessage(this.messageView(stored, owner));
        client.receiveConversations(isNew ? 'new' : 'changed', [this.conversationView(owner, conversation)]);
        if (owner !== sender) client.receiveTotalUnread(this.totalUnread(owner));
      }
    }
    // Built after the pushes, so it already shows a receipt that a receiver sent back from its
    // callback.
    const view = this.messageView(stored, sender);
    for (const listener of this.deliveredListeners) {
      // The message is already delivered, so a listener that throws is logged and neither stops
      // the remaining ones nor turns the send into a failure.
      try {
        // Each listener gets its own copy, so one that edits the message affects neither the next
        // listener nor the sender's result.
        listener(copy(view), target);
      } catch (error) {
        console.error('in-memory IM listener failed:', error);
      }
    }
    return imOk(view);
  }

  /**
   * Pinned conversations come first, then the latest by time. Times are whole seconds, so the
   * message number breaks ties within one second.
   */
  conversationList(owner: string): ImConversation[] {
    return [...this.conversationsOf(owner).values()]
      .filter((conversation) => !conversation.deleted)
      .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.lastTime - a.lastTime || b.lastSeq - a.lastSeq)
      .map((conversation) => this.conversationView(owner, conversation));
  }

  /**
   * Gives undefined only when the id is not held and names neither a user nor a group.
   */
  conversation(owner: string, conversationID: string): ImConversation | undefined {
    const conversation = this.conversationsOf(owner).get(conversationID);
    if (conversation && !conversation.deleted) return this.conversationView(owner, conversation);
    const target = targetOf(conversationID);
    if (!target) return undefined;
    // Asking for a conversation that has no message yet answers an empty one, as the service does.
    return this.conversationView(owner, this.blankConversation(conversationID, target.groupID ? 2 : 1, target));
  }

  pin(owner: string, conversationID: string, isPinned: boolean): ImResult {
    const conversation = this.conversationsOf(owner).get(conversationID);
    if (!conversation || conversation.deleted) return imFail(ImCode.invalidParameters, 'unknown conversation');
    conversation.isPinned = isPinned;
    this.announceChanged(owner, [conversation]);
    return imOk();
  }

  /**
   * Affects the owner alone. The record keeps its pin and folders, which return with it if a later
   * message revives the conversation.
   */
  deleteConversation(owner: string, conversationID: string): ImResult {
    const conversation = this.conversationsOf(owner).get(conversationID);
    if (!conversation || conversation.deleted) return imFail(ImCode.invalidParameters, 'unknown conversation');
    conversation.deleted = true;
    conversation.unreadCount = 0;
    // Keeps old messages out after a revival: deleted at seq 9, the conversation comes back with
    // message 10 and later ones only.
    conversation.clearedBefore = conversation.lastSeq;
    for (const client of this.sessionsOf(owner)) {
      client.receiveConversationDeleted([conversationID]);
      client.receiveTotalUnread(this.totalUnread(owner));
    }
    return imOk();
  }

  /**
   * A copy, because folderNamesOf returns the live list.
   */
  folderNames(owner: string): string[] {
    return [...this.folderNamesOf(owner)];
  }

  /**
   * Each refusal happens before anything is modified. Afterwards clients hear of the folder first
   * and of the touched conversations second, so a conversation never names a folder they have not
   * been told about.
   */
  changeFolders(
    owner: string,
    change:
      | { kind: 'create'; name: string; conversationIDs: string[] }
      | { kind: 'delete'; name: string }
      | { kind: 'rename'; name: string; newName: string }
      | { kind: 'add' | 'remove'; name: string; conversationIDs: string[] },
  ): ImResult {
    const names = this.folderNamesOf(owner);
    const exists = names.includes(change.name);
    if (change.name.trim() === '') return imFail(ImCode.invalidParameters, 'a folder needs a name');
    // Creating needs the name to be free; the other kinds need it to exist.
    if (change.kind === 'create' ? exists : !exists) return imFail(ImCode.invalidParameters, `folder ${change.name}`);
    const owned = this.conversationsOf(owner);
    // Ids the owner does not hold, or has deleted, are dropped without an error.
    const pick = (ids: string[]) => ids.map((id) => owned.get(id)).filter((item): item is OwnedConversation => !!item && !item.deleted);
    const touched: OwnedConversation[] = [];
    switch (change.kind) {
      case 'create':
        names.push(change.name);
        for (const item of pick(change.conversationIDs)) {
          item.folders.push(change.name);
          touched.push(item);
        }
        break;
      case 'delete':
        names.splice(names.indexOf(change.name), 1);
        // Walks deleted conversations too, so that one revived later does not return with a folder
        // that is gone.
        for (const item of owned.values()) {
          if (!item.folders.includes(change.name)) continue;
          item.folders = item.folders.filter((name) => name !== change.name);
          touched.push(item);
        }
        break;
      case 'rename':
        // Renaming to the same name is refused as well, since the name is already in the list.
        if (change.newName.trim() === '' || names.includes(change.newName)) {
          return imFail(ImCode.invalidParameters, `folder ${change.newName}`);
        }
        // Replaced in place, so the folder keeps its position.
        names[names.indexOf(change.name)] = change.newName;
        for (const item of owned.values()) {
          if (!item.folders.includes(change.name)) continue;
          item.folders = item.folders.map((name) => (name === change.name ? change.newName : name));
          touched.push(item);
        }
        break;
      case 'add':
      case 'remove':
        for (const item of pick(change.conversationIDs)) {
          // Adding to a folder it is in, or removing from one it is not in, leaves the
          // conversation out of the touched list and hence out of the pushes.
          const has = item.folders.includes(change.name);
          if (change.kind === 'add' && !has) item.folders.push(change.name);
          else if (change.kind === 'remove' && has) item.folders = item.folders.filter((name) => name !== change.name);
          else continue;
          touched.push(item);
        }
        break;
    }
    const views = touched.map((item) => this.conversationView(owner, item));
    // Sent even if no conversation was touched, as when an empty folder is created.
    for (const client of this.sessionsOf(owner)) client.receiveFolderChange(change, views);
    this.announceChanged(owner, touched);
    return imOk();
  }

  markRead(owner: string, conversationID: string): ImResult {
    const conversation = this.conversationsOf(owner).get(conversationID);
    // With nothing unread it succeeds without a push, and an unknown conversation counts as such.
    // Senders learn nothing from this method; receipts go through readReceipts.
    if (!conversation || conversation.unreadCount === 0) return imOk();
    conversation.unreadCount = 0;
    this.announceChanged(owner, [conversation]);
    for (const client of this.sessionsOf(owner)) client.receiveTotalUnread(this.totalUnread(owner));
    return imOk();
  }

  /**
   * Unknown messages, the reader's own and those of chats the reader is not in are skipped, and
   * the call still succeeds. Unread counts are left as they are.
   */
  readReceipts(reader: string, msgIDs: string[]): ImResult {
    if (msgIDs.length === 0) return imFail(ImCode.invalidParameters, 'no message');
    // Collected by sender so that each connection gets one call: two messages from alice and one
    // from bob make one call with two receipts for her and one with a single receipt for him.
    const bySender = new Map<string, { c2c: ImReadReceipt[]; group: ImReadReceipt[] }>();
    for (const msgID of msgIDs) {
      const stored = this.byId.get(msgID);
      const sender = stored?.message.sender;
      if (!stored || !sender || sender === reader || !this.participates(reader, stored)) continue;
      // A set, so reading twice is recorded once, though the sender is sent a receipt each time.
      stored.readBy.add(reader);
      const lists = bySender.get(sender) ?? { c2c: [], group: [] };
      const receipt: ImReadReceipt = { msgID, userID: reader, groupID: stored.message.groupID, timestamp: this.nowSeconds() };
      (stored.message.groupID ? lists.group : lists.c2c).push(receipt);
      bySender.set(sender, lists);
    }
    for (const [sender, lists] of bySender) {
      for (const client of this.sessionsOf(sender)) client.receiveReadReceipts(lists.c2c, lists.group);
    }
    return imOk();
  }

  revoke(owner: string, msgID: string): ImResult {
    const stored = this.byId.get(msgID);
    if (!stored || !this.participates(owner, stored)) return imFail(ImCode.messageNotFound, 'unknown message');
    if (stored.message.sender !== owner) return imFail(ImCode.invalidParameters, 'only the sender may revoke a message');
    // Checked before the age, so repeating a revocation succeeds without a push even after the
    // window has closed.
    if (stored.message.status === ImMessageStatus.revoked) return imOk();
    // Sent at second 1000 and revoked at 1120, the age of 120 passes; at 1121 it is refused. The
    // age uses the message's own timestamp, including one the sender supplied.
    if (this.nowSeconds() - (stored.message.timestamp ?? 0) > this.revokeWindowSeconds) {
      return stored.message.groupID
        ? imFail(ImCode.groupRevokeTimeLimit, 'the group message is too old to revoke')
        : imFail(ImCode.revokeTimeLimit, 'the message is too old to revoke');
    }
    // Only the status changes; the message stays in its thread, so it keeps its place in histories
    // and can still serve as a cursor.
    stored.message.status = ImMessageStatus.revoked;
    // For a group these are the members at this moment, not those at the time of sending.
    for (const participant of this.participantsOf(stored)) {
      const conversation = this.conversationsOf(participant).get(this.conversationIdFor(participant, stored));
      for (const client of this.sessionsOf(participant)) {
        if (participant !== owner) client.receiveRevoked(msgID);
        // Pushed because the conversation may show this message as its last one. The view is built
        // after the status change, so it carries the revoked status.
        if (conversation) client.receiveConversations('changed', [this.conversationView(participant, conversation)]);
      }
    }
    return imOk();
  }

  deleteMessages(owner: string, msgIDs: string[]): ImResult {
    const found = msgIDs.map((id) => this.byId.get(id));
    // All or nothing: one unknown id, or one from a chat the owner is not in, fails the call
    // before a message is hidden.
    if (found.length === 0 || found.some((stored) => !stored || !this.participates(owner, stored))) {
      return imFail(ImCode.messageNotFound, 'unknown message');
    }
    for (const stored of found) stored!.hiddenFor.add(owner);
    return imOk();
  }

  /**
   * Moves only the owner's mark; the messages stay in the shared thread for the others, and the
   * conversation stays in the list.
   */
  clearHistory(owner: string, conversationID: string): ImResult {
    const conversation = this.conversationsOf(owner).get(conversationID);
    if (conversation) conversation.clearedBefore = conversation.lastSeq;
    return imOk();
  }

  /**
   * The cursor message itself is not part of the page. Results come in walking order: newest first
   * for 'older', oldest first for 'newer'.
   */
  historyPage(owner: string, query: { count: number; direction: 'older' | 'newer'; target: ImTarget; lastMsgID?: string }): ImResult<ImMessage[]> {
    const conversationID = query.target.groupID ? `group_${query.target.groupID}` : `c2c_${query.target.userID}`;
    const conversation = this.conversationsOf(owner).get(conversationID);
    if (!conversation) return query.lastMsgID ? imFail(ImCode.messageNotFound, 'the cursor message is not in this conversation') : imOk([]);
    // Walked from the cursor: a page of a long thread does not filter the whole thread.
    const thread = this.threads.get(this.threadKeyOf(owner, conversation)) ?? [];
    const shows = (stored: StoredMessage) => this.shows(owner, conversation, stored);
    // One past the end, so that without a cursor the first step back lands on the latest message.
    let at = thread.length;
    if (query.lastMsgID) {
      at = thread.findIndex((stored) => stored.message.msgID === query.lastMsgID);
      // The cursor has to be visible to the owner too: a message they deleted or cleared is
      // refused like an unknown one.
      if (at < 0 || !shows(thread[at]!)) return imFail(ImCode.messageNotFound, 'the cursor message is not in this conversation');
    } else if (query.direction === 'newer') {
      // Without a cursor the walk starts at the end, where nothing newer exists.
      return imOk([]);
    }
    const page: StoredMessage[] = [];
    const step = query.direction === 'older' ? -1 : 1;
    // With the cursor at index 7, 'older' and a count of 3, it visits 6, 5 and 4. Hidden messages
    // are passed over without counting, so a page shorter than the count means the thread's end
    // was reached.
    for (let index = at + step; index >= 0 && index < thread.length && page.length < query.count; index += step) {
      if (shows(thread[index]!)) page.push(thread[index]!);
    }
    return imOk(page.map((stored) => this.messageView(stored, owner)));
  }

  /**
   * Searches text only, newest first across the owner's conversations. The cursor is an offset
   * into the hits: with 25 hits and a count of 10, the calls return '10', then '20', then an empty
   * string for the end. The hits are gathered anew on each call, so a message arriving in between
   * shifts the offsets.
   */
  search(owner: string, keyword: string, conversationID: string | undefined, count: number, cursor: number) {
    const owned = [...this.conversationsOf(owner).values()].filter(
      (conversation) => !conversation.deleted && (!conversationID || conversation.conversationID === conversationID),
    );
    const hits = owned
      .flatMap((conversation) => this.visible(owner, conversation))
      .filter((stored) => (stored.message.textElem?.text ?? '').includes(keyword))
      .sort((a, b) => (b.message.seq ?? 0) - (a.message.seq ?? 0));
    return {
      messages: hits.slice(cursor, cursor + count).map((stored) => this.messageView(stored, owner)),
      totalCount: hits.length,
      cursor: cursor + count < hits.length ? String(cursor + count) : '',
    };
  }

  /**
   * The members are checked before the counter moves, so a refused group uses up no number.
   */
  createGroup(owner: string, groupName: string, memberList: string[], groupType = 'Work'): ImResult<string> {
    if (groupName.trim() === '') return imFail(ImCode.invalidParameters, 'a group needs a name');
    const unknown = memberList.find((member) => !this.accounts.has(member));
    if (unknown) return imFail(ImCode.invalidParameters, `unknown member ${unknown}`);
    this.groupCounter += 1;
    const groupID = `@TGS#demo${this.groupCounter}`;
    // The creator goes first to become the owner, and the group must exist before the tip below,
    // because post accepts members only.
    this.addGroup(groupID, { groupName, members: [owner, ...memberList], groupType });
    // Named as the service names them: a tip reads the members' nicknames, not their ids.
    this.post(owner, { groupID }, {
      elemType: ImElemType.groupTips,
      groupTipsElem: { type: 1, memberList, members: memberList.map((id) => this.memberOf(id)), opMember: this.memberOf(owner) },
    });
    return imOk(groupID);
  }

  /**
   * Unknown groups are left out, so the result may be shorter than the request and should be
   * matched by groupID, not position. The role is filled in only for a viewer who is a member.
   */
  groupsInfo(groupIDs: string[], viewer?: string): ImGroupInfo[] {
    return groupIDs
      .map((id) => this.groups.get(id))
      .filter((group): group is Group => !!group)
      .map((group) => ({
        ...copy(group.info),
        memberCount: group.members.length,
        ...(viewer && group.members.includes(viewer) ? { selfRole: this.roleIn(group, viewer) } : {}),
      }));
  }

  /**
   * Someone outside the group also comes out as a plain member, or as admin if still listed there,
   * so callers test membership separately.
   */
  private roleIn(group: Group, userID: string): number {
    if (group.info.owner === userID) return ImGroupRole.owner;
    return group.admins?.includes(userID) ? ImGroupRole.admin : ImGroupRole.member;
  }

  /** Makes members admins of a group, as its owner may. */
  setAdmins(groupID: string, userIDs: string[]): void {
    const group = this.groups.get(groupID);
    // Replaces the earlier list, so an admin left out loses the role. The owner's role is
    // unaffected, since roleIn tests it first.
    if (group) group.admins = [...userIDs];
  }

  /**
   * Names and pictures come from the current accounts; a member without an account is listed with
   * those fields undefined.
   */
  groupMembers(viewer: string, groupID: string): ImResult<ImGroupMember[]> {
    const group = this.groups.get(groupID);
    if (!group) return imFail(ImCode.invalidParameters, 'unknown group');
    if (!group.members.includes(viewer)) return imFail(ImCode.notGroupMember, 'not a member');
    return imOk(
      group.members.map((userID) => {
        const profile = this.accounts.get(userID)?.profile;
        return { userID, nickName: profile?.nickName, faceUrl: profile?.faceUrl, role: this.roleIn(group, userID) };
      }),
    );
  }

  renameGroup(actor: string, groupID: string, groupName: string): ImResult {
    const group = this.groups.get(groupID);
    if (!group) return imFail(ImCode.invalidParameters, 'unknown group');
    if (this.roleIn(group, actor) === ImGroupRole.member || !group.members.includes(actor)) return imFail(ImCode.notGroupMember, 'no right to rename');
    // Renamed before the tip is posted, so the conversation views pushed with the tip already show
    // the new name.
    group.info.groupName = groupName;
    this.post(actor, { groupID }, { elemType: ImElemType.groupTips, groupTipsElem: { type: 7, opMember: this.memberOf(actor) } });
    return imOk();
  }

  inviteToGroup(actor: string, groupID: string, userIDs: string[]): ImResult {
    const group = this.groups.get(groupID);
    if (!group || !group.members.includes(actor)) return imFail(ImCode.notGroupMember, 'not a member');
    const unknown = userIDs.find((member) => !this.accounts.has(member));
    if (unknown) return imFail(ImCode.invalidParameters, `unknown member ${unknown}`);
    // Users already in the group are passed over; if nobody is left, the call succeeds without a
    // tip.
    const joining = userIDs.filter((member) => !group.members.includes(member));
    // Joining comes before the tip so that the newcomers receive it. Visibility does not depend on
    // when someone joined, so a first-time member also sees the earlier messages.
    group.members.push(...joining);
    for (const member of joining) this.ownConversation(member, { groupID });
    if (joining.length > 0) {
      this.post(actor, { groupID }, { elemType: ImElemType.groupTips, groupTipsElem: { type: 1, memberList: joining, members: joining.map((id) => this.memberOf(id)) } });
    }
    return imOk();
  }

  kickFromGroup(actor: string, groupID: string, userIDs: string[]): ImResult {
    const group = this.groups.get(groupID);
    if (!group || !group.members.includes(actor)) return imFail(ImCode.notGroupMember, 'not a member');
    if (this.roleIn(group, actor) === ImGroupRole.member) return imFail(ImCode.notGroupMember, 'no right to remove members');
    // The owner and people outside the group are filtered out without an error.
    const leaving = userIDs.filter((member) => group.members.includes(member) && member !== group.info.owner);
    // Posted while the removed members are still in the group, so that they receive it; after the
    // next step they would not.
    this.post(actor, { groupID }, { elemType: ImElemType.groupTips, groupTipsElem: { type: 4, memberList: leaving, members: leaving.map((id) => this.memberOf(id)) } });
    group.members = group.members.filter((member) => !leaving.includes(member));
    return imOk();
  }

  quitGroup(actor: string, groupID: string): ImResult {
    const group = this.groups.get(groupID);
    if (!group || !group.members.includes(actor)) return imFail(ImCode.notGroupMember, 'not a member');
    // Has to come before the removal: once out of the group, the actor could no longer post the
    // tip.
    this.post(actor, { groupID }, { elemType: ImElemType.groupTips, groupTipsElem: { type: 3, opMember: this.memberOf(actor) } });
    group.members = group.members.filter((member) => member !== actor);
    // With members alice, bob and carol, bob takes over when alice quits. After the last member
    // leaves, the owner is undefined.
    if (group.info.owner === actor) group.info.owner = group.members[0];
    return imOk();
  }

  /**
   * The nickname is stored in the tip as it is now; a later change of profile does not alter old
   * tips, unlike the sender's name, which is read on viewing.
   */
  private memberOf(userID: string): { userID: string; nickName?: string } {
    return { userID, nickName: this.accounts.get(userID)?.profile.nickName };
  }

  /** Matches of `keyword` (text messages, file names) by conversation, in pages of conversations or of one conversation's messages. */
  searchLocal(owner: string, query: { keyword: string; conversationID?: string; messageTypes?: number[]; pageSize: number; pageIndex: number }): ImSearchResultItem[] {
    const matches = (stored: StoredMessage) => {
      const message = stored.message;
      // An empty list of types means no restriction, the same as leaving it out.
      if (query.messageTypes && query.messageTypes.length > 0 && !query.messageTypes.includes(message.elemType)) return false;
      // The next source is tried only if the one before is missing: an empty text is searched as
      // such and does not fall through to the file name.
      const text = message.textElem?.text ?? message.fileElem?.fileName ?? message.customElem?.data ?? '';
      return text.includes(query.keyword);
    };
    const owned = [...this.conversationsOf(owner).values()].filter(
      (conversation) => !conversation.deleted && (!query.conversationID || conversation.conversationID === query.conversationID),
    );
    const items = owned
      .map((conversation) => ({
        conversation,
        hits: this.visible(owner, conversation)
          .filter(matches)
          .sort((a, b) => (b.message.seq ?? 0) - (a.message.seq ?? 0)),
      }))
      .filter((item) => item.hits.length > 0)
      .sort((a, b) => b.conversation.lastTime - a.conversation.lastTime);
    // With a page size of 20, page 2 starts at entry 40, as pages count from 0.
    const start = query.pageIndex * query.pageSize;
    // For one conversation the page cuts through its messages; past the last page the entry
    // remains, with the full count and an empty list. Otherwise the page cuts through
    // conversations, each with its newest match only.
    if (query.conversationID) {
      return items.map(({ conversation, hits }) => ({
        conversationID: conversation.conversationID,
        messageCount: hits.length,
        messageList: hits.slice(start, start + query.pageSize).map((stored) => this.messageView(stored, owner)),
      }));
    }
    return items.slice(start, start + query.pageSize).map(({ conversation, hits }) => ({
      conversationID: conversation.conversationID,
      messageCount: hits.length,
      messageList: hits.slice(0, 1).map((stored) => this.messageView(stored, owner)),
    }));
  }

  invite(inviter: string, invitee: string, data: string): ImResult<string> {
    if (!this.accounts.has(invitee)) return imFail(ImCode.invalidParameters, `unknown invitee ${invitee}`);
    const invitation: ImInvitation = { inviteID: this.nextId('invite'), inviter, inviteeList: [invitee], data };
    // Recorded before the push, so an invitee's callback can already find it. It succeeds even if
    // the invitee has no connection.
    this.invitations.push(invitation);
    for (const client of this.sessionsOf(invitee)) client.receiveInvitation(copy(invitation));
    return imOk(invitation.inviteID);
  }

  cancelInvitation(inviter: string, inviteID: string): ImResult {
    // A wrong inviter gets the same answer as an unknown id, so only the one who invited can
    // cancel.
    const invitation = this.invitations.find((item) => item.inviteID === inviteID && item.inviter === inviter);
    if (!invitation) return imFail(ImCode.invalidParameters, 'unknown invitation');
    for (const invitee of invitation.inviteeList) {
      for (const client of this.sessionsOf(invitee)) client.receiveInvitationCancelled(inviteID, inviter);
    }
    return imOk();
  }

  // Internals.

  private sessionsOf(userID: string): InMemoryImPeer[] {
    return [...this.clients].filter((client) => client.loggedInUser === userID);
  }

  /**
   * Returns the live map and creates it on first use, so callers can add to it directly.
   */
  private conversationsOf(owner: string): Map<string, OwnedConversation> {
    let owned = this.conversations.get(owner);
    if (!owned) {
      owned = new Map();
      this.conversations.set(owner, owned);
    }
    return owned;
  }

  /**
   * The live list, which setFolder and changeFolders edit in place.
   */
  private folderNamesOf(owner: string): string[] {
    let names = this.folders.get(owner);
    if (!names) {
      names = [];
      this.folders.set(owner, names);
    }
    return names;
  }

  /**
   * A clearedBefore of 0 hides nothing, because message numbers start at 1.
   */
  private blankConversation(conversationID: string, type: number, target: ImTarget = {}): OwnedConversation {
    return {
      conversationID,
      type,
      userID: target.userID,
      groupID: target.groupID,
      unreadCount: 0,
      isPinned: false,
      folders: [],
      lastSeq: 0,
      lastTime: 0,
      deleted: false,
      clearedBefore: 0,
    };
  }

  /**
   * Reviving a deleted conversation reports it as new, since the clients had dropped it, but keeps
   * its clearedBefore mark so the old messages stay away.
   */
  private ownConversation(owner: string, target: ImTarget): { conversation: OwnedConversation; isNew: boolean } {
    const id = target.groupID ? `group_${target.groupID}` : `c2c_${target.userID}`;
    const owned = this.conversationsOf(owner);
    const existing = owned.get(id);
    if (existing && !existing.deleted) return { conversation: existing, isNew: false };
    if (existing) {
      existing.deleted = false;
      return { conversation: existing, isNew: true };
    }
    const conversation = this.blankConversation(id, target.groupID ? ImConversationType.group : ImConversationType.c2c, target);
    owned.set(id, conversation);
    return { conversation, isNew: true };
  }

  private ownConversationById(owner: string, conversationID: string): OwnedConversation | undefined {
    const target = targetOf(conversationID);
    return target ? this.ownConversation(owner, target).conversation : undefined;
  }

  /**
   * Group membership is read at the time of the call, so someone who has left can no longer
   * revoke, delete or acknowledge the group's messages.
   */
  private participantsOf(stored: StoredMessage): string[] {
    if (stored.message.groupID) return this.groups.get(stored.message.groupID)?.members ?? [];
    return [stored.message.sender!, stored.receiver!];
  }

  private participates(userID: string, stored: StoredMessage): boolean {
    return this.participantsOf(stored).includes(userID);
  }

  /**
   * The id under which this participant holds the message's conversation: for alice's message to
   * bob, c2c_bob for her and c2c_alice for him.
   */
  private conversationIdFor(owner: string, stored: StoredMessage): string {
    if (stored.message.groupID) return `group_${stored.message.groupID}`;
    return `c2c_${owner === stored.message.sender ? stored.receiver : stored.message.sender}`;
  }

  /**
   * Has to yield the same key post stored under. Bob's c2c_alice gives "c2c:alice|bob", the key
   * alice's side reaches as well.
   */
  private threadKeyOf(owner: string, conversation: OwnedConversation): string {
    return conversation.groupID ? `group:${conversation.groupID}` : threadKey({ userID: conversation.userID }, owner);
  }

  /**
   * The status plays no part, so a revoked message still shows, marked as revoked.
   */
  private shows(owner: string, conversation: OwnedConversation, stored: StoredMessage): boolean {
    return !stored.hiddenFor.has(owner) && (stored.message.seq ?? 0) > conversation.clearedBefore;
  }

  private visible(owner: string, conversation: OwnedConversation): StoredMessage[] {
    return (this.threads.get(this.threadKeyOf(owner, conversation)) ?? []).filter((stored) => this.shows(owner, conversation, stored));
  }

  private totalUnread(owner: string): number {
    let total = 0;
    for (const conversation of this.conversationsOf(owner).values()) if (!conversation.deleted) total += conversation.unreadCount;
    return total;
  }

  /**
   * The views are built once and the same objects go to each of the owner's connections.
   */
  private announceChanged(owner: string, conversations: OwnedConversation[]): void {
    if (conversations.length === 0) return;
    const views = conversations.map((conversation) => this.conversationView(owner, conversation));
    for (const client of this.sessionsOf(owner)) client.receiveConversations('changed', views);
  }

  /**
   * Turns the shared record into what one user sees, on a copy, so the fields set here never reach
   * the store.
   */
  private messageView(stored: StoredMessage, owner: string): ImMessage {
    const message = copy(stored.message);
    message.isSelf = message.sender === owner;
    if (!message.groupID) {
      // Names the other party for either viewer: of alice's message to bob, she sees bob here and
      // he sees alice.
      message.userID = message.isSelf ? stored.receiver : message.sender;
      message.isPeerRead = message.isSelf && stored.readBy.has(stored.receiver!);
    } else {
      // In a group one reader is enough to count as read.
      message.isPeerRead = message.isSelf && stored.readBy.size > 0;
    }
    const profile = this.accounts.get(message.sender ?? '')?.profile;
    // Taken from the sender's current profile, so a renamed user appears under the new name on old
    // messages too.
    message.nickName = profile?.nickName;
    message.faceUrl = profile?.faceUrl;
    return message;
  }

  private conversationView(owner: string, conversation: OwnedConversation): ImConversation {
    // The last message this owner can see, which may be older than the last one posted: deleting
    // the newest for oneself moves the preview back. With none left the view has a null message
    // and an orderKey of 0, although the list still sorts by lastTime.
    const last = this.visible(owner, conversation).at(-1);
    const profile = conversation.userID ? this.accounts.get(conversation.userID)?.profile : undefined;
    const group = conversation.groupID ? this.groups.get(conversation.groupID) : undefined;
    return {
      conversationID: conversation.conversationID,
      type: conversation.type,
      userID: conversation.userID,
      groupID: conversation.groupID,
      showName: group?.info.groupName ?? profile?.nickName ?? conversation.userID ?? conversation.conversationID,
      faceUrl: group?.info.faceUrl ?? profile?.faceUrl,
      unreadCount: conversation.unreadCount,
      lastMessage: last ? this.messageView(last, owner) : null,
      isPinned: conversation.isPinned,
      conversationGroupList: [...conversation.folders],
      orderKey: last?.message.timestamp ?? 0,
    };
  }
}

/**
 * The reverse of how ownConversation builds ids. A bare prefix with no id after it gives
 * undefined, as do other forms such as system_notice.
 */
function targetOf(conversationID: string): ImTarget | undefined {
  if (conversationID.startsWith('c2c_') && conversationID.length > 4) return { userID: conversationID.slice(4) };
  if (conversationID.startsWith('group_') && conversationID.length > 6) return { groupID: conversationID.slice(6) };
  return undefined;
}
