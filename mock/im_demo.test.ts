/*
 * Checks the demo's messaging: signing in, the seeded chats, their pictures, and messages from an
 * exhibitor or a push. A sign-in takes two steps, which imLogin joins: the mocked back end hands
 * out a userId and userSig for a token, and an in-memory client logs in with them on the server
 * under test. The earlier groups seed a fresh InMemoryImServer in each test. The last two use the
 * one demoImServer shared by the whole module, so they compare message counts before and after and
 * do not expect fixed totals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryImClient } from '@/platform/im/in_memory_im_client';
import { InMemoryImServer } from '@/platform/im/in_memory_im_server';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_IM_BUYERS, DEMO_OPERATORS, type DemoImBuyer } from './fixtures/im';
import { DEMO_USERS, WEB_REGISTER_TOKEN_PREFIX } from './fixtures/users';
import { demoImServer, demoPeerSendsEveryKind, demoPushedMessage, seedDemoImServer } from './im_demo';

const base = ADDRESSES.baseUrl;

/**
 * Sends a form, empty when none is given, and returns the envelope whatever the HTTP status was.
 * Without a token no authorization header is sent.
 */
async function post(path: string, init: { token?: string; form?: Record<string, string> } = {}) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: new URLSearchParams(init.form ?? {}).toString(),
  });
  return (await response.json()) as { errCode: number; result?: Record<string, string> };
}

/** An overseas buyer registered on the stand-in web page, signed in with its tokens: an account made during the run. */
async function registerOnTheWeb(name: string): Promise<string> {
  // The time in the email keeps accounts of the same name apart between calls.
  const account = {
    role: 'OVERSEAS',
    name,
    email: `${name.replace(/\s/g, '.').toLowerCase()}.${Date.now()}@example.com`,
    company: `${name} Ltd`,
  };
  // The access token itself carries the account, as base64url JSON behind a fixed prefix, so no
  // earlier registration request is needed.
  const accessToken = `${WEB_REGISTER_TOKEN_PREFIX}${Buffer.from(JSON.stringify(account)).toString('base64url')}`;
  const login = await post('/user/bestreg', { form: { accessToken, refreshToken: 'webreg-refresh.1' } });
  expect(login.errCode).toBe(0);
  // The token of the new session, which imLogin then uses like that of a fixed demo user.
  return login.result!.token!;
}

async function imLogin(server: InMemoryImServer, token: string) {
  const credentials = await post('/im/login', { token });
  // Fails here with the whole answer in view when credentials are refused, before the non-null
  // assertions below are reached.
  expect(credentials).toMatchObject({
    errCode: 0,
    result: { userId: expect.any(String), userSig: expect.any(String) },
  });
  const client = new InMemoryImClient(server);
  // The SDK is set up before the login, the order a client of this interface is used in.
  await client.initSDK(1600000001, {});
  const { userId, userSig } = credentials.result!;
  // The login answer is returned unchecked; the callers judge its code.
  return { userId: userId!, answer: await client.login(userId!, userSig!) };
}

describe('messaging for the demo accounts', () => {
  useDemoServer();
  // Restores the clock even when the fake-timer test fails halfway, so later tests do not hang on
  // a timer that never fires.
  afterEach(() => vi.useRealTimers());

  it.each(DEMO_USERS.map((user) => [user.userName, user.token]))(
    'signs %s in to the seeded service',
    async (_name, token) => {
      const server = seedDemoImServer(new InMemoryImServer(), { autoReply: false });
      expect((await imLogin(server, token)).answer.code).toBe(0);
    },
  );

  it('signs in an account registered during the run, on a service seeded before or after it', async () => {
    // One server is seeded before the registration and one after it. The first passes only if
    // accounts are still found that did not exist when it was seeded.
    const before = seedDemoImServer(new InMemoryImServer(), { autoReply: false });
    const token = await registerOnTheWeb('Lena Novak');
    const after = seedDemoImServer(new InMemoryImServer(), { autoReply: false });
    for (const server of [before, after]) {
      const { userId, answer } = await imLogin(server, token);
      expect(answer.code).toBe(0);
      expect(server.profileOf(userId)).toMatchObject({ nickName: 'Lena Novak' });
    }
  });

  it('answers a new account’s first message to an exhibitor', async () => {
    // Faked before the message is sent, so the timer of the reply is caught. Only setTimeout is
    // replaced: Date.now keeps real time for the new account's email.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // autoReply is left at its default here, as the reply is what the test waits for.
    const server = seedDemoImServer(new InMemoryImServer());
    const { userId } = await imLogin(server, await registerOnTheWeb('Tomas Ruiz'));
    server.peer(userId).sendText('op3001-1001', 'Do you ship to Spain?');
    // Moves the fake clock on by two seconds, within which the exhibitor has to have read and
    // answered.
    vi.advanceTimersByTime(2000);
    // Seen from the buyer's side: the question is marked as read by the exhibitor, while the reply
    // has not been read by the buyer.
    expect(server.history(userId, 'c2c_op3001-1001').map((message) => [message.textElem?.text, message.isPeerRead])).toEqual([
      ['Do you ship to Spain?', true],
      [expect.stringContaining('Thanks, we will reply soon.'), false],
    ]);
  });

  it('shows every question an exhibitor has answered in the seeded chats as read', () => {
    const server = seedDemoImServer(new InMemoryImServer(), { autoReply: false });
    for (const buyer of DEMO_IM_BUYERS) {
      for (const operator of DEMO_OPERATORS) {
        const history = server.history(buyer.imUserId, `c2c_${operator.imUserId}`);
        // Index of the exhibitor's last message, found from the end. In a chat of five whose last
        // answer is at index 3, the reversed search gives 1, and 5 - 1 - 1 is 3. An empty chat
        // gives 0 and so an empty slice.
        const lastAnswer = history.length - 1 - [...history].reverse().findIndex((message) => !message.isSelf);
        // Questions after the last answer are left out, since those may rightly still be unread.
        const unreadBeforeAnswer = history.slice(0, lastAnswer).filter((message) => message.isSelf && !message.isPeerRead);
        // Comparing texts and not a count makes a failure name the questions concerned.
        expect(unreadBeforeAnswer.map((message) => message.textElem?.text)).toEqual([]);
      }
    }
  });

  it.each([
    ['chen.li', 'u-1001-1001', '陈立', 'Chen Li'],
    ['an exhibitor', 'op3001-1001', '王敏', 'Wang Min'],
    ['a card contact', 'op9002-1001', '赵强', 'Zhao Qiang'],
    ['a colleague', 'u-1002-1001', '林晓', 'Lin Xiao'],
  ])('names %s in each language on the messaging profile, as a chat title reads it', (_who, id, zh, en) => {
    // A missing profile gives two undefined values and fails the comparison, so the optional
    // chaining hides nothing.
    const profile = seedDemoImServer(new InMemoryImServer(), { autoReply: false }).profileOf(id);
    expect([profile?.customInfo?.FNameZH, profile?.customInfo?.FNameEN]).toEqual([zh, en]);
  });

  it.each([
    ['Wang Min', ['op3001-1001', 'op3001-1001'], '王敏'],
    ['Giulia Verdi', ['op3002-1001', 'op3002-1001'], 'Giulia Verdi'],
    ['Lin Xiao', ['u-1002-1001'], '林晓'],
    ['Chen Li', ['u-1001-1001'], '陈立'],
  ])('gives %s one nickname on every messaging id a group may hold', (_who, ids, nickName) => {
    const server = seedDemoImServer(new InMemoryImServer(), { autoReply: false });
    // Compares the whole row of ids at once, so a failure shows which of them has another name or
    // no profile.
    expect(ids.map((id) => server.profileOf(id)?.nickName)).toEqual(ids.map(() => nickName));
  });

  it('gives a visitor no credentials', async () => {
    // The token belongs to no demo account; 10000 is also the code the short video handlers use to
    // ask for a login.
    expect(await post('/im/login', { token: 'visitor-jwt' })).toMatchObject({ errCode: 10000 });
  });
});

describe('the demo chat’s pictures', () => {
  useDemoServer();

  it('serves every picture and avatar the seeded chats name', async () => {
    // Both folders are placed under the mocked base address, so the addresses written into the
    // messages can be fetched below.
    const files = { pictures: `${base}/demo/chat/`, avatars: `${base}/demo/avatars/` };
    const server = seedDemoImServer(new InMemoryImServer(), { autoReply: false, files });
    const buyer = DEMO_IM_BUYERS[0]!.imUserId;
    const named = new Set<string>();
    for (const { conversationID } of server.conversationList(buyer)) {
      for (const message of server.history(buyer, conversationID!)) {
        // Searching the message as text finds an address in whatever field it sits. The pattern
        // stops at a quote or a backslash, so an address inside JSON nested in a string, where
        // quotes are escaped, comes out whole too.
        const text = JSON.stringify(message);
        for (const [address] of text.matchAll(/https?:[^"\\]+\.png/g)) named.add(address);
      }
    }
    // Guards the loop below, which would pass without a check if no address had been found.
    expect([...named].some((address) => address.includes('/demo/chat/'))).toBe(true);
    for (const address of named) {
      const answer = await fetch(address);
      // The address is part of the compared pair so that a failure names the picture.
      expect([address, answer.status]).toEqual([address, 200]);
      // Here nothing can draw the bitmap: the drawing itself comes, with its own type.
      expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    }
  });
});

describe('a demo exhibitor sending every kind', () => {
  it('writes to every demo buyer, or to the one account named', () => {
    const server = demoImServer();
    const history = (buyer: DemoImBuyer) => server.history(buyer.imUserId, 'c2c_op9001-1001').length;
    // The test needs two buyers, one to be named and one to be left alone.
    const [first, second] = DEMO_IM_BUYERS as [DemoImBuyer, DemoImBuyer];
    const before = [history(first), history(second)];
    demoPeerSendsEveryKind(1);
    const everyone = [history(first), history(second)];
    // The number of messages in a round is not fixed here, only that both buyers get the same
    // number and that it is not zero.
    expect(everyone[0]! - before[0]!).toBe(everyone[1]! - before[1]!);
    expect(everyone[0]! - before[0]!).toBeGreaterThan(0);
    // The function takes a userName, which is looked up through the memberId the buyer and user
    // records share.
    const firstUser = DEMO_USERS.find((user) => user.memberId === first.memberId)!;
    demoPeerSendsEveryKind(1, firstUser.userName);
    // The named buyer's chat grows by one more full round and the other's by nothing.
    expect([history(first) - everyone[0]!, history(second) - everyone[1]!]).toEqual([everyone[0]! - before[0]!, 0]);
    expect(() => demoPeerSendsEveryKind(1, 'nobody.here')).toThrow('no demo account');
  });
});

describe('a demo chat push', () => {
  useDemoServer();
  const chat = 'c2c_op3001-1001';
  // The newest message of the chat as the given user sees it, or undefined when the chat is empty.
  const last = (userId: string) => demoImServer().history(userId, chat).at(-1);

  it('brings its message into the chat it opens, received by whoever is logged in', async () => {
    const chen = DEMO_USERS.find((user) => user.userName === 'chen.li')!;
    const { userId } = await imLogin(demoImServer(), chen.token);
    // A buyer who is not the one logged in, to show that the push does not reach everybody.
    const other = DEMO_IM_BUYERS.find((buyer) => buyer.imUserId !== userId)!.imUserId;
    const before = demoImServer().history(other, chat).length;
    // The push writes the conversation as C2C and the id, while the history is read under c2c_ and
    // the id; the message has to cross from one form to the other.
    demoPushedMessage({ type: 'im', conversation: 'C2Cop3001-1001', msgType: '1', msgContent: 'Hello', nickName: 'Wang Min' });
    expect([last(userId)?.textElem?.text, last(userId)?.isSelf, last(userId)?.sender]).toEqual(['Hello', false, 'op3001-1001']);
    // The same push as JSON text and with a numeric msgType: both forms have to be understood.
    demoPushedMessage(JSON.stringify({ type: 'im', conversation: 'C2Cop3001-1001', msgType: 1, msgContent: 'Hello again' }));
    expect(last(userId)?.textElem?.text).toBe('Hello again');
    // Neither of the two pushes may have reached the other buyer.
    expect(demoImServer().history(other, chat)).toHaveLength(before);
  });

  it.each([
    ['a notice push', { type: 'notice', content: 'New arrangements', url: '/notice?type=XT' }],
    ['a chat with no demo exhibitor', { type: 'im', conversation: 'C2Cnobody', msgType: '1', msgContent: 'Hi' }],
    ['a card message', { type: 'im', conversation: 'C2Cop3001-1001', msgType: '2', msgContent: '[卡片]' }],
    ['text that is no JSON', '{ type'],
  ])('brings no message with %s', async (_case, ext) => {
    const chen = DEMO_USERS.find((user) => user.userName === 'chen.li')!;
    // Someone has to be logged in, otherwise a push would bring no message for want of a receiver
    // and the rows would prove nothing.
    const { userId } = await imLogin(demoImServer(), chen.token);
    // The server still holds the messages of the tests before, so the count is taken afresh for
    // each row.
    const before = demoImServer().history(userId, chat).length;
    demoPushedMessage(ext);
    expect(demoImServer().history(userId, chat)).toHaveLength(before);
  });
});
