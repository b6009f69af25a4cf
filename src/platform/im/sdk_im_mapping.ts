/*
 * Converts the chat SDK's messages, conversations and profiles into the app's own shapes, and maps
 * conversation ids and element types back for calls in the other direction. Loosely typed fields
 * pass through `json`, `text` and `num`, which turn a value of the wrong type into an empty record
 * or undefined instead of throwing. Full messages and the last-message summaries of conversations
 * share one type table and one payload converter, so both show the same content alike. The
 * functions keep no state between calls.
 */
import TencentCloudChat, { type Conversation, type Message, type Profile } from '@tencentcloud/chat';
import {
  type ImConversation,
  ImConversationType,
  ImElemType,
  ImGroupRole,
  type ImMessage,
  ImMessageStatus,
  type ImUserProfile,
} from './im_models';

export type Json = Record<string, unknown>;

const { TYPES } = TencentCloudChat;
const CUSTOM_FIELD_PREFIX = 'Tag_Profile_Custom_';

/**
 * Read in both directions: by SDK name when converting, by app number in `toSdkMessageTypes`. A
 * new entry therefore affects full messages, conversation summaries and that reverse lookup
 * together.
 */
export const ELEM_TYPES: Record<string, number> = {
  [TYPES.MSG_TEXT]: ImElemType.text,
  [TYPES.MSG_CUSTOM]: ImElemType.custom,
  [TYPES.MSG_IMAGE]: ImElemType.image,
  [TYPES.MSG_AUDIO]: ImElemType.sound,
  [TYPES.MSG_VIDEO]: ImElemType.video,
  [TYPES.MSG_FILE]: ImElemType.file,
  [TYPES.MSG_LOCATION]: ImElemType.location,
  [TYPES.MSG_FACE]: ImElemType.face,
  [TYPES.MSG_GRP_TIP]: ImElemType.groupTips,
  [TYPES.MSG_MERGER]: ImElemType.merger,
};

/**
 * Null needs its own test because `typeof null` is 'object'. Arrays pass too, and the result is
 * the same object, not a copy.
 */
export function json(value: unknown): Json {
  return typeof value === 'object' && value !== null ? (value as Json) : {};
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * NaN and the infinities become undefined, and numeric strings are not parsed: "5" gives
 * undefined.
 */
export function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// How the web SDK's records read as the app's: the SDK names conversations "C2C…" and "GROUP…"; the app names them "c2c_…" and "group_…".
export function toAppConversationId(sdkId: string): string {
  // "C2Calice" becomes "c2c_alice". The match is case-sensitive, so an id already in the app's
  // form comes back unchanged, as does one with neither prefix.
  if (sdkId.startsWith('C2C')) return `c2c_${sdkId.slice(3)}`;
  if (sdkId.startsWith('GROUP')) return `group_${sdkId.slice(5)}`;
  return sdkId;
}

export function toSdkConversationId(appId: string): string {
  if (appId.startsWith('c2c_')) return `C2C${appId.slice(4)}`;
  if (appId.startsWith('group_')) return `GROUP${appId.slice(6)}`;
  return appId;
}

/**
 * The result holds at most one element field, so callers can spread it over a message without
 * touching the others.
 */
function elems(elemType: number, payload: Json): Partial<ImMessage> {
  switch (elemType) {
    case ImElemType.text:
      return { textElem: { text: text(payload.text) } };
    case ImElemType.custom:
      return { customElem: { data: text(payload.data), desc: text(payload.description), extension: text(payload.extension) } };
    case ImElemType.image: {
      // Only the first image entry is used; a missing or empty list ends as an undefined url.
      const first = json(Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray[0] : undefined);
      return { imageElem: { url: text(first.url) } };
    }
    case ImElemType.sound:
      return { soundElem: { url: text(payload.url), duration: num(payload.second) } };
    case ImElemType.video:
      return {
        videoElem: { videoUrl: text(payload.videoUrl), snapshotUrl: text(payload.snapshotUrl), duration: num(payload.videoSecond) },
      };
    case ImElemType.file:
      return { fileElem: { fileName: text(payload.fileName), fileSize: num(payload.fileSize), url: text(payload.fileUrl) } };
    case ImElemType.location:
      return { locationElem: { desc: text(payload.description), longitude: num(payload.longitude), latitude: num(payload.latitude) } };
    case ImElemType.merger:
      return {
        mergerElem: {
          title: text(payload.title),
          abstractList: Array.isArray(payload.abstractList) ? payload.abstractList.filter((item) => typeof item === 'string') : [],
        },
      };
    // Ids and member details come from separate payload lists, so `memberList` and `members` can
    // differ in length. Entries without a string id are dropped, and an empty operator id counts
    // as no operator.
    case ImElemType.groupTips:
      return {
        groupTipsElem: {
          type: num(payload.operationType),
          memberList: Array.isArray(payload.userIDList) ? payload.userIDList.filter((item) => typeof item === 'string') : [],
          members: Array.isArray(payload.memberList)
            ? payload.memberList
                .map((member) => json(member))
                .filter((member) => typeof member.userID === 'string')
                .map((member) => ({ userID: String(member.userID), nickName: text(member.nick) }))
            : [],
          opMember:
            typeof payload.operatorID === 'string' && payload.operatorID !== ''
              ? { userID: payload.operatorID, nickName: text(json(payload.operatorInfo).nick) }
              : undefined,
        },
      };
    // Faces and unknown types end here: the message keeps its `elemType` but carries no content.
    default:
      return {};
  }
}

export function fromSdkMessage(message: Message): ImMessage {
  const elemType = ELEM_TYPES[message.type] ?? ImElemType.none;
  const isSelf = message.flow === 'out';
  const isGroup = message.conversationType === TYPES.CONV_GROUP;
  // Revocation is tested first, so it wins over any send status; a status other than 'fail' or
  // 'unSend' counts as success.
  const status = message.isRevoked
    ? ImMessageStatus.revoked
    : message.status === 'fail'
      ? ImMessageStatus.sendFailed
      : message.status === 'unSend'
        ? ImMessageStatus.sending
        : ImMessageStatus.success;
  // In a one-to-one chat `userID` is the other party in both directions: the recipient of an
  // outgoing message, the sender of an incoming one. In a group it stays undefined and `groupID`
  // takes the recipient.
  return {
    msgID: message.ID,
    elemType,
    status,
    isSelf,
    isPeerRead: message.isPeerRead,
    sender: message.from,
    nickName: message.nick,
    faceUrl: message.avatar,
    userID: isGroup ? undefined : isSelf ? message.to : message.from,
    groupID: isGroup ? message.to : undefined,
    timestamp: message.time,
    seq: message.sequence,
    cloudCustomData: message.cloudCustomData,
    ...elems(elemType, json(message.payload)),
  };
}

/** The conversation list carries a summary of the last message, not the message itself. */
function fromLastMessage(raw: unknown, me: string): ImMessage | null {
  const last = json(raw);
  const elemType = ELEM_TYPES[text(last.type) ?? ''];
  // Unlike `fromSdkMessage`, which falls back to `none`, an unmapped type here yields no last
  // message.
  if (elemType === undefined) return null;
  // No `msgID` is set, and `isSelf` comes from comparing the sender with `me`.
  return {
    elemType,
    status: last.isRevoked === true ? ImMessageStatus.revoked : ImMessageStatus.success,
    sender: text(last.fromAccount),
    isSelf: text(last.fromAccount) === me,
    isPeerRead: last.isPeerRead === true,
    timestamp: num(last.lastTime),
    seq: num(last.lastSequence),
    cloudCustomData: text(last.cloudCustomData),
    ...elems(elemType, json(last.payload)),
  };
}

export function fromSdkProfile(profile: Profile): ImUserProfile {
  const customInfo: Record<string, string> = {};
  for (const field of Array.isArray(profile.profileCustomField) ? profile.profileCustomField : []) {
    const { key, value } = json(field);
    // "Tag_Profile_Custom_Level" is stored as "Level". Other values become text, 7 as "7" and null
    // as an empty string; when two fields share a key, the later one wins.
    if (typeof key === 'string') customInfo[key.replace(CUSTOM_FIELD_PREFIX, '')] = typeof value === 'string' ? value : String(value ?? '');
  }
  return { userID: profile.userID, nickName: profile.nick, faceUrl: profile.avatar, selfSignature: profile.selfSignature, customInfo };
}

export function fromSdkConversation(conversation: Conversation, me: string): ImConversation {
  const type =
    conversation.type === TYPES.CONV_C2C
      ? ImConversationType.c2c
      : conversation.type === TYPES.CONV_GROUP
        ? ImConversationType.group
        : ImConversationType.system;
  const user = json(conversation.userProfile);
  const group = json(conversation.groupProfile);
  const id = toAppConversationId(conversation.conversationID);
  // Without a profile id, the id is cut from the converted conversation id: "c2c_alice" from
  // position 4 gives "alice". Groups skip the 6 characters of "group_".
  const userID = type === ImConversationType.c2c ? (text(user.userID) ?? id.slice(4)) : undefined;
  const groupID = type === ImConversationType.group ? (text(group.groupID) ?? id.slice(6)) : undefined;
  // The first non-empty name wins, from the remark down to the bare id; testing truth rather than
  // null also skips empty strings.
  const showName = [conversation.remark, text(user.nick), text(group.name), userID, groupID].find((name) => !!name);
  // `orderKey` is read from the raw summary, so it can be set even when `lastMessage` is null for
  // an unmapped type. The group list is copied, so changing the result leaves the SDK's array
  // alone.
  return {
    conversationID: id,
    type,
    userID,
    groupID,
    showName,
    faceUrl: text(user.avatar) ?? text(group.avatar),
    unreadCount: conversation.unreadCount,
    lastMessage: fromLastMessage(conversation.lastMessage, me),
    isPinned: conversation.isPinned,
    conversationGroupList: [...(conversation.conversationGroupList ?? [])],
    orderKey: num(json(conversation.lastMessage).lastTime),
  };
}

/** The SDK's message type names of the app's element types. */
export function toSdkMessageTypes(elemTypes: readonly number[]): string[] {
  // Numbers without a table entry add nothing, and the result does not follow the order of
  // `elemTypes`.
  return Object.entries(ELEM_TYPES)
    .filter(([, elemType]) => elemTypes.includes(elemType))
    .map(([name]) => name);
}

const ROLES: Record<string, number> = { Owner: ImGroupRole.owner, Admin: ImGroupRole.admin, Member: ImGroupRole.member };

/** The SDK's group role name as the service's number; an unknown name counts as a plain member. */
export function roleOf(name: unknown): number {
  // The own-property test keeps an inherited name such as "toString" from returning a function.
  // Matching is case-sensitive, so "owner" counts as a member.
  return (typeof name === 'string' && Object.hasOwn(ROLES, name) ? ROLES[name] : undefined) ?? ImGroupRole.member;
}
