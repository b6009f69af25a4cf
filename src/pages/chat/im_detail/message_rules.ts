import dayjs from 'dayjs';
import { StructureScene } from '@/core/models/structure_message';
import { t } from '@/i10n/i18n';
import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import { customContentOf, groupCreateOperator } from '@/services/message/message_format';

export const REVOKE_LIMIT_MS = 120_000;
const TIME_GAP_SECONDS = 300;

export function elapsedSinceSent(message: ImMessage, now: number): number {
  return now - (message.timestamp ?? 0) * 1000;
}

/** The options sheet offers revoking an own message only while it is under two minutes old. */
export function canRevoke(message: ImMessage, now: number): boolean {
  return message.isSelf === true && elapsedSinceSent(message, now) < REVOKE_LIMIT_MS;
}

/** Today's messages by the hour and minute, others with the month and day in front. */
export function formatMessageTime(seconds: number, now: number): string {
  const time = dayjs(seconds * 1000);
  return time.isSame(dayjs(now), 'day') ? time.format('HH:mm') : time.format('M/D HH:mm');
}

/**
 * Newest first: the newest carries a time, and any message whose next newer one (`newer`, drawn below
 * it) came over five minutes later.
 */
export function showsTimeBefore(message: ImMessage, newer: ImMessage | undefined): boolean {
  if (newer === undefined) return true;
  return Math.abs((newer.timestamp ?? 0) - (message.timestamp ?? 0)) > TIME_GAP_SECONDS;
}

/** A business card the peer sent: the screen says it was saved to the card folder. */
export function isShowCardTips(message: ImMessage): boolean {
  if (message.isSelf) return false;
  const content = customContentOf(message.customElem?.data);
  return content.kind === 'card' && content.structure.scene === StructureScene.callCard;
}

export function isCreateGroupCustomMessage(message: ImMessage): boolean {
  // Read through the shared cache of custom contents: each chat row asks this as it is drawn.
  return message.elemType === ImElemType.custom && customContentOf(message.customElem?.data).kind === 'groupCreate';
}

export function isGroupTip(message: ImMessage): boolean {
  return message.elemType === ImElemType.groupTips || isCreateGroupCustomMessage(message);
}

/** Decimal units with two decimals: 999 B, 1.54 KB, 1.00 MB. */
export function formatFileSize(bytes: number | undefined): string {
  const size = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (size < 1000) return `${size} B`;
  if (size < 1_000_000) return `${(size / 1000).toFixed(2)} KB`;
  return `${(size / 1_000_000).toFixed(2)} MB`;
}

const nameOf = (member: { userID?: string; nickName?: string } | undefined) => member?.nickName || member?.userID || '';

/** The centred line of a group tip; tip kinds the chat does not tell give an empty line. */
export function groupTipText(message: ImMessage): string {
  if (message.elemType === ImElemType.custom) {
    const operator = groupCreateOperator(message.customElem?.data);
    return operator === null ? '' : `${operator}${t('create_group')}`;
  }
  const tip = message.groupTipsElem;
  if (!tip) return '';
  const members = tip.members && tip.members.length > 0 ? tip.members.map(nameOf) : (tip.memberList ?? []);
  switch (tip.type) {
    case 1:
      return `${members.join(',')}${t('im_join_group')}`;
    case 3:
      return `${nameOf(tip.opMember)}${t('im_quit_group_tip')}`;
    case 4:
      return `${members.join(',')}${t('im_kicked_from_group')}`;
    case 7:
      return `${nameOf(tip.opMember)}${t('im_group_info_changed')}`;
    default:
      return '';
  }
}

const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

/**
 * The address a picture or video of a message shows from: its web address, or the device file it was
 * picked from, but only for the buyer's own message (a peer's message never names a device file).
 */
export function mediaAddress(message: ImMessage, url: string | undefined, path: string | undefined): string {
  if (url && isWebAddress(url)) return url;
  if (message.isSelf && path) return path;
  return '';
}
