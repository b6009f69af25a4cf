/*
 * Builds the message tab's controller for tests on a real conversation store, with the client and
 * the other messaging calls replaced by spies. `tabController` takes its core from `fakeMessaging`
 * and hands the same parts back beside the controller, so a test drives the controller and then
 * checks the store or the spies. The login and verification flags are refs read through callbacks,
 * so a test can flip them after the controller exists.
 */
import { vi } from 'vitest';
import { ref } from 'vue';
import type { ConversationWithInfo } from '@/core/models/conversation_models';
import type { ImClient, ImResult } from '@/platform/im/im_client';
import { ImConversationType, type ImConversation } from '@/platform/im/im_models';
import { ConversationStore } from '@/services/message/conversation_store';
import { MessageController, type MessageTabMessaging } from '@/pages/tabbar/message/message_controller';

export function conversation(
  id: string,
  fields: Partial<ImConversation> = {},
  showName: string | null = null,
): ConversationWithInfo {
  // `fields` is spread last and overrides the defaults. The id `c2c_u7` gives the user ID `u7`; an
  // id without that prefix is kept whole.
  return {
    showName,
    conversation: { conversationID: id, type: ImConversationType.c2c, userID: id.replace(/^c2c_/, ''), ...fields },
    userInfo: null,
  };
}

/** A real store over a client that answers pin and delete; the rest of the core is scripted. */
export function fakeMessaging() {
  const done = async (): Promise<ImResult> => ({ code: 0, desc: '' });
  const client = { pinConversation: vi.fn(done), deleteConversation: vi.fn(done) };
  const conversations = new ConversationStore(async () => client as unknown as ImClient);
  const messaging = {
    conversations,
    getNoticeCount: vi.fn(async () => undefined),
    goChat: vi.fn(async () => undefined),
  } satisfies MessageTabMessaging;
  return { messaging, client, conversations };
}

/** A controller over the fake core, a login flag, a verification flag and frames run by hand. */
export function tabController(options: { loggedIn?: boolean; needsVerification?: boolean } = {}) {
  const core = fakeMessaging();
  const loggedIn = ref(options.loggedIn ?? true);
  const needsVerification = ref(options.needsVerification ?? false);
  const frames: Array<() => void> = [];
  const controller = new MessageController({
    messaging: () => core.messaging,
    isLogin: () => loggedIn.value,
    needsVerification: () => needsVerification.value,
    afterFrame: (callback) => frames.push(callback),
  });
  // `splice(0)` empties the queue before the first callback runs, so a frame requested by a
  // callback waits for the next `runFrame`.
  const runFrame = () => frames.splice(0).forEach((callback) => callback());
  return { ...core, controller, loggedIn, needsVerification, frames, runFrame };
}
