import { InMemoryImServer } from '@/platform/im/in_memory_im_server';
import { CARD_COLLEAGUE, CARD_OPERATORS } from './fixtures/cards';
import {
  DEMO_FOLDER,
  DEMO_GROUP,
  DEMO_IM_BUYERS,
  DEMO_OPERATORS,
  type DemoImBuyer,
  demoImBuyers,
  imUserIdOf,
  onImCredentialsSigned,
} from './fixtures/im';
import { DEMO_USERS } from './fixtures/users';
import { type DemoChatFiles, MADE_UP_FILES, sendEveryCardKind } from './im_demo_cards';

const REPLY_DELAY_MS = 1500;
const MINUTE = 60;

function productCard(files: DemoChatFiles): string {
  return `structure://${JSON.stringify({
    scene: 'product',
    body: {
      id: 'P1001',
      name: '青花瓷茶具套装',
      translation: { EN_US: { name: 'Blue-and-white porcelain tea set' } },
      image: `${files.pictures}tea-set.png`,
      features: [{ text: '手工绘制 / Hand painted' }],
      shopCode: 'S3001',
      industrySiteId: 'site-1',
      shop: '澜岳陶瓷',
      salesInfoId: 'sales-1001',
      price: '',
    },
  })}`;
}

/**
 * Fills a server with the demo's people and chats: for each demo buyer an exhibitor operator with
 * unread messages in a folder, a read chat with a second exhibitor and a buyers' group. Accounts
 * registered later are known from their first "/im/login" on, with no chats.
 */
export function seedDemoImServer(
  server: InMemoryImServer,
  options: { autoReply?: boolean; files?: DemoChatFiles } = {},
): InMemoryImServer {
  const files = options.files ?? MADE_UP_FILES;
  const { avatars } = files;
  const now = server.nowSeconds();
  const know = (buyer: DemoImBuyer) => {
    if (!server.hasUser(buyer.imUserId)) server.addUser(buyer.imUserId, { userSig: buyer.userSig, nickName: buyer.nickName, customInfo: buyer.customInfo });
  };
  for (const buyer of demoImBuyers()) know(buyer);
  onImCredentialsSigned(know);
  for (const operator of DEMO_OPERATORS) {
    server.addUser(operator.imUserId, {
      nickName: operator.nickName,
      faceUrl: `${avatars}${operator.imUserId}.png`,
      customInfo: operator.customInfo,
    });
  }
  // The member picker names card contacts and colleagues by user id and tenant: a group can take them.
  for (const person of [...CARD_OPERATORS, CARD_COLLEAGUE]) {
    const id = imUserIdOf(person.userId);
    // The nickname a person gives themself, as the exhibitors' own: a Chinese name in Chinese, others in Latin letters.
    if (!server.hasUser(id))
      server.addUser(id, {
        nickName: person.country.code === 'CN' ? person.name.zh : person.name.en,
        faceUrl: `${avatars}${id}.png`,
        customInfo: { MemberId: person.memberId, FNameZH: person.name.zh, FNameEN: person.name.en, CorpName: person.company.zh, CorpNMEN: person.company.en },
      });
  }
  const [keyOperator, , otherOperator] = DEMO_OPERATORS;
  server.addGroup(DEMO_GROUP.groupID, {
    groupName: `${DEMO_GROUP.groupName.en} · ${DEMO_GROUP.groupName.zh}`,
    members: [keyOperator!.imUserId, ...DEMO_IM_BUYERS.map((buyer) => buyer.imUserId)],
  });

  const key = server.peer(keyOperator!.imUserId);
  const other = server.peer(otherOperator!.imUserId);
  for (const buyer of DEMO_IM_BUYERS) {
    const me = server.peer(buyer.imUserId);
    // An older history with every kind of message the chat draws, read long ago.
    sendEveryCardKind(other, buyer.imUserId, now - 3 * 24 * 60 * MINUTE, files);
    const question = me.sendText(otherOperator!.imUserId, 'Hello, do you ship to China? 请问可以发货到中国吗？', { timestamp: now - 2 * 24 * 60 * MINUTE });
    // An exhibitor who answers has read what was asked.
    other.readMessages([question]);
    const answer = other.sendText(buyer.imUserId, 'Yes, we do. 可以发货。', { timestamp: now - 2 * 24 * 60 * MINUTE + 5 * MINUTE });
    me.readMessages([answer]);
    server.markRead(buyer.imUserId, `c2c_${otherOperator!.imUserId}`);

    key.sendText(buyer.imUserId, '您好，欢迎来到澜岳陶瓷展位！ Welcome to the Lanyue Ceramics booth!', { timestamp: now - 20 * MINUTE });
    key.sendCustom(buyer.imUserId, productCard(files), { timestamp: now - 18 * MINUTE });
    key.sendText(buyer.imUserId, '请问您对哪款茶具感兴趣？ Which tea set interests you?', { timestamp: now - 5 * MINUTE });
    server.setFolder(buyer.imUserId, DEMO_FOLDER, [`c2c_${keyOperator!.imUserId}`]);
  }
  key.sendGroupText(DEMO_GROUP.groupID, '欢迎各位采购商！ Welcome, buyers!', { timestamp: now - 60 * MINUTE });

  if (options.autoReply ?? true) {
    const operators = new Set(DEMO_OPERATORS.map((operator) => operator.imUserId));
    server.onDelivered((message, target) => {
      if (!target.userID || !operators.has(target.userID) || !demoImBuyers().some((buyer) => buyer.imUserId === message.sender)) return;
      setTimeout(() => {
        const operator = server.peer(target.userID!);
        if (message.msgID) operator.readMessages([message.msgID]);
        operator.sendText(message.sender!, '已收到您的消息，我们会尽快回复。 Thanks, we will reply soon.');
      }, REPLY_DELAY_MS);
    });
  }
  return server;
}

let demo: InMemoryImServer | undefined;
let files: DemoChatFiles | undefined;

/**
 * Where the operators' pictures and the cards' pictures are served: the demo base back end. A picture
 * that never loads is asked for again each time its row is drawn.
 */
export function setDemoChatFiles(served: DemoChatFiles): void {
  files = served;
}

/** The demo build's messaging service, seeded once per page load. */
export function demoImServer(): InMemoryImServer {
  demo ??= seedDemoImServer(new InMemoryImServer(), { files });
  return demo;
}

/**
 * A demo exhibitor writes to every demo buyer at once (browser tests and developers use it to see a
 * message arrive live); answers the conversation id the buyers see it in.
 */
export function demoPeerSays(text: string, operatorIndex = 0): string {
  const operator = DEMO_OPERATORS[operatorIndex];
  if (!operator) throw new Error(`no demo operator ${operatorIndex}`);
  const server = demoImServer();
  const peer = server.peer(operator.imUserId);
  for (const buyer of demoImBuyers()) peer.sendText(buyer.imUserId, text);
  return `c2c_${operator.imUserId}`;
}

/**
 * A demo exhibitor sends every kind of card and message to every demo buyer at once, or to the demo
 * account named `userName` alone; answers the conversation id.
 */
export function demoPeerSendsEveryKind(operatorIndex = 0, userName?: string): string {
  const operator = DEMO_OPERATORS[operatorIndex];
  if (!operator) throw new Error(`no demo operator ${operatorIndex}`);
  const user = userName === undefined ? undefined : DEMO_USERS.find((item) => item.userName === userName);
  if (userName !== undefined && !user) throw new Error(`no demo account ${userName}`);
  const buyers = demoImBuyers().filter((buyer) => !user || buyer.memberId === user.memberId);
  const peer = demoImServer().peer(operator.imUserId);
  for (const buyer of buyers) sendEveryCardKind(peer, buyer.imUserId, undefined, files);
  return `c2c_${operator.imUserId}`;
}

/**
 * The message a demo chat push tells of ({ type: 'im', conversation: 'C2C<operator>', msgType: '1',
 * msgContent }): the exhibitor sends it to whoever is logged in, so the chat the push opens holds it.
 * Pushes of another kind, or of a chat with no demo exhibitor, bring no message.
 */
export function demoPushedMessage(ext: string | Record<string, unknown>): void {
  let payload: unknown = ext;
  if (typeof ext === 'string') {
    try {
      payload = JSON.parse(ext);
    } catch {
      return;
    }
  }
  if (typeof payload !== 'object' || payload === null) return;
  const { type, conversation, msgType, msgContent } = payload as Record<string, unknown>;
  if (type !== 'im' || String(msgType) !== '1' || typeof msgContent !== 'string' || typeof conversation !== 'string') return;
  const operator = DEMO_OPERATORS.find((entry) => `C2C${entry.imUserId}` === conversation);
  if (!operator) return;
  const server = demoImServer();
  const peer = server.peer(operator.imUserId);
  for (const user of server.signedInUsers()) if (user !== operator.imUserId) peer.sendText(user, msgContent);
}
