/*
 * Checks the texts and types that message_content derives from plain message literals, so no
 * messaging client or login is needed. A literal goes straight into getMsgShowContent for its
 * one-line summary, into messageFormat for the batch filter, or into isTypingMessage for the
 * typing check. The interface language is shared state: the summary cases compare Chinese texts
 * and reset the locale first, while the filter cases compare ids, element types and booleans and
 * need no locale.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { encodeStructure } from '@/core/models/structure_message';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ImElemType, type ImMessage, ImMessageStatus } from '@/platform/im/im_models';
import { getMsgShowContent, isTypingMessage, messageFormat, sceneAnalyticsType } from './message_content';

/**
 * Called without an argument this gives a customElem whose data is undefined, which is the
 * missing-data case.
 */
const custom = (data?: string): ImMessage => ({ elemType: ImElemType.custom, customElem: { data } });
/**
 * The body is empty, so the summary can depend on the scene alone.
 */
const card = (scene: string) => custom(encodeStructure({ scene, body: {} }));

describe('message summaries', () => {
  // The last case of this block switches to English; without this reset, the cases would depend on
  // their order.
  beforeEach(() => setInterfaceLocale(parseLocale('zh-CN')));

  // The call rows follow the lookup order: data nested as JSON text is tried first, then call_type
  // on the outer object, then businessID. With data 'plain' the inner parse fails, so the outer
  // call_type 2 still gives the video call. A broken card keeps its card prefix but decodes to
  // nothing, so it ends as a custom message and not as a business card.
  it.each([
    ['a text', { elemType: ImElemType.text, textElem: { text: 'hello [OK]' } }, 'hello [OK]'],
    ['a text without text', { elemType: ImElemType.text, textElem: {} }, '[文本]'],
    ['a picture', { elemType: ImElemType.image }, '[图片]'],
    ['a voice message', { elemType: ImElemType.sound }, '[语音]'],
    ['a video', { elemType: ImElemType.video }, '[视频]'],
    ['a file', { elemType: ImElemType.file }, '[文件]'],
    ['a location', { elemType: ImElemType.location }, '[位置]'],
    ['group tips', { elemType: ImElemType.groupTips }, '[群提示]'],
    ['a merged message', { elemType: ImElemType.merger }, '[合并消息]'],
    ['a sticker', { elemType: ImElemType.face }, '[未知消息]'],
    ['a product card', card('product'), '[展品卡片]'],
    ['a business card', card('callCard'), '[名片]'],
    ['an inquiry card', card('purchaseInfo'), '[询价卡片]'],
    ['a shop card', card('shop'), '[店铺信息]'],
    ['a live card', card('live'), '[直播卡片]'],
    ['a catalogue card', card('catalog'), '[图册卡片]'],
    ['a short-video card', card('shortVideo'), '[短视频卡片]'],
    ['a card of an unknown scene', card('somethingElse'), '[业务卡片]'],
    ['a card without a scene', custom('structure://{"body":{}}'), '[业务卡片]'],
    ['a card whose JSON is broken', custom('structure://{not json'), '[自定义消息]'],
    ['a call record', custom('{"businessID":"av_call"}'), '[通话]'],
    ['a video call in nested data', custom(JSON.stringify({ data: JSON.stringify({ call_type: 2 }) })), '[视频通话]'],
    ['a voice call', custom('{"call_type":1}'), '[语音通话]'],
    ['nested data that is not JSON', custom(JSON.stringify({ data: 'plain', call_type: 2 })), '[视频通话]'],
    ['custom data that is not JSON', custom('just text'), '[自定义消息]'],
    ['custom data that is a JSON list', custom('[1,2]'), '[自定义消息]'],
    ['a custom message without data', custom(), '[自定义消息]'],
  ])('summarises %s', (_case, message, summary) => {
    expect(getMsgShowContent(message as ImMessage)).toBe(summary);
  });

  // These names exist on Object.prototype, so a lookup in a plain object would find an inherited
  // member instead of falling back to the generic card.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'reads a card of scene "%s" as an unknown card, in the summary and in analytics',
    (scene) => {
      expect(getMsgShowContent(card(scene))).toBe('[业务卡片]');
      expect(sceneAnalyticsType(scene)).toBe('卡片');
    },
  );

  it.each([
    ['a number', 42],
    ['an object', { scene: 'product' }],
    ['a list', ['structure://']],
    ['a flag', true],
  ])('summarises custom data that is %s as a custom message, and lets it through the batch filter', (_case, data) => {
    // The cast lets through data that is not text. Without the typeof checks, calling startsWith
    // on 42 would throw in both the summary and the filter.
    const message = { elemType: ImElemType.custom, customElem: { data } } as unknown as ImMessage;
    expect(getMsgShowContent(message)).toBe('[自定义消息]');
    expect(messageFormat([message])).toEqual([message]);
  });

  // The element types are looked up in a Map, where inherited names find nothing and the unknown
  // text is used.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'summarises a message of element type "%s" as an unknown message',
    (elemType) => {
      expect(getMsgShowContent({ elemType } as unknown as ImMessage)).toBe('[未知消息]');
    },
  );

  it('summarises a recalled message as recalled, or by its content when asked for the original', () => {
    const message: ImMessage = { elemType: ImElemType.text, textElem: { text: 'gone' }, status: ImMessageStatus.revoked };
    expect(getMsgShowContent(message)).toBe('消息已撤回');
    // showOrigin skips both status checks, so the switch on the element type decides.
    expect(getMsgShowContent(message, { showOrigin: true })).toBe('gone');
  });

  it('marks only my own failed message as failed', () => {
    const failed = { elemType: ImElemType.text, textElem: { text: 't' }, status: ImMessageStatus.sendFailed };
    expect(getMsgShowContent({ ...failed, isSelf: true })).toBe('[发送失败]');
    // A failed status on a peer's message is ignored and the text itself is shown.
    expect(getMsgShowContent({ ...failed, isSelf: false })).toBe('t');
  });

  it('summarises nothing as an empty text and follows the interface language', () => {
    expect(getMsgShowContent(null)).toBe('');
    // The scene table holds translation keys and t runs on each call, so a switch of language
    // shows in the very next summary.
    setInterfaceLocale(parseLocale('en-US'));
    expect(getMsgShowContent(card('product'))).toBe('[Exhibit card]');
  });
});

describe('the filter of incoming batches', () => {
  // With wrap the card sits at payload.data, where formatMessage looks; without it the card sits
  // at the top level and is not found.
  const cloud = (scene: string, wrap = true) =>
    JSON.stringify(wrap ? { payload: { data: encodeStructure({ scene, body: {} }) } } : { data: encodeStructure({ scene, body: {} }) });

  it('drops interaction signals and keeps the order of the rest', () => {
    const batch: ImMessage[] = [
      { msgID: '1', elemType: ImElemType.text },
      { msgID: '2', ...custom('interaction://like') },
      { msgID: '3', ...custom('{}') },
    ];
    // Message 2 becomes null in formatMessage and is filtered out; message 3 is custom too but
    // lacks the interaction prefix, so it stays.
    expect(messageFormat(batch).map((message) => message.msgID)).toEqual(['1', '3']);
  });

  // The live card decodes properly, yet only product and shop scenes turn a text into a custom
  // element.
  it.each([
    ['a shop card in the cloud data', cloud('shop'), ImElemType.custom],
    ['a product card in the cloud data', cloud('product'), ImElemType.custom],
    ['a live card in the cloud data', cloud('live'), ImElemType.text],
    ['a card outside payload.data', cloud('shop', false), ImElemType.text],
    ['cloud data that is not JSON', '{oops', ImElemType.text],
  ])('shows a text with %s as element type %i', (_case, cloudCustomData, elemType) => {
    const [message] = messageFormat([{ elemType: ImElemType.text, textElem: { text: 'x' }, cloudCustomData }]);
    expect(message!.elemType).toBe(elemType);
  });

  // The unparsable row contains the typing id as a substring, which shows that the businessID
  // field is compared and not the raw text. The last row fails on its element type before any
  // parsing.
  it.each([
    ['a typing notice', custom('{"businessID":"user_typing_status"}'), true],
    ['another business message', custom('{"businessID":"other"}'), false],
    ['custom data that does not parse', custom('{user_typing_status'), false],
    ['a text that says it', { elemType: ImElemType.text, textElem: { text: '{"businessID":"user_typing_status"}' } }, false],
  ])('tells %s: %s', (_case, message, typing) => {
    expect(isTypingMessage(message as ImMessage)).toBe(typing);
  });
});
