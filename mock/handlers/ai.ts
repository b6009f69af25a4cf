import { delay, HttpResponse, type RequestHandler, type WebSocketHandler, ws } from 'msw';
import { fail, ok } from '../envelope';
import { beijingDay, dateText } from '../fixtures/fair';
import { boothPlaces, CATALOGUE_SIZE, type Exhibitor, productSeed } from '../fixtures/online';
import { route } from '../route';

interface DemoConversation {
  conversation_id: string;
  title: string;
  create_time: number;
  device_id: string;
  messages: Record<string, unknown>[];
}

const DAY = 24 * 60 * 60 * 1000;
const conversations: DemoConversation[] = [];
let counter = 0;

function seed(now: number): void {
  if (conversations.length > 0) return;
  conversations.push(
    {
      conversation_id: 'conv-demo-1',
      title: '寻找 LED 台灯供应商',
      create_time: now - 2 * 60 * 60 * 1000,
      device_id: '',
      messages: [
        {
          conversation_id: 'conv-demo-1',
          message_id: 'msg-demo-1',
          query: '有哪些 LED 台灯？',
          answer: answerText('LED 台灯', now - 2 * 60 * 60 * 1000),
          create_time: now - 2 * 60 * 60 * 1000,
          score: 0,
        },
      ],
    },
    {
      conversation_id: 'conv-demo-2',
      title: '',
      create_time: now - DAY - 60 * 60 * 1000,
      device_id: '',
      messages: [],
    },
    {
      conversation_id: 'conv-demo-3',
      title: '展会开放时间',
      create_time: now - 9 * DAY,
      device_id: '',
      messages: [],
    },
  );
}

function toolBlock(language: 'tool_call' | 'tool_result', body: unknown): string {
  return `\n\`\`\`${language}\n${JSON.stringify(body)}\n\`\`\`\n`;
}

/** The catalogue's products a question names by their kind or their exhibitor's trade; none when it names none. */
function productsAsked(query: string): number[] {
  const asked = query.toLowerCase();
  const names = (i: number) => {
    const { kind, shop } = productSeed(i);
    return [kind.name.zh, kind.name.en, shop.category.name.zh, shop.category.name.en];
  };
  return Array.from({ length: CATALOGUE_SIZE }, (_, i) => i).filter((i) => names(i).some((name) => asked.includes(name.toLowerCase())));
}

/** What an answer is about: the products asked for (else the catalogue's first), and their exhibitors, those with a booth first. */
function topicOf(query: string) {
  const asked = productsAsked(query);
  const found = asked.length > 0 ? asked : Array.from({ length: CATALOGUE_SIZE }, (_, i) => i);
  const shops = [...new Set(found.map((i) => productSeed(i).shop))];
  const withBooth = (shop: Exhibitor) => (boothPlaces(shop).length > 0 ? 0 : 1);
  return { products: found, suppliers: [...shops].sort((a, b) => withBooth(a) - withBooth(b)) };
}

type Topic = ReturnType<typeof topicOf>;

// The assistant's cards are in Chinese in both languages, as its screens are.
function products(topic: Topic) {
  const rows = topic.products.slice(0, 3).map((i, n) => {
    const { id, shop, kind, model } = productSeed(i);
    return {
      name: `${kind.name.zh} ${model}`,
      shop_name: shop.name.zh,
      image_url: '',
      scope: n === 2 ? 'member' : 'public',
      product_code: id,
      shop_code: shop.code,
    };
  });
  return { total_count: topic.products.length, result: rows };
}

function suppliers(topic: Topic) {
  const rows = topic.suppliers.slice(0, 2).map((shop, i) => ({
    name: shop.name.zh,
    image_url: '',
    is_mq_award: i === 0,
    is_brand_enterprise: true,
    is_frequent_exhibitor: i === 1,
    offline: boothPlaces(shop).map((place) => ({
      category: shop.category.name.zh,
      session_period: String(place.phase),
      area_item_content_list: place.codes,
    })),
    shop_code: shop.code,
    shop_id: shop.id,
  }));
  return { total_count: topic.suppliers.length, result: rows };
}

/** Where the answer's first exhibitor stands, as its text names it. */
function boothLine(topic: Topic): string {
  const shop = topic.suppliers[0];
  const place = shop ? boothPlaces(shop)[0] : undefined;
  if (!shop) return '可在应用内搜索展品与展商';
  if (!place) return `${shop.name.zh}本届仅在线上展示${shop.category.name.zh}`;
  return `${shop.name.zh}在第 ${place.phase} 期 ${place.hall} 号馆展位 ${place.codes.join('、')} 展出${shop.category.name.zh}`;
}

/** "2027-01-08 10:00": the moment in Beijing, as the time tool answers it. */
export function fairClockText(now: number): string {
  const minutes = Math.floor((now - beijingDay(now)) / 60_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${dateText(beijingDay(now))} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** The demo answer: Markdown with code and one card of every tool kind, from the demo's catalogue, booths and clock. */
export function answerText(query: string, now: number): string {
  const topic = topicOf(query);
  const hall = topic.suppliers.map((shop) => boothPlaces(shop)[0]?.hall).find((found) => found !== undefined) ?? '';
  return [
    `## 关于「${query}」\n\n以下是为您找到的信息，**仅供参考**：\n\n1. ${boothLine(topic)}\n2. 可在应用内收藏感兴趣的展品\n`,
    toolBlock('tool_call', { name: 'search_products', arguments: { query } }),
    toolBlock('tool_result', { name: 'search_products', content: products(topic) }),
    toolBlock('tool_call', { name: 'search_suppliers', arguments: { query } }),
    toolBlock('tool_result', { name: 'search_suppliers', content: suppliers(topic) }),
    toolBlock('tool_call', { name: 'add_products_to_favorite', arguments: {} }),
    toolBlock('tool_result', { name: 'add_products_to_favorite', content: { ok: true } }),
    toolBlock('tool_call', { name: 'add_business_card', arguments: {} }),
    toolBlock('tool_result', { name: 'add_business_card', content: {} }),
    toolBlock('tool_call', { name: 'add_shop_to_itinerary', arguments: {} }),
    toolBlock('tool_result', { name: 'add_shop_to_itinerary', content: {} }),
    toolBlock('tool_call', { name: 'get_datetime_str' }),
    toolBlock('tool_result', { name: 'get_datetime_str', content: { result: fairClockText(now) } }),
    toolBlock('tool_call', { name: 'online_search', arguments: { query: '展会交通' } }),
    toolBlock('tool_result', { name: 'online_search', error: true, errMsg: '' }),
    `\n示例代码：\n\n\`\`\`typescript\nconst hall = await fair.findHall("${hall}");\nconsole.log(hall.name);\n\`\`\`\n\n更多信息请访问 [展会官网](https://fair.example.com)。`,
  ].join('');
}

export interface LongAnswer {
  /** Length of the answer in characters. */
  chars: number;
  /** How many chunk records carry it, each a network piece of its own. */
  pieces: number;
  /** The whole answer is one code block whose closing fence never comes. */
  openBlock?: boolean;
}

/** The longest answer the demo writes: a benchmark's size, small enough to build at once. */
export const MAX_LONG_ANSWER_CHARS = 131_072;
const LONG_ANSWER_PIECE_GAP_MS = 20;

function longAnswerOf(value: unknown): LongAnswer | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { chars, pieces, openBlock = false } = value as Record<string, unknown>;
  const whole = (number: unknown, max: number): number is number =>
    typeof number === 'number' && Number.isInteger(number) && number >= 1 && number <= max;
  if (!whole(chars, MAX_LONG_ANSWER_CHARS) || !whole(pieces, chars) || typeof openBlock !== 'boolean') return undefined;
  return openBlock ? { chars, pieces, openBlock } : { chars, pieces };
}

let longAnswer: LongAnswer | undefined;

/**
 * Makes the next answers long: the benchmark sets `window.__marluneDemo.aiLongAnswer = { chars: 20000,
 * pieces: 500 }` (with `openBlock: true`, one unclosed code block); `null` goes back to the demo's own answer.
 */
export const aiLongAnswerSwitch = {
  get(): LongAnswer | undefined {
    return longAnswer;
  },

  set(value: unknown): void {
    if (value === null || value === undefined) {
      longAnswer = undefined;
      return;
    }
    const checked = longAnswerOf(value);
    if (!checked)
      throw new Error(
        `aiLongAnswer must be { chars, pieces, openBlock? }, whole numbers with 1 ≤ pieces ≤ chars ≤ ${MAX_LONG_ANSWER_CHARS}`,
      );
    longAnswer = checked;
  },

  expose(handle: object): void {
    Object.defineProperty(handle, 'aiLongAnswer', {
      configurable: true,
      enumerable: true,
      get: () => aiLongAnswerSwitch.get(),
      set: (value: unknown) => aiLongAnswerSwitch.set(value),
    });
  },
};

/**
 * The demo answer repeated, with every card kind and code in each round, and filled up with plain
 * text to exactly `chars`; no block is left open at its end.
 */
export function longAnswerText(query: string, chars: number, now = Date.now()): string {
  const round = answerText(query, now);
  let text = '';
  while (text.length + round.length + 2 <= chars) text += `${round}\n\n`;
  const filler = '欢迎到展位洽谈。 Talks welcome at the booth. ';
  while (text.length < chars) text += filler;
  return text.slice(0, chars);
}

function longAnswerOfLength(query: string, long: LongAnswer, now: number): string {
  return long.openBlock ? openBlockText(long.chars) : longAnswerText(query, long.chars, now);
}

/** One code block of exactly `chars` characters that never closes, as an answer cut off inside its code. */
export function openBlockText(chars: number): string {
  let text = '```typescript\n';
  for (let line = 1; text.length < chars; line += 1) text += `if (hall < ${line} && booth > 0) visit("11.2H", ${line}); // 第 ${line} 行\n`;
  return text.slice(0, chars);
}

/** `text` in `count` slices of nearly the same length. */
function slices(text: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) =>
    text.slice(Math.floor((index * text.length) / count), Math.floor(((index + 1) * text.length) / count)),
  );
}

/** The answer as the stream's records; each of `pieces` goes out `gapMs` after the one before. */
function streamBody(
  answer: string,
  conversationId: string,
  messageId: string,
  now: number,
  pieces: { chunkSize: number; networkPiece?: number; gapMs: number },
): ReadableStream<Uint8Array> {
  const record = (event: Record<string, unknown>) => `data: ${JSON.stringify(event)}\n\n`;
  const chunk = (content: string) =>
    record({ event: 'chunk', conversation_id: conversationId, message_id: messageId, content });
  const contents = slices(answer, Math.max(1, Math.ceil(answer.length / pieces.chunkSize)));
  const texts = [
    record({ event: 'start', conversation_id: conversationId, message_id: messageId, create_time: now }),
    ...contents.map(chunk),
    record({ event: 'end', message_id: messageId, answer_time: now + 1500 }),
    record({ event: 'stop', conversation_id: conversationId, answer_time: now + 1500 }),
  ];
  const encoder = new TextEncoder();
  const size = pieces.networkPiece;
  const bytes = encoder.encode(texts.join(''));
  // Pieces of an odd size land inside records and inside characters; without a size each record is one.
  const writes = size
    ? Array.from({ length: Math.ceil(bytes.length / size) }, (_, index) => bytes.slice(index * size, (index + 1) * size))
    : texts.map((text) => encoder.encode(text));
  return new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const write of writes) {
        controller.enqueue(write);
        await delay(pieces.gapMs);
      }
      controller.close();
    },
  });
}

function answerStream(answer: string, conversationId: string, messageId: string, now: number): ReadableStream<Uint8Array> {
  const long = longAnswer;
  if (long && answer.length === long.chars) {
    return streamBody(answer, conversationId, messageId, now, { chunkSize: long.chars / long.pieces, gapMs: LONG_ANSWER_PIECE_GAP_MS });
  }
  return streamBody(answer, conversationId, messageId, now, { chunkSize: 24, networkPiece: 97, gapMs: 30 });
}

const PICTURE_QUESTION_TITLE = '图片识别';

interface QuestionPicture {
  file_url: string;
  file_name: string;
  file_type: string;
}

/** The files of a question: each with its address, name and type; undefined when one is not. */
function questionPictures(files: unknown): QuestionPicture[] | undefined {
  if (files === undefined || files === null) return [];
  if (!Array.isArray(files)) return undefined;
  const read = files.map((file: unknown) => {
    const { file_url, file_name, file_type } = (typeof file === 'object' && file !== null ? file : {}) as Record<string, unknown>;
    return typeof file_url === 'string' && /^https?:\/\//.test(file_url) && typeof file_name === 'string' && typeof file_type === 'string'
      ? { file_url, file_name, file_type }
      : undefined;
  });
  return read.every((file) => file !== undefined) ? (read as QuestionPicture[]) : undefined;
}

/** What the demo sees in a picture: the recognition step, then products like it. */
function pictureAnswerText(): string {
  return [
    '图片中是一盏 **LED 台灯**，为您找到了相似的展品：\n',
    toolBlock('tool_call', { name: 'image_analyze', arguments: {} }),
    toolBlock('tool_result', { name: 'image_analyze', content: { result: 'LED 台灯，金属灯臂，暖白光' } }),
    toolBlock('tool_call', { name: 'search_products', arguments: { query: 'LED 台灯' } }),
    toolBlock('tool_result', { name: 'search_products', content: products(topicOf('LED 台灯')) }),
  ].join('');
}

/** The demo answers of the ai back end. */
export function aiHandlers(baseUrl: string): RequestHandler[] {
  return [
    route('ai', baseUrl, 'get', '/v1/conversation/list', () => {
      seed(Date.now());
      return ok(conversations.map(({ messages, ...conversation }) => (void messages, conversation)));
    }),
    route('ai', baseUrl, 'get', '/v1/message/list', ({ request }) => {
      seed(Date.now());
      const id = new URL(request.url).searchParams.get('conversation_id');
      const found = conversations.find((conversation) => conversation.conversation_id === id);
      return found ? ok(found.messages) : fail(404, '会话不存在');
    }),
    route('ai', baseUrl, 'get', '/v1/message/score', ({ request }) => {
      const search = new URL(request.url).searchParams;
      const id = search.get('message_id');
      const message = conversations
        .flatMap((conversation) => conversation.messages)
        .find((entry) => entry.message_id === id);
      if (!message) return fail(404, '消息不存在');
      message.score = Number(search.get('score') ?? 0);
      return ok(true);
    }),
    route('ai', baseUrl, 'post', '/v1/chat/completions', async ({ request }) => {
      const body = (await request.json().catch(() => null)) as {
        query?: unknown;
        files?: unknown;
        conversation_id?: unknown;
      } | null;
      const query = typeof body?.query === 'string' ? body.query.trim() : '';
      const pictures = questionPictures(body?.files);
      if (pictures === undefined) return fail(400, '文件格式错误');
      if (query === '' && pictures.length === 0) return fail(400, '请输入问题');
      const now = Date.now();
      seed(now);
      let conversation = conversations.find((entry) => entry.conversation_id === body?.conversation_id);
      if (!conversation) {
        conversation = {
          conversation_id: `conv-${now}-${++counter}`,
          title: (query || PICTURE_QUESTION_TITLE).slice(0, 20),
          create_time: now,
          device_id: '',
          messages: [],
        };
        conversations.unshift(conversation);
      }
      const messageId = `msg-${now}-${++counter}`;
      const answer = pictures.length > 0 ? pictureAnswerText() : longAnswer ? longAnswerOfLength(query, longAnswer, now) : answerText(query, now);
      conversation.messages.push({
        conversation_id: conversation.conversation_id,
        message_id: messageId,
        query,
        input_type: pictures.length > 0 ? 'file' : 'message',
        files: pictures.map((file) => ({ ...file, conversation_id: conversation.conversation_id, message_id: messageId })),
        answer,
        create_time: now,
        score: 0,
      });
      return new HttpResponse(answerStream(answer, conversation.conversation_id, messageId, now), {
        headers: { 'content-type': 'text/event-stream' },
      });
    }),
  ];
}

/** Where the demo's speech synthesis listens; the base back end hands the address out. */
export const DEMO_TTS_URL = 'wss://tts.demo.marlune.test/v1/realtime';
const PCM_RATE = 24_000;

/** A short tone as 16-bit little-endian PCM frames, one tone per spoken piece. */
export function demoPcmFrames(piece: string, frames = 3, samplesPerFrame = 1200): ArrayBuffer[] {
  const pitch = 330 + (piece.length % 8) * 40;
  return Array.from({ length: frames }, (_, frame) => {
    const bytes = new DataView(new ArrayBuffer(samplesPerFrame * 2));
    for (let i = 0; i < samplesPerFrame; i++) {
      const t = (frame * samplesPerFrame + i) / PCM_RATE;
      bytes.setInt16(i * 2, Math.round(Math.sin(2 * Math.PI * pitch * t) * 6000), true);
    }
    return bytes.buffer;
  });
}

/** The synthesis socket's address, on the base back end. */
export function aiSynthesisAddressHandlers(config: { baseUrl: string }): RequestHandler[] {
  return [route('base', config.baseUrl, 'get', '/ws/makeWsUrl', () => ok(DEMO_TTS_URL))];
}

/** The synthesis socket: each synthesis request is answered with a few audio frames. */
export function aiSynthesisSocket(): WebSocketHandler {
  return ws.link(DEMO_TTS_URL).addEventListener('connection', ({ client }) => {
    client.addEventListener('message', (event) => {
      if (typeof event.data !== 'string') return;
      let piece = '';
      try {
        const request = JSON.parse(event.data) as { action?: unknown; data?: unknown };
        if (request.action !== 'ACTION_SYNTHESIS' || typeof request.data !== 'string') return;
        piece = request.data;
      } catch {
        return;
      }
      for (const frame of demoPcmFrames(piece)) client.send(frame);
    });
  });
}
