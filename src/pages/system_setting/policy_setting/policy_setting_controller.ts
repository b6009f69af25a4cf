import { type ShallowRef, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { unawaited } from '@/core/services/unawaited';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import type { PolicyItemModel } from '@/services/session_data';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

export interface PolicySettingControllerOptions {
  /** The documents, fetched at most once per run. */
  loadDocuments?: () => Promise<PolicyItemModel[]>;
}

/** A document with a web page opens it; the others open the detail screen by their position. */
export function openPolicyDocument(documents: readonly PolicyItemModel[], index: number): Promise<unknown> {
  const document = documents[index];
  if (!document) return Promise.resolve(null);
  const link = document.jumpUrl ?? '';
  if (link !== '') return KavroRouterUtils.jumpUrl({ jumpMode: 'WEB', jumpUrl: link });
  return KavroRouterUtils.jumpUrl(
    { jumpMode: 'APP', jumpUrl: RouteNames.policyDetail },
    { body: { settingIndex: String(index) } },
  );
}

/** The legal documents, one row each. */
export class PolicySettingController extends PageController {
  readonly privacyList: ShallowRef<readonly PolicyItemModel[]> = shallowRef([]);

  private readonly loadDocuments: () => Promise<PolicyItemModel[]>;

  constructor(options: PolicySettingControllerOptions = {}) {
    super();
    this.loadDocuments = options.loadDocuments ?? (() => AuthService.instance.data.getPrivacyList());
  }

  onInit(): void {
    unawaited('加载协议列表失败:', () => this.load());
  }

  /** A failed request leaves the list empty: the card stays empty. */
  async load(): Promise<void> {
    const documents = await this.loadDocuments();
    if (!this.closed) this.privacyList.value = documents;
  }

  onItemTap(index: number): void {
    unawaited('打开协议失败:', () => openPolicyDocument(this.privacyList.value, index), {
      context: { index },
    });
  }
}
