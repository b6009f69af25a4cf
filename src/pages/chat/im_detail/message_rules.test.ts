/*
 * Pins the pure rules that turn a message into what the chat shows: size labels, group tip lines,
 * media addresses and the saved-card hint. Each table row is a hand-built message holding only the
 * fields its rule reads, so no IM connection or mounted screen is needed. The wording checks
 * depend on the interface locale, which is set once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import { formatFileSize, groupTipText, isGroupTip, isShowCardTips, mediaAddress } from './message_rules';

// The expected tips are English sentences, so under another locale the groupTipText rows would
// fail.
beforeAll(() => setInterfaceLocale(parseLocale('en-US')));

describe('message rules', () => {
  // Units step by 1000, and the unit is chosen before rounding: 999,999 / 1000 = 999.999, which
  // two decimals turn into 1000.00 KB, not 1.00 MB. A missing size counts as zero.
  it.each([
    [undefined, '0 B'],
    [999, '999 B'],
    [1536, '1.54 KB'],
    [999_999, '1000.00 KB'],
    [1_000_000, '1.00 MB'],
  ])('writes %s bytes as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // Both the element type and the businessID decide: the same JSON in a text message stays
  // ordinary text. Data cut off mid-JSON must answer false, not throw.
  it.each([
    ['a group event', { elemType: ImElemType.groupTips }, true],
    ['a creation record', { elemType: ImElemType.custom, customElem: { data: '{"businessID":"group_create","opUser":"Lin"}' } }, true],
    ['the same record as text', { elemType: ImElemType.text, textElem: { text: '{"businessID":"group_create"}' } }, false],
    ['a card', { elemType: ImElemType.custom, customElem: { data: 'structure://{"scene":"product","body":{}}' } }, false],
    ['another custom record', { elemType: ImElemType.custom, customElem: { data: '{"businessID":"other"}' } }, false],
    ['custom data that is no JSON', { elemType: ImElemType.custom, customElem: { data: '{"businessID":' } }, false],
  ] as const)('draws %s as a group tip: %s', (_case, message, tip) => {
    expect(isGroupTip(message as ImMessage)).toBe(tip);
  });

  // Must stand above the next table, whose rows call it while the describe body is still running.
  const tip = (groupTipsElem: ImMessage['groupTipsElem']): ImMessage => ({ elemType: ImElemType.groupTips, groupTipsElem });

  // A missing or empty nickname falls back to the user ID, and names join with a bare comma. Type
  // 2 gives an empty string.
  it.each([
    ['a creation', { elemType: ImElemType.custom, customElem: { data: '{"businessID":"group_create","opUser":"Lin"}' } }, 'Lin started a group chat'],
    ['joins with names and ids', tip({ type: 1, members: [{ userID: 'u1', nickName: 'Ann' }, { userID: 'u2' }] }), 'Ann,u2 joined the group'],
    ['a quit', tip({ type: 3, opMember: { userID: 'u3', nickName: '' } }), 'u3Quit'],
    ['a kick by ids only', tip({ type: 4, memberList: ['u4'] }), 'u4 was kicked from the group'],
    ['an invitation', tip({ type: 2, memberList: ['u5'] }), ''],
    ['a change without operator', tip({ type: 7 }), ' changed group info'],
  ] as const)('writes the tip of %s', (_case, message, text) => {
    expect(groupTipText(message as ImMessage)).toBe(text);
  });

  // The local path stands in when an own message has no URL yet; a peer's file: URL gives an empty
  // address even though a path is present.
  it.each([
    ['a web address', { isSelf: false }, 'https://files.example/p.png', '/data/p.png', 'https://files.example/p.png'],
    ['an own picture picked here', { isSelf: true }, undefined, 'blob:local/1', 'blob:local/1'],
    ['a peer naming a device file', { isSelf: false }, 'file:///etc/passwd', '/data/p.png', ''],
  ])('shows %s', (_case, fields, url, path, address) => {
    expect(mediaAddress({ elemType: ImElemType.image, ...fields }, url, path)).toBe(address);
  });

  // Only a callCard from the other side counts; unparsable data gives false.
  it.each([
    ['a received card', false, 'structure://{"scene":"callCard","body":{}}', true],
    ['an own card', true, 'structure://{"scene":"callCard","body":{}}', false],
    ['a received product', false, 'structure://{"scene":"product","body":{}}', false],
    ['broken JSON', false, 'structure://{', false],
  ])('says %s was saved: %s', (_case, isSelf, data, saved) => {
    expect(isShowCardTips({ elemType: ImElemType.custom, isSelf, customElem: { data } })).toBe(saved);
  });
});
