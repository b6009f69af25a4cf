/*
 * Pins down how message_format reads text that arrives with messages: custom data, call records,
 * quotes and emoji codes. Malformed input has to end in "unsupported", null or plain text instead
 * of an exception. Very deep or very long inputs check that reading neither overflows the stack
 * nor slows down badly. The last groups cover the business card body and the sharing of parsed
 * content between reads.
 */
import { describe, expect, it } from 'vitest';
import { callCardBody } from '@/core/models/structure_message';
import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import {
  callDuration,
  type CustomContent,
  customContentOf,
  parseCallRecord,
  quoteAbstract,
  quoteData,
  readQuote,
  textParts,
  textRuns,
  translatedRuns,
} from './message_format';

/**
 * nested(2) gives "[[]]". The text is built directly, so the depth puts no load on a serializer in
 * the test.
 */
const nested = (depth: number, open = '[', close = ']') => `${open.repeat(depth)}${close.repeat(depth)}`;
/**
 * deepObject(2) gives {"a":{"a":1}}.
 */
const deepObject = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/**
 * Builds a call record the way it travels: JSON whose data field is itself JSON text. An inner
 * value given as text goes in unchanged, which lets a case pass broken JSON; without one, data is
 * left out.
 */
const call = (outer: Record<string, unknown>, inner?: unknown) =>
  JSON.stringify(inner === undefined ? outer : { ...outer, data: typeof inner === 'string' ? inner : JSON.stringify(inner) });

describe('custom data kinds', () => {
  // The prefix must match exactly, with no other case and no blank before it. Depth is limited for
  // cards only: 28 lists inside the body and the outer object make 30 levels and pass, while
  // 20,000 do not. Brackets inside a quoted text are not nesting, even after an escaped quote.
  // Group tips and call records keep their kind at depth 20,000.
  it.each([
    ['a card', 'structure://{"scene":"product","body":{}}', 'card'],
    ['a card without body', 'structure://{"scene":"shop"}', 'card'],
    ['the prefix in capitals', 'STRUCTURE://{"scene":"product","body":{}}', 'unsupported'],
    ['a blank before the prefix', ' structure://{"scene":"product","body":{}}', 'unsupported'],
    ['a card that is not JSON', 'structure://nope', 'unsupported'],
    ['a card whose body is a list', 'structure://{"scene":"product","body":[]}', 'unsupported'],
    ['a card whose body is a text', 'structure://{"scene":"product","body":"x"}', 'unsupported'],
    ['a card whose scene is a number', 'structure://{"scene":7,"body":{}}', 'unsupported'],
    ['a card whose scene is an object', 'structure://{"scene":{"name":"product"},"body":{}}', 'unsupported'],
    ['a group creation tip', '{"businessID":"group_create","opUser":"Lin"}', 'groupCreate'],
    ['a call record', call({ actionType: 2 }, { businessID: 'av_call' }), 'call'],
    ['anything else', '{"businessID":"other"}', 'unsupported'],
    ['no data', undefined, 'unsupported'],
    ['a card with lists nested 20,000 deep', `structure://{"scene":"product","body":{"a":${nested(20_000)}}}`, 'unsupported'],
    ['a card with objects nested 20,000 deep', `structure://{"scene":"product","body":${deepObject(20_000)}}`, 'unsupported'],
    ['a card nested as deep as a card goes', `structure://{"scene":"product","body":{"a":${nested(28)}}}`, 'card'],
    ['a card whose text holds 20,000 brackets', `structure://{"scene":"product","body":{"name":"${'[{'.repeat(20_000)}\\"}"}}`, 'card'],
    ['a group creation tip nested 20,000 deep', `{"businessID":"group_create","opUser":"Lin","a":${nested(20_000)}}`, 'groupCreate'],
    ['a call record nested 20,000 deep', JSON.stringify({ actionType: 2, data: JSON.stringify({ businessID: 'av_call' }), a: 0 }).replace('"a":0', `"a":${nested(20_000)}`), 'call'],
  ])('reads %s', (_case, data, kind) => {
    expect(customContentOf(data).kind).toBe(kind);
  });

  it('draws a card without a scene as a card of scene ""', () => {
    // A missing scene is accepted as "", unlike the scene of a wrong type in the table above.
    // hasBody keeps a missing body apart from an empty one, since both give body {}.
    expect(customContentOf('structure://{"body":{}}')).toEqual({ kind: 'card', structure: { scene: '', body: {} }, hasBody: true });
    expect(customContentOf('structure://{"scene":"shop"}')).toEqual({ kind: 'card', structure: { scene: 'shop', body: {} }, hasBody: false });
  });
});

describe('call records', () => {
  // Action 1 covers two cases: with call_end it is a finished call with a duration, without it a
  // call just placed. A call_end of "1.5" still counts as finished but gives 0 seconds. Only
  // call_type 1 is voice; a missing type reads as video.
  it.each([
    ['a finished voice call', call({ actionType: 1 }, { businessID: 'av_call', call_type: 1, call_end: 65 }), { isVoice: true, action: 'duration', seconds: 65 }],
    ['a duration given as text', call({ actionType: 1 }, { businessID: 'av_call', call_type: 2, call_end: '4505' }), { isVoice: false, action: 'duration', seconds: 4505 }],
    ['a duration that is no whole number', call({ actionType: 1 }, { businessID: 'av_call', call_end: '1.5' }), { isVoice: false, action: 'duration', seconds: 0 }],
    ['a placed call', call({ actionType: 1 }, { businessID: 'av_call', call_type: 1 }), { isVoice: true, action: 'initiated', seconds: 0 }],
    ['a declined video call without type', call({ actionType: 4 }, { businessID: 'av_call' }), { isVoice: false, action: 'rejected', seconds: 0 }],
    ['an unknown action', call({ actionType: 7 }, { businessID: 'av_call' }), { isVoice: false, action: 'unknown', seconds: 0 }],
    ['no action', call({}, { businessID: 'av_call' }), { isVoice: false, action: 'unknown', seconds: 0 }],
  ])('reads %s', (_case, data, record) => {
    expect(parseCallRecord(data)).toEqual(record);
  });

  // actionType and call_type must be numbers, although call_end may be text. Inner data given as
  // an object is refused too, because it has to be JSON text.
  it.each([
    ['data that is an object', JSON.stringify({ actionType: 1, data: { businessID: 'av_call' } })],
    ['another business', call({ actionType: 1 }, { businessID: 'other' })],
    ['no data at all', JSON.stringify({ actionType: 1 })],
    ['an action as text', call({ actionType: '1' }, { businessID: 'av_call' })],
    ['a call type as text', call({ actionType: 1 }, { businessID: 'av_call', call_type: '1' })],
    ['inner data that is not JSON', call({ actionType: 1 }, '{')],
  ])('finds no record in %s', (_case, data) => {
    expect(parseCallRecord(data)).toBeNull();
  });

  // Minutes do not roll over into hours: 4505 is 75 * 60 + 5 and gives 75:05.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3600, '60:00'],
    [4505, '75:05'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(callDuration(seconds)).toBe(text);
  });
});

describe('quotes', () => {
  // A text message unless the given fields say otherwise; they are spread last and so replace
  // elemType.
  const message = (fields: Partial<ImMessage>): ImMessage => ({ elemType: ImElemType.text, ...fields });

  // A file is quoted by its name and falls back to a label without one. A kind with no label of
  // its own, here a location, gets the general one.
  it.each([
    [message({ textElem: { text: 'hi' } }), 'hi'],
    [message({ elemType: ImElemType.custom }), '[自定义消息]'],
    [message({ elemType: ImElemType.image }), '[图片]'],
    [message({ elemType: ImElemType.sound }), '[语音]'],
    [message({ elemType: ImElemType.video }), '[视频]'],
    [message({ elemType: ImElemType.file, fileElem: { fileName: 'a.pdf' } }), 'a.pdf'],
    [message({ elemType: ImElemType.file }), '[文件]'],
    [message({ elemType: ImElemType.location }), '[消息]'],
  ])('abstracts %j as %s', (quoted, abstract) => {
    expect(quoteAbstract(quoted)).toBe(abstract);
  });

  it('writes the reply data a quote bubble reads back', () => {
    const data = quoteData(message({ msgID: 'm1', sender: 'op-1', textElem: { text: 'price?' } }));
    expect(data).toEqual({ messageReply: { messageID: 'm1', messageAbstract: 'price?', messageSender: 'op-1', messageType: 1, version: 1 } });
    // Goes through JSON text because that is what readQuote takes, so writer and reader are held
    // to the same field names.
    expect(readQuote(JSON.stringify(data))).toEqual({ sender: 'op-1', abstract: 'price?' });
  });

  // Missing, empty, broken and foreign data all mean "no quote"; readQuote must not throw on them.
  it.each([undefined, '', 'not json', '{"other":1}', '{"messageReply":"x"}'])('reads no quote from %j', (data) => {
    expect(readQuote(data)).toBeNull();
  });

  it('reads a quote without sender with an empty one', () => {
    expect(readQuote('{"messageReply":{"messageAbstract":"a"}}')).toEqual({ sender: '', abstract: 'a' });
  });
});

describe('text around emoji codes', () => {
  // A part before a code is kept even when empty, so parts line up with the codes, but an empty
  // part after the last code is dropped. "[Smile]" therefore gives one empty part, not two.
  it.each([
    ['a code, a word and a code', '[Smile]hello[Cry]', ['', 'hello']],
    ['no code', 'hello there', ['hello there']],
    ['only a code', '[Smile]', ['']],
    ['text after the last code', 'a[Smile]b', ['a', 'b']],
  ])('cuts %s', (_case, text, parts) => {
    expect(textParts(text)).toEqual(parts);
  });

  // Knows a single code; "" stands for a code without a picture.
  const emoji = (code: string) => (code === '[Smile]' ? 'smile.png' : '');

  it('puts translated parts back between the codes and skips empty ones', () => {
    // The first argument supplies the codes and their places, the second the words. Part 0 is
    // empty and adds no run; part 1 replaces the text between the codes.
    expect(translatedRuns('[Smile]你好[Smile]', ['', 'hello'], emoji)).toEqual([
      { kind: 'emoji', code: '[Smile]', url: 'smile.png' },
      { kind: 'text', text: 'hello' },
      { kind: 'emoji', code: '[Smile]', url: 'smile.png' },
    ]);
    // An unknown code adds no run but still separates two parts. The third part has no place in
    // the original and is dropped.
    expect(translatedRuns('你好[Nope]朋友', ['hello', 'friend', 'more'], emoji)).toEqual([
      { kind: 'text', text: 'hello' },
      { kind: 'text', text: 'friend' },
    ]);
    // The place before the code is empty in the original, yet a translated part given for it is
    // still shown.
    expect(translatedRuns('[Nope]', ['x'], emoji)).toEqual([{ kind: 'text', text: 'x' }]);
  });

  // A code runs from the first open bracket to the next close, so "[[Smile]" is one code. It needs
  // at least one character inside, which leaves "[]" as plain text.
  it.each([
    ['brackets inside a code', 'a[[Smile]b', ['a', 'b']],
    ['an empty pair', 'a[]b[Smile]', ['a[]b']],
    ['a close before the open', ']x[Smile]', [']x']],
    ['an open without a close', 'x[Smile]y[open', ['x', 'y[open']],
  ])('cuts a text with %s as a code is written', (_case, text, parts) => {
    expect(textParts(text)).toEqual(parts);
  });

  it('finds the codes the pattern "[", no "]", "]" describes, in any mix of brackets', () => {
    const pattern = /\[([^\]]+)\]/g;
    const letters = ['[', ']', 'a', '[Smile]', ' '];
    // The fixed seed makes the 300 texts the same on each run, so a failure can be repeated. The
    // products stay below 2^53, so the arithmetic is exact.
    let seed = 7;
    for (let sample = 0; sample < 300; sample += 1) {
      const text = Array.from({ length: 12 }, () => letters[(seed = (seed * 48271) % 2147483647) % letters.length]).join('');
      const expected = [...text.matchAll(pattern)].map((match) => match[0]);
      // The lookup gives a picture for any code, since one without a picture would add no run and
      // be missing from the comparison.
      const codes = textRuns(text, () => 'x.png').filter((run) => run.kind === 'emoji').map((run) => run.code);
      // The sample text is passed as the message, so a failure shows which mix of brackets caused
      // it.
      expect(codes, text).toEqual(expected);
    }
  });

  it('reads a 1 MB text of unclosed brackets in one pass (a pattern took minutes)', () => {
    // 262,144 repeats of 4 characters make 1,048,576. No bracket is ever closed, so the whole text
    // must come back as one run and one part.
    const text = '[ab '.repeat(262_144);
    expect(textRuns(text, emoji)).toEqual([{ kind: 'text', text }]);
    expect(textParts(text)).toEqual([text]);
  });
});

describe('the business card body', () => {
  it('writes the English name as the plain name and keeps every field a text', () => {
    const source = {
      position: '采购经理',
      name: '陈立',
      company: '澜岳贸易',
      email: '',
      mobileNum: '',
      englishCompany: 'Lanyue Trading',
      englishFullAddress: 'Guangzhou',
      fullAddress: '广州',
      fax: '020-1',
      foreignName: '',
      avatar: 'https://files.example/a.png',
    };
    // The EN_US name is the plain name, while company and address there come from the english
    // fields. Empty fields stay in the body as empty texts.
    expect(callCardBody(source)).toEqual({
      position: '采购经理',
      name: '陈立',
      company: '澜岳贸易',
      email: '',
      mobileNum: '',
      translation: { EN_US: { name: '陈立', company: 'Lanyue Trading', fullAddress: 'Guangzhou' } },
      fullAddress: '广州',
      fax: '020-1',
      foreignName: '',
      avatar: 'https://files.example/a.png',
    });
  });
});

describe('custom data read again', () => {
  const bodyOf = (content: CustomContent) => (content.kind === 'card' ? (content.structure.body as Record<string, unknown>) : undefined);

  it('gives the same content for the same data, which no reader can change', () => {
    const data = 'structure://{"scene":"product","body":{"name":"Tea set","features":[{"text":"Hand painted"}]}}';
    const first = customContentOf(data);
    // toBe compares identity: a second read returns the very same object. That sharing is why the
    // content must be frozen, as a change by one reader would show up for the others.
    expect(customContentOf(data)).toBe(first);
    const body = bodyOf(first) as { name: string; features: Array<{ text: string }> };
    expect(() => (body.name = 'changed')).toThrow(TypeError);
    // Checks a value inside a list inside the body, so freezing only the top level would not pass.
    // The assignments throw because modules run in strict mode.
    expect(() => (body.features[0]!.text = 'changed')).toThrow(TypeError);
    expect(customContentOf(`${data} `).kind).toBe('card');
  });

  // Guards against one row being given another's content when hundreds of different texts are read
  // in a row.
  it('reads data of many rows each as its own', () => {
    const contents = Array.from({ length: 600 }, (_, index) => customContentOf(`structure://{"scene":"shop","body":{"name":"S${index}"}}`));
    expect(contents.map((content) => bodyOf(content)?.name)).toEqual(
      Array.from({ length: 600 }, (_, index) => `S${index}`),
    );
    // Compares by value, not identity: after 599 other texts the first may be parsed anew, but it
    // has to read the same.
    expect(customContentOf('structure://{"scene":"shop","body":{"name":"S0"}}')).toEqual(contents[0]);
  });
});
