import { afterPaintWhenIdle } from '@/core/base/yield_to_browser';
import { type StartupStep, startupSteps } from '@/services/startup_steps';

// Browser tests start the app fresh each time; in demo builds they can switch the chain off.
function chainSwitchedOff(): boolean {
  if (import.meta.env.VITE_DEMO_BACKEND !== 'true' || import.meta.env.MODE === 'prod') return false;
  return (globalThis as { __marluneDemoNoPopups?: unknown }).__marluneDemoNoPopups === true;
}

let launchScreenHidden!: () => void;
const launchScreenGone = new Promise<void>((resolve) => (launchScreenHidden = resolve));

const launchScreenStep: StartupStep = { afterLaunchScreenHides: () => launchScreenHidden() };

/** Lets the start tab's prompts wait for the launch screen to have gone. */
export function registerPopupChain(): void {
  if (!startupSteps.includes(launchScreenStep)) startupSteps.push(launchScreenStep);
}

/**
 * The start-up prompts (introduction, the tab's tutorial, notifications, update, advertisements),
 * run by the start tab after its first frame. They wait on the user's answers, so nobody waits on
 * them; their code (the update, the pagers) loads only once the tab is up.
 */
export async function openStartupPrompts(tutorial: () => Promise<void>): Promise<void> {
  if (chainSwitchedOff()) return;
  await launchScreenGone;
  await afterPaintWhenIdle();
  const { runPopupChain } = await import('./popup_chain_services');
  await runPopupChain(tutorial);
}
