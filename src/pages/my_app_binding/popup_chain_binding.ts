import { registry } from '@/core/base/registry';
import { unawaited } from '@/core/services/unawaited';
import { AdvertisementApiService } from '@/services/api/advertisement_api_service';
import { AuthService } from '@/services/auth_service';
import { DownloadService } from '@/services/download_service';
import { PopupChainService } from '@/services/popup_chain_service';
import { type StartupStep, startupSteps } from '@/services/startup_steps';
import { DialogStartupPopups } from '@/utils/router/startup_popups';
import { DialogUpdateDialogs } from '@/utils/router/update_dialogs';

// Browser tests start the app fresh each time; in demo builds they can switch the chain off.
function chainSwitchedOff(): boolean {
  if (import.meta.env.VITE_DEMO_BACKEND !== 'true' || import.meta.env.MODE === 'prod') return false;
  return (globalThis as { __marluneDemoNoPopups?: unknown }).__marluneDemoNoPopups === true;
}

// The chain waits on the user's answers, so the start-up does not wait on it.
const popupChain: StartupStep = {
  afterLaunchScreenHides: () => {
    if (chainSwitchedOff()) return;
    unawaited('启动弹窗链出错:', () => PopupChainService.instance.openOperate(), { report: true });
  },
};

/** The version update and the start-up pop-up chain. */
export function registerPopupChain(): void {
  registry.lazyPut(
    DownloadService,
    () => new DownloadService({ dialogs: new DialogUpdateDialogs(), versionDetail: () => AuthService.instance.versionDetail.value }),
  );
  registry.lazyPut(
    PopupChainService,
    () =>
      new PopupChainService({
        popups: new DialogStartupPopups(),
        checkVersionUpdate: () => DownloadService.instance.checkVersionUpdate(),
        loadAdvertisements: async () => (await AdvertisementApiService.instance.getAdvertisementApi()).result ?? [],
      }),
  );
  if (!startupSteps.includes(popupChain)) startupSteps.push(popupChain);
}
