import { computed, type ComputedRef, type Ref, ref, type ShallowRef, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { unawaited } from '@/core/services/unawaited';
import { AuthService } from '@/services/auth_service';
import type { PolicyItemModel } from '@/services/session_data';
import { getRouteParams } from '@/core/utils/kavro_common_utils';

export const SETTING_INDEX = 'settingIndex';

/** A decimal integer, as text or as a number of the navigation arguments; anything else is no value. */
export function parseSettingIndex(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : null;
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export interface PolicyDetailControllerOptions {
  loadDocuments?: () => Promise<PolicyItemModel[]>;
  /** The navigation's `settingIndex`. */
  settingIndex?: () => unknown;
}

export interface ShownPolicy {
  heading: string;
  html: string;
}

/** One document of the list, chosen by its position. */
export class PolicyDetailController extends PageController {
  readonly privacyList: ShallowRef<readonly PolicyItemModel[]> = shallowRef([]);
  readonly selectedIndex: Ref<number | null> = ref(0);

  /** Null while there is nothing to show: no index, no documents yet, or an index outside them. */
  readonly shown: ComputedRef<ShownPolicy | null> = computed(() => {
    const index = this.selectedIndex.value;
    const document = index === null || index < 0 ? undefined : this.privacyList.value[index];
    if (!document) return null;
    return {
      heading: AppConfig.instance.isZh ? `《${document.title}》` : document.title,
      html: document.html,
    };
  });

  private readonly loadDocuments: () => Promise<PolicyItemModel[]>;
  private readonly settingIndex: () => unknown;

  constructor(options: PolicyDetailControllerOptions = {}) {
    super();
    this.loadDocuments = options.loadDocuments ?? (() => AuthService.instance.data.getPrivacyList());
    this.settingIndex = options.settingIndex ?? (() => getRouteParams(SETTING_INDEX));
  }

  onInit(): void {
    // Built with the page, while its route is the current one.
    this.selectedIndex.value = parseSettingIndex(this.settingIndex());
    unawaited('加载协议详情失败:', () => this.load());
  }

  async load(): Promise<void> {
    const documents = await this.loadDocuments();
    if (!this.closed) this.privacyList.value = documents;
  }
}
