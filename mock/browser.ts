import { setupWorker } from 'msw/browser';
import type { AppConfig } from '@/core/config/app_config';
import { forwardRefusedHeaders } from '@/core/network/transport';
import { demoState } from './demo_state';
import { deviceSwitches } from './device_switches';
import { demoHandlers } from './handlers';
import { demoDispatcher } from './foreign_pass_through';
import { aiLongAnswerSwitch, aiSynthesisSocket } from './handlers/ai';
import { homeConfigSwitch } from './home_config_switch';
import { onlineFeedSwitch } from './online_feed_switch';
import { sessionMemory } from './session_memory';
import { DEMO_AVATAR_PATH } from './fixtures/avatars';
import { demoPeerSays, demoPeerSendsEveryKind, demoPushedMessage, setDemoChatFiles } from './im_demo';
import { DEMO_CHAT_PICTURE_PATH } from './fixtures/chat_pictures';

/** Starts the demo back end in the browser; requests to the configured addresses are answered here. */
export async function startDemoBackend(config: AppConfig): Promise<void> {
  // The demo back end reads the session cookie under a name the browser lets through.
  forwardRefusedHeaders('X-App-');
  const handlers = demoHandlers(config);
  // One handler in front picks the few that could answer each request; overrides of `worker.use()` still come first.
  const worker = setupWorker(demoDispatcher(handlers, window.location.origin), aiSynthesisSocket());
  // What the user did survives a restart of the app (a reload) until the tab is closed.
  sessionMemory.keepIn(window.sessionStorage, (saveSoon) => worker.events.on('response:mocked', saveSoon));
  setDemoChatFiles({ avatars: `${config.baseUrl}${DEMO_AVATAR_PATH}`, pictures: `${config.baseUrl}${DEMO_CHAT_PICTURE_PATH}` });
  await worker.start({
    onUnhandledRequest: 'bypass',
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    quiet: true,
  });
  // Browser tests and developers force answers (errors, faults) and drive pushes and links through this handle.
  const handle = {
    ...demoState,
    ...deviceSwitches,
    // A chat push comes with its message, which the IM server holds before the push arrives.
    push(ext: Parameters<typeof deviceSwitches.push>[0], msgID?: string): string {
      demoPushedMessage(ext);
      return deviceSwitches.push(ext, msgID);
    },
    peerSays: demoPeerSays,
    peerSendsEveryKind: demoPeerSendsEveryKind,
  };
  homeConfigSwitch.expose(handle);
  onlineFeedSwitch.expose(handle);
  aiLongAnswerSwitch.expose(handle);
  (window as unknown as { __marluneDemo: typeof handle }).__marluneDemo = handle;
  console.log('🧪 演示后端已启动');
}
