/*
 * Runs the in-memory server and its client together, without mocks, and checks the answers a
 * caller gets. The first suite follows one user through login, sending, revoking, history, cloud
 * search and injected faults, on a clock the tests can move. The second logs two clients into one
 * group to compare what the owner and a plain member may do, and covers group tips and local
 * search. `server.peer` acts for a user without going through a client, and `server.history` reads
 * one user's view of a conversation directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImCode, ImElemType, ImGroupRole } from './im_models';
import { InMemoryImClient } from './in_memory_im_client';
import { InMemoryImServer } from './in_memory_im_server';

describe('in-memory messaging service', () => {
  let now: number;
  let server: InMemoryImServer;
  let alice: InMemoryImClient;

  beforeEach(async () => {
    // Milliseconds. The server gets a function that reads this variable, so assigning to `now`
    // inside a test moves its clock.
    now = Date.parse('2025-03-01T10:00:00+08:00');
    server = new InMemoryImServer(() => now);
    server.addUser('alice', { userSig: 'a-sig' });
    // bob gets no signature because he does not log in here; he acts through `server.peer`.
    server.addUser('bob');
    server.addGroup('g1', { groupName: 'G', members: ['alice', 'bob'] });
    alice = new InMemoryImClient(server);
  });

  // Kept out of beforeEach because the first test needs a client that has not been started.
  const login = async () => {
    await alice.initSDK(1, {});
    await alice.login('alice', 'a-sig');
  };

  // The same call is made twice, so the change of code comes from initSDK alone. The wrong
  // signature is tried last because login also needs the start.
  it('answers 6013 before the start and 6014 before the login', async () => {
    expect((await alice.getConversationGroupList()).code).toBe(ImCode.sdkNotInitialized);
    await alice.initSDK(1, {});
    expect((await alice.getConversationGroupList()).code).toBe(ImCode.notLoggedIn);
    expect((await alice.login('alice', 'wrong')).code).toBe(ImCode.userSigInvalid);
  });

  it('stamps messages in seconds and keeps a one-to-one thread the same for both sides', async () => {
    await login();
    const draft = await alice.createTextMessage('hi');
    const sent = await alice.sendMessage({ id: draft.data!.id!, receiver: 'bob', groupID: '' });
    // The clock is in milliseconds and falls on a full second, so dividing by 1000 gives a whole
    // number.
    expect(sent.data).toMatchObject({ timestamp: now / 1000, isSelf: true, userID: 'bob' });
    // Each side names the thread after the other person: alice's c2c_bob is bob's c2c_alice, with
    // the same msgID but isSelf and userID turned round.
    expect(server.history('bob', 'c2c_alice')).toEqual([expect.objectContaining({ msgID: sent.data!.msgID, isSelf: false, userID: 'alice' })]);
    // The first send used the draft up, so its id is unknown the second time.
    expect((await alice.sendMessage({ id: draft.data!.id!, receiver: 'bob', groupID: '' })).code).toBe(ImCode.messageNotFound);
  });

  it('hands out copies: a client changing what it got changes nothing the service holds', async () => {
    server.peer('bob').send({ userID: 'alice' }, { elemType: ImElemType.custom, customElem: { data: '{"a":1}', extension: 'x' } });
    const [given] = server.history('alice', 'c2c_bob');
    // One change is nested and the other is at the top level, so a shallow copy would not be
    // enough to pass.
    given!.customElem!.data = 'changed';
    given!.status = 4;
    const [again] = server.history('alice', 'c2c_bob');
    expect(again!.customElem).toEqual({ data: '{"a":1}', extension: 'x' });
    expect(again!.status).not.toBe(4);
  });

  it('refuses a text with a prohibited word and answers the failed message', async () => {
    await login();
    server.bannedWords = ['forbidden'];
    // The banned word stands inside a longer text, so the server has to search for it and not
    // compare the whole text.
    const draft = await alice.createTextMessage('a forbidden word');
    const sent = await alice.sendMessage({ id: draft.data!.id!, receiver: 'bob', groupID: '' });
    expect(sent.code).toBe(ImCode.prohibitedWords);
    expect(sent.data?.status).toBe(3);
    // A refused message must not reach the other side either.
    expect(server.history('bob', 'c2c_alice')).toEqual([]);
  });

  it.each([
    ['a one-to-one message', { userID: 'bob' }, ImCode.revokeTimeLimit],
    ['a group message', { groupID: 'g1' }, ImCode.groupRevokeTimeLimit],
  ])('refuses to revoke %s after 120 seconds', async (_case, target, code) => {
    await login();
    const id = server.peer('alice').send(target, { elemType: 1, textElem: { text: 'x' } });
    // One second past the limit. The message is alice's own, so only its age can cause the
    // refusal, and the code differs between the two kinds of conversation.
    now += 121_000;
    expect((await alice.revokeMessage(id)).code).toBe(code);
  });

  it("refuses to revoke someone else's message", async () => {
    await login();
    // Sent at the current time, so the refusal comes from the sender and not from the time limit.
    const id = server.peer('bob').sendText('alice', 'mine');
    expect((await alice.revokeMessage(id)).code).toBe(ImCode.invalidParameters);
  });

  it('asks at most 100 profiles at once', async () => {
    await login();
    // u0 to u100, one more than allowed. None of them exists, but the number is checked before any
    // lookup.
    const ids = Array.from({ length: 101 }, (_, index) => `u${index}`);
    expect((await alice.getUsersInfo(ids)).code).toBe(ImCode.invalidParameters);
    expect((await alice.getUsersInfo(['bob', 'nobody'])).data).toEqual([expect.objectContaining({ userID: 'bob' })]);
  });

  it('pages history by cursor and refuses a cursor from another conversation', async () => {
    await login();
    const ids = ['1', '2', '3', '4'].map((text) => server.peer('bob').sendText('alice', text));
    // The cursor message itself is left out. Going older from "4" gives "3" and then "2", newest
    // first.
    const older = await alice.getHistoryMessageList({ count: 2, direction: 'older', userID: 'bob', lastMsgID: ids[3] });
    expect(older.data!.map((message) => message.msgID)).toEqual([ids[2], ids[1]]);
    // Going newer runs oldest first, and a count above what is left gives just the three remaining
    // messages.
    const newer = await alice.getHistoryMessageList({ count: 5, direction: 'newer', userID: 'bob', lastMsgID: ids[0] });
    expect(newer.data!.map((message) => message.msgID)).toEqual(ids.slice(1));
    // This id exists and alice is in the group, so the refusal shows that the cursor must belong
    // to the conversation asked for.
    const foreign = server.peer('bob').sendGroupText('g1', 'group');
    expect((await alice.getHistoryMessageList({ count: 2, direction: 'older', userID: 'bob', lastMsgID: foreign })).code).toBe(
      ImCode.messageNotFound,
    );
  });

  it('finds texts through the cloud search, newest first', async () => {
    await login();
    server.peer('bob').sendText('alice', 'price list');
    server.peer('bob').sendGroupText('g1', 'new price');
    const page = await alice.searchCloudMessages({ keyword: 'price', count: 1 });
    // totalCount covers both hits although the page holds one, and the cursor tells where the next
    // page starts. The group message was sent last, so it comes first.
    expect(page.data).toMatchObject({ totalCount: 2, cursor: '1', messages: [expect.objectContaining({ groupID: 'g1' })] });
  });

  it('answers an injected fault once', async () => {
    await login();
    server.failNext('getConversationList', 6000, 'down');
    expect(await alice.getConversationList('0', 10)).toEqual({ code: 6000, desc: 'down' });
    // The repeated call succeeds, so a fault is used up by the call it hits.
    expect((await alice.getConversationList('0', 10)).code).toBe(0);
  });
});

describe('in-memory groups and local search', () => {
  let server: InMemoryImServer;
  let owner: InMemoryImClient;
  let member: InMemoryImClient;

  beforeEach(async () => {
    server = new InMemoryImServer(() => Date.parse('2025-03-01T10:00:00+08:00'));
    // Nicknames are the ids in capitals, so an expectation shows which of the two a result
    // carries. guest starts outside the group so that it can be invited.
    for (const id of ['owner', 'member', 'guest']) server.addUser(id, { userSig: `${id}-sig`, nickName: id.toUpperCase() });
    // No roles are given here, yet the tests expect the first listed member to be the owner, so
    // keep this order.
    server.addGroup('g1', { groupName: 'G', members: ['owner', 'member'] });
    owner = new InMemoryImClient(server);
    member = new InMemoryImClient(server);
    await owner.initSDK(1, {});
    await owner.login('owner', 'owner-sig');
    await member.initSDK(1, {});
    await member.login('member', 'member-sig');
  });

  it('lists members with their roles and tells each their own', async () => {
    expect((await owner.getGroupMemberList('g1')).data).toEqual([
      { userID: 'owner', nickName: 'OWNER', faceUrl: undefined, role: ImGroupRole.owner },
      { userID: 'member', nickName: 'MEMBER', faceUrl: undefined, role: ImGroupRole.member },
    ]);
    expect((await member.getGroupsInfo(['g1'])).data?.[0]?.selfRole).toBe(ImGroupRole.member);
  });

  it.each([
    ['rename', (client: InMemoryImClient) => client.setGroupInfo({ groupID: 'g1', groupType: 'Work', groupName: 'New' })],
    ['remove a member', (client: InMemoryImClient) => client.kickGroupMember('g1', ['owner'])],
  ])('lets the owner but not a plain member %s', async (_case, act) => {
    // The member tries first, while the group is still unchanged. The caller does belong to the
    // group, so notGroupMember here also covers a missing right.
    expect((await act(member)).code).toBe(ImCode.notGroupMember);
    expect((await act(owner)).code).toBe(0);
  });

  it('invites, removes and lets a member quit, with a tip for each', async () => {
    await owner.inviteUserToGroup('g1', ['guest']);
    await owner.kickGroupMember('g1', ['guest']);
    await member.quitGroup('g1');
    expect((await owner.getGroupMemberList('g1')).data?.map((item) => item.userID)).toEqual(['owner']);
    // One tip per action, in the order they were made: 1 for the invitation, 4 for the removal, 3
    // for the quitting.
    expect(server.history('owner', 'group_g1').map((message) => message.groupTipsElem?.type)).toEqual([1, 4, 3]);
  });

  it('names the members, by their nicknames, in the tip of a new group, a rename and a removal', async () => {
    const created = await owner.createGroup({ groupName: 'Buyers', memberList: ['member', 'guest'] });
    await owner.setGroupInfo({ groupID: created.data!, groupType: 'Work', groupName: 'Buyers 2027' });
    await owner.kickGroupMember(created.data!, ['guest']);
    const tips = server.history('owner', `group_${created.data!}`).map((message) => message.groupTipsElem);
    // Each tip is reduced to its type, the nicknames of the members concerned and the acting
    // member. The creator appears only as the acting member of the new group, a rename names no
    // members, and a removal carries no acting member.
    expect(tips.map((tip) => [tip?.type, tip?.members?.map((item) => item.nickName) ?? [], tip?.opMember?.nickName])).toEqual([
      [1, ['MEMBER', 'GUEST'], 'OWNER'],
      [7, [], 'OWNER'],
      [4, ['GUEST'], undefined],
    ]);
  });

  it('finds by keyword and type, by conversation, a page at a time', async () => {
    const peer = server.peer('member');
    peer.sendText('owner', 'price list');
    peer.send({ userID: 'owner' }, { elemType: ImElemType.file, fileElem: { fileName: 'price.pdf', fileSize: 1 } });
    peer.sendGroupText('g1', 'price in the group');
    const all = await owner.searchLocalMessages({ keyword: 'price', pageSize: 20, pageIndex: 0 });
    // Results are grouped by conversation. The file counts as a hit through its name, which makes
    // two for c2c_member. The clock stands still in this suite, and the group, written to last,
    // still comes first.
    expect(all.data?.map((item) => [item.conversationID, item.messageCount])).toEqual([['group_g1', 1], ['c2c_member', 2]]);
    const files = await owner.searchLocalMessages({ keyword: 'price', conversationID: 'c2c_member', messageTypes: [ImElemType.file], pageSize: 20, pageIndex: 0 });
    expect(files.data?.[0]?.messageList.map((message) => message.fileElem?.fileName)).toEqual(['price.pdf']);
    // pageSize counts conversations, not messages: with one per page, page 1 is the second
    // conversation.
    const second = await owner.searchLocalMessages({ keyword: 'price', pageSize: 1, pageIndex: 1 });
    expect(second.data?.map((item) => item.conversationID)).toEqual(['c2c_member']);
  });
});
