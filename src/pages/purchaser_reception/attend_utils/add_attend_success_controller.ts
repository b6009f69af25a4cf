import { type ShallowRef, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import type { ModuleEventRecord } from '@/services/analytics/track_service';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import type { ClosableRoute } from '@/navigation/utils/dialog_session';
import type { JumpDescriptor } from '@/navigation/router/jump_descriptor';
import type { PurchaserReceptionApiService } from '../purchaser_reception/purchaser_reception_api_service';
import { boothText, idText, recommendParams } from './attend_records';
import { RouteNames } from '@/core/routes/route_names';

export const RECOMMEND_EXPOSE_EVENT =
  'app_pages_user_assistant_compontent_AddAttendSuccess_recommend_shop_expose';
export const RECOMMEND_TAP_EVENT = 'app_pages_user_assistant_compontent_AddAttendSuccess_recommend_shop';
export const RECOMMEND_ADD_EVENT = 'app_pages_user_assistant_compontent_AddAttendSuccess_add_attend_click';

/** How the success dialog closed; none for a tap beside it. */
export type SuccessDialogResult = 'goCenter' | 'close';

export interface AddAttendSuccessDeps {
  api: () => Pick<PurchaserReceptionApiService, 'getAttendRecommendListApi'>;
  /** The add-to-itinerary flow for a recommended exhibitor, without its success dialog. */
  addAttend: (shopNo: string) => Promise<boolean>;
  open: (descriptor: JumpDescriptor, options?: { body?: Record<string, unknown> }) => Promise<unknown>;
  trackAppList: (events: readonly ModuleEventRecord[]) => void;
}

/** One open success dialog: the exhibitors recommended for the categories just added. */
export class AddAttendSuccessController {
  /** Copies of the recommended records, each with its `boothText`. */
  readonly recommendList: ShallowRef<readonly JsonObject[]> = shallowRef([]);
  result: SuccessDialogResult | null = null;
  private readonly inFlight = new InFlight();
  private closed = false;

  constructor(
    readonly categoryIdList: readonly string[],
    private readonly route: ClosableRoute,
    private readonly deps: AddAttendSuccessDeps,
  ) {}

  /** A failure leaves the dialog without recommendations; an answer after it closed is dropped. */
  async loadRecommendList(): Promise<void> {
    let records: JsonObject[];
    try {
      const answer = await this.deps
        .api()
        .getAttendRecommendListApi({ categoryIdList: [...this.categoryIdList], isOffline: 'Y' });
      if (answer.errCode !== 0) return;
      records = answer.result ?? [];
    } catch (error) {
      LoggerService.instance.e('获取推荐展商失败:', error, { path: '/exhibition/recommendattendshop' });
      return;
    }
    if (this.closed) return;
    this.recommendList.value = records.map((record) => ({ ...record, boothText: boothText(record) }));
    if (records.length === 0) return;
    this.deps.trackAppList(
      records.map((record) => ({ moduleKey: RECOMMEND_EXPOSE_EVENT, params: recommendParams(record) })),
    );
  }

  /** The exhibitor's shop opens over the app; the dialog stays. */
  onRowTap(record: JsonObject): void {
    unawaited('打开展商失败:', () =>
      this.deps.open(
        { jumpMode: 'APP', jumpUrl: RouteNames.shopDetail },
        {
          body: {
            shopCode: idText(record.code),
            shopId: idText(record.id),
            source: 'addAttendRecommend',
            keyWords: '',
          },
        },
      ),
    );
    unawaited('推荐展商埋点失败:', () =>
      onFunctionWithTrack(RECOMMEND_TAP_EVENT, undefined, recommendParams(record)),
    );
  }

  /** Adds the exhibitor too (a toast confirms); once per exhibitor at a time. */
  onAddTap(record: JsonObject): Promise<void> {
    const code = idText(record.code);
    return this.inFlight
      .run(`add:${code}`, () =>
        onFunctionWithTrack(RECOMMEND_ADD_EVENT, () => this.deps.addAttend(code), { ...record }),
      )
      .then(() => undefined);
  }

  isAdding(record: JsonObject): boolean {
    return this.inFlight.isRunning(`add:${idText(record.code)}`);
  }

  close(result: SuccessDialogResult): void {
    if (!this.route.isOpen) return;
    this.result = result;
    this.route.close();
  }

  /** The dialog has gone: a late answer is not shown. */
  dispose(): void {
    this.closed = true;
  }
}
