import { unawaited } from '@/core/services/unawaited';
import { afterPaintWhenIdle } from '@/pages/my_app/yield_to_browser';
import { type StartupStep, startupSteps } from '@/services/startup_steps';

// Browser tests start the app fresh each time; in demo builds they can switch the chain off.
function chainSwitchedOff(): boolean {
  if (import.meta.env.VITE_DEMO_BACKEND !== 'true' || import.meta.env.MODE === 'prod') return false;
  return (globalThis as { __marluneDemoNoPopups?: unknown }).__marluneDemoNoPopups === true;
}

// The chain waits on the user's answers, so the start-up does not wait on it; its code (the update,
// the pagers) loads only once the first tab is up.
const popupChain: StartupStep = {
  afterLaunchScreenHides: () => {
    if (chainSwitchedOff()) return;
    unawaited(
      '启动弹窗链出错:',
      () =>
        afterPaintWhenIdle()
          .then(() => import('./popup_chain_services'))
          .then(({ runPopupChain }) => runPopupChain()),
      { report: true },
    );
  },
};

/** The version update and the start-up pop-up chain. */
export function registerPopupChain(): void {
  if (!startupSteps.includes(popupChain)) startupSteps.push(popupChain);
}
