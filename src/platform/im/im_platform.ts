import { FakeCallKit, type CallKit, SignallingCallKit } from './call_kit';
import type { ImClient } from './im_client';
import { createImPush, FakeImPush, type ImPushPort } from './im_push';
import { InMemoryImClient } from './in_memory_im_client';
import { InMemoryImServer } from './in_memory_im_server';

/** The messaging service, its call kit and its push. The client loads on first use. */
export interface ImPlatform {
  client(): Promise<ImClient>;
  callKit: CallKit;
  push: ImPushPort;
}

async function loadClient(): Promise<ImClient> {
  // Written out in place so the release build drops the in-memory service and its demo data.
  if (import.meta.env.VITE_DEMO_BACKEND === 'true' && import.meta.env.MODE !== 'prod') {
    const { demoImServer } = await import('@mock/im_demo');
    return new InMemoryImClient(demoImServer());
  }
  const { SdkImClient } = await import('./sdk_im_client');
  return new SdkImClient();
}

export function createImPlatform(): ImPlatform {
  let loading: Promise<ImClient> | undefined;
  const client = () => {
    loading ??= loadClient();
    return loading;
  };
  return { client, callKit: new SignallingCallKit(client), push: createPush() };
}

/** The demo's push service is the scriptable one, driven from the browser (`__marluneDemo.push`). */
function createPush(): ImPushPort {
  if (import.meta.env.VITE_DEMO_BACKEND === 'true' && import.meta.env.MODE !== 'prod') return new FakeImPush(DEMO_REGISTRATION_ID);
  return createImPush();
}

export const DEMO_REGISTRATION_ID = 'demo-registration-0001';

export interface FakeImPlatform extends ImPlatform {
  server: InMemoryImServer;
  /** The one connection the app uses. */
  connection: InMemoryImClient;
  callKit: FakeCallKit;
  push: FakeImPush;
}

/** The app's connection to a fresh in-memory service (or the given one), with a recording call kit and push. */
export function createFakeImPlatform(server = new InMemoryImServer()): FakeImPlatform {
  const connection = new InMemoryImClient(server);
  return {
    server,
    connection,
    client: async () => connection,
    callKit: new FakeCallKit(),
    push: new FakeImPush(),
  };
}
