/*
 * Sends questions to the demo AI back end over `fetch` and reads the replies with the app's own
 * stream framer, event reducer and card reader, so the demo's format is held to what the app
 * understands. Most tests go through `ask`, which posts a question and folds the streamed events
 * into one message. Conversations live in the handler module and pile up from test to test, so
 * tests look at the newest one or go by its id. The fake clock and the long-answer switch are also
 * shared and are reset after each test that may set them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiRecordFramer, applyEvent, readPiece } from '@/pages/ai/ai_stream';
import { MessageModel } from '@/pages/ai/ai_models';
import { readToolResult } from '@/pages/ai/components/tool_cards';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { boothPlaces, exhibitorById, productIndexOf, productSeed } from '../fixtures/online';
import { aiLongAnswerSwitch, DEMO_TTS_URL, demoPcmFrames } from './ai';

useDemoServer();

function post(query: string, conversationId: string | null, files: unknown[] = []) {
  return fetch(`${ADDRESSES.aiUrl}/v1/chat/completions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query, files, user_info: {}, conversation_id: conversationId, device_id: 'd', source: 'MainAgent', locale: 'zh-Hans', mode: null }),
  });
}

/**
 * Returns the message as it stands when the stream closes. `onChunk` gets, for each network piece,
 * the number of records it completed. A null `conversationId` makes the back end open a new
 * conversation.
 */
async function ask(query: string, conversationId: string | null = null, onChunk: (records: number) => void = () => undefined, files: unknown[] = []) {
  const answer = await post(query, conversationId, files);
  // The ordinary answer goes out in pieces of 97 bytes, which can end inside a Chinese character;
  // the streaming decoder holds such bytes back until the rest arrives.
  const reader = answer.body!.pipeThrough(new TextDecoderStream()).getReader();
  const framer = new AiRecordFramer();
  let message = new MessageModel({ query });
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    const pieces = framer.push(part.value);
    onChunk(pieces.length);
    for (const piece of pieces) {
      const step = readPiece(piece, () => undefined);
      if (step.kind === 'event') message = applyEvent(message, step.event);
    }
  }
  return message;
}

describe('the demo AI back end', () => {
  it('streams an answer with code and a card of every kind, and lists the new conversation', async () => {
    const message = await ask('台灯');
    expect(message.messageId).toBeTruthy();
    expect(message.answer).toContain('```typescript');
    // The answer carries seven tool results that fold into five kinds; comparing sets ignores
    // order and repeats.
    const results = [...message.answer!.matchAll(/```tool_result\n([\s\S]*?)```/g)].map((match) => readToolResult(match[1]!)?.kind);
    expect(new Set(results)).toEqual(new Set(['products', 'shops', 'confirmation', 'text', 'error']));
    const list = (await (await fetch(`${ADDRESSES.aiUrl}/v1/conversation/list?user_id=&device_id=d`)).json()) as { result: { conversation_id: string }[] };
    // A new conversation is put at the front of the list, ahead of the seeded ones, so it has to
    // be the first entry.
    expect(list.result[0]!.conversation_id).toBe(message.conversationId);
    const again = await ask('还有吗', message.conversationId!);
    expect(again.conversationId).toBe(message.conversationId);
  });

  it('answers a question of a picture alone by recognising it, and lists the picture with the question', async () => {
    const picture = { file_url: 'https://files.demo.test/lamp.png', file_name: 'lamp.png', file_type: 'image' };
    const message = await ask('', null, undefined, [picture]);
    expect(message.answer).toContain('```tool_call\n{"name":"image_analyze"');
    const listed = (await (await fetch(`${ADDRESSES.aiUrl}/v1/message/list?conversation_id=${message.conversationId}`)).json()) as {
      result: { input_type: string; files: { file_url: string }[] }[];
    };
    // A partial match, because the back end also stamps each file with the conversation and
    // message ids.
    expect(listed.result[0]).toMatchObject({ input_type: 'file', files: [{ file_url: picture.file_url }] });
  });

  // In turn: neither text nor picture, an address that is not http or https, and a file without
  // address and type. Each is refused before a conversation is made, with a JSON envelope in place
  // of a stream.
  it.each([
    { query: '', files: [] },
    { query: '看看', files: [{ file_url: 'javascript:alert(1)', file_name: 'x', file_type: 'image' }] },
    { query: '看看', files: [{ file_name: 'x' }] },
  ])('refuses the question $query with files $files', async ({ query, files }) => {
    const answer = (await (await post(query, null, files)).json()) as { errCode: number };
    expect(answer.errCode).not.toBe(0);
  });

  describe('answers from the demo’s own clock, catalogue and booths', () => {
    type Json = Record<string, unknown>;
    // Finds a tool's result by name and returns its content; when the answer has no such result,
    // reading `content` throws and the test fails there.
    const toolResult = (answer: string, name: string) =>
      [...answer.matchAll(/```tool_result\n([\s\S]*?)```/g)].map((match) => JSON.parse(match[1]!) as { name: string; content: Json }).find((result) => result.name === name)!.content;

    afterEach(() => vi.useRealTimers());

    it('tells the time of the demo’s clock, in Beijing', async () => {
      // Only `Date` is faked: the stream waits on real timers between its pieces and would hang if
      // those were frozen too. 03:05 UTC is 11:05 in Beijing, eight hours ahead.
      vi.useFakeTimers({ now: Date.parse('2026-12-28T03:05:00Z'), toFake: ['Date'] });
      const message = await ask('现在几点');
      expect(toolResult(message.answer!, 'get_datetime_str')).toEqual({ result: '2026-12-28 11:05' });
    });

    // A question picks products whose Chinese or English kind or trade name it contains, in any
    // case. The English query therefore finds the tablecloths, while the cards still name them in
    // Chinese.
    it.each([
      ['有哪些 LED 台灯？', 'LED 台灯'],
      ['青花瓷茶具套装', '青花瓷茶具套装'],
      ['Linen Tablecloth suppliers', '亚麻桌布'],
    ])('names the products of %j as the catalogue does, and their exhibitors at their own booths', async (query, kind) => {
      const answer = (await ask(query)).answer!;
      const rows = toolResult(answer, 'search_products').result as Json[];
      // Without this, an empty result would skip the loop and pass unchecked.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        const seed = productSeed(productIndexOf(String(row.product_code))!);
        expect([row.name, row.shop_code]).toEqual([`${seed.kind.name.zh} ${seed.model}`, seed.shop.code]);
        expect(seed.kind.name.zh).toBe(kind);
      }
      const shops = toolResult(answer, 'search_suppliers').result as Json[];
      expect(shops.length).toBeGreaterThan(0);
      for (const row of shops) {
        const shop = exhibitorById(String(row.shop_id))!;
        expect(rows.some((product) => product.shop_code === shop.code)).toBe(true);
        expect(row.offline).toEqual(
          boothPlaces(shop).map((place) => ({ category: shop.category.name.zh, session_period: String(place.phase), area_item_content_list: place.codes })),
        );
      }
      // The text names the first exhibitor's own booth.
      const first = boothPlaces(exhibitorById(String(shops[0]!.shop_id))!)[0];
      // Exhibitors with a booth are sorted first, so the first lacks one only when none of those
      // found has any; the text then names no booth code.
      if (first) expect(answer).toContain(first.codes[0]);
    });
  });

  describe('a long answer on request', () => {
    // The switch is module state: left on, it would also lengthen the answers of later tests.
    afterEach(() => aiLongAnswerSwitch.set(null));

    it('writes the asked length in as many chunks, each a network piece of its own, with every card', async () => {
      // 3000 characters in 60 pieces make chunks of 50. The one-record-per-piece mode is used only
      // when the answer's length equals `chars`; otherwise the stream is cut into 97-byte pieces.
      aiLongAnswerSwitch.set({ chars: 3000, pieces: 60 });
      const records: number[] = [];
      const message = await ask('台灯', null, (count) => records.push(count));
      expect(message.answer).toHaveLength(3000);
      // start, 60 chunks, end and stop, one record per network piece.
      expect(records).toEqual(Array.from({ length: 63 }, () => 1));
      const results = [...message.answer!.matchAll(/```tool_result\n([\s\S]*?)```/g)].map((match) => readToolResult(match[1]!)?.kind);
      expect(new Set(results)).toEqual(new Set(['products', 'shops', 'confirmation', 'text', 'error']));
      // Every fence the answer opens is closed.
      expect(message.answer!.split('```').length % 2).toBe(1);
    });

    it('writes one code block that never closes when asked', async () => {
      aiLongAnswerSwitch.set({ chars: 4096, pieces: 64, openBlock: true });
      const message = await ask('台灯', null, () => undefined);
      expect(message.answer).toHaveLength(4096);
      // Two parts mean a single fence: the opening one.
      expect(message.answer!.split('```')).toHaveLength(2);
    });

    // In turn: zero characters, a flag that is not a boolean, more pieces than characters, a
    // fraction, a length above the limit of 131072, and a value that is no object.
    it.each([{ chars: 0, pieces: 1 }, { chars: 10, pieces: 1, openBlock: 'yes' }, { chars: 10, pieces: 11 }, { chars: 1.5, pieces: 1 }, { chars: 200_000, pieces: 10 }, 'long'])(
      'refuses %j and keeps the answer it had',
      (value) => {
        // A valid value is set first to show that a refused one throws before anything is stored.
        aiLongAnswerSwitch.set({ chars: 100, pieces: 5 });
        expect(() => aiLongAnswerSwitch.set(value)).toThrow(/aiLongAnswer/);
        expect(aiLongAnswerSwitch.get()).toEqual({ chars: 100, pieces: 5 });
      },
    );
  });

  it('hands out the synthesis address and answers with 16-bit tones', async () => {
    const answer = (await (await fetch(`${ADDRESSES.baseUrl}/ws/makeWsUrl`)).json()) as { result: string };
    expect(answer.result).toBe(DEMO_TTS_URL);
    // Three frames of 1200 samples at two bytes each, 2400 bytes; at 24000 samples a second a
    // frame lasts 50 ms.
    expect(demoPcmFrames('hi').map((frame) => frame.byteLength)).toEqual([2400, 2400, 2400]);
  });
});
