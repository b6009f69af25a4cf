/*
 * Puts a new product release controller into its loaded state without running a load. The scripted
 * API and the values written straight into the controller come from the same constants, so a later
 * real load brings back matching filters. The returned `getLiveListApi` spy shows which list
 * queries the controller sent.
 */
import { vi } from 'vitest';
import { t } from '@/i10n/i18n';
import {
  CategoryItemModel,
  LiveItemModel,
  LiveListResult,
  LiveStatusModel,
  SessionModel,
} from '@/pages/new_product_release/models/new_product_release_models';
import type { LiveListQuery, NewProductReleaseApiService } from '@/pages/new_product_release/new_product_release/new_product_release_api_service';
import { NewProductReleaseController } from '@/pages/new_product_release/new_product_release/new_product_release_controller';

export function liveItem(fields: Record<string, unknown> = {}): LiveItemModel {
  return LiveItemModel.fromJson({ id: 'L1', title: 'Spring launch', ...fields });
}

const STATUSES = [
  new LiveStatusModel('All'),
  new LiveStatusModel('Live', '2'),
  new LiveStatusModel('Replay', '3'),
];
const SESSIONS = [new SessionModel('137'), new SessionModel('136')];
const CATEGORIES = ['Home', 'Toys', 'Garden'].map((name) => new CategoryItemModel(name, name.toUpperCase()));

/**
 * A controller over a scripted back end (status switch as given, two sessions, three categories,
 * a list that answers `events`), its filters already as the first load leaves them. A test that
 * registers it sees the same state again after `onInit`.
 */
export function listController(options: { events?: Record<string, unknown>[]; statusSwitch?: boolean } = {}) {
  const statusSwitch = options.statusSwitch ?? true;
  const ok = <T>(result: T) => ({ errCode: 0, result });
  // A query of size 1 is answered with the sessions and no events. Another size gets `events` and
  // a total equal to their count, so two events give a total of 2 whatever filters the query
  // carries.
  const getLiveListApi = vi.fn(async (query: LiveListQuery) =>
    query.size === 1
      ? ok(new LiveListResult([], 0, SESSIONS))
      : ok(
          LiveListResult.fromJson({
            itemList: options.events ?? [],
            totalElements: options.events?.length ?? 0,
          }),
        ),
  );
  const api = {
    getLiveListApi,
    getSwitchApi: vi.fn(async () => ok(statusSwitch)),
    getLiveStatusApi: vi.fn(async () => ok(STATUSES)),
    getNewliveCategoryApi: vi.fn(async () => ok(CATEGORIES)),
  } as unknown as NewProductReleaseApiService;
  const controller = new NewProductReleaseController({ api: () => api });
  controller.statusSwitch.value = statusSwitch;
  // With the switch off the status filter starts empty, although `getLiveStatusApi` would still
  // answer with the three statuses.
  controller.statusList.value = statusSwitch ? STATUSES : [];
  controller.sessionList.value = SESSIONS;
  controller.session.value = '137';
  // The entry for all categories is added here because the scripted category answer holds only the
  // three real ones.
  controller.categoryList.value = [new CategoryItemModel(t('npr_all')), ...CATEGORIES];
  controller.isLoading.value = false;
  return { controller, getLiveListApi };
}
