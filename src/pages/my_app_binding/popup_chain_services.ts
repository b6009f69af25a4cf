import { registry } from '@/core/base/registry';
import { AdvertisementApiService } from '@/services/api/advertisement_api_service';
import { AuthService } from '@/services/auth_service';
import { DownloadService } from '@/services/download_service';
import { PopupChainService } from '@/services/popup_chain_service';
import { DialogStartupPopups } from '@/navigation/router/startup_popups';
import { VersionUpdateDialogs } from '@/pages/system_setting/system_version/widgets/version_update_dialogs';

/** The version update, registered on first use: by the pop-up chain or by the version page, whichever comes first. */
export function downloadService(): DownloadService {
  if (!registry.isRegistered(DownloadService)) {
    registry.lazyPut(
      DownloadService,
      () => new DownloadService({ dialogs: new VersionUpdateDialogs(), versionDetail: () => AuthService.instance.data.versionDetail.value }),
    );
  }
  return DownloadService.instance;
}

/** The version update and the pop-up chain, registered once and then run. */
export async function runPopupChain(tutorial: () => Promise<void>): Promise<void> {
  if (!registry.isRegistered(PopupChainService)) {
    registry.lazyPut(
      PopupChainService,
      () =>
        new PopupChainService({
          popups: new DialogStartupPopups(),
          checkVersionUpdate: () => downloadService().checkVersionUpdate(),
          loadAdvertisements: async () => (await AdvertisementApiService.instance.getAdvertisementApi()).result ?? [],
        }),
    );
  }
  await PopupChainService.instance.openOperate(tutorial);
}
