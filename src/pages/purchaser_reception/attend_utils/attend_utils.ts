import { markRaw, type Ref } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { t } from '@/i10n/i18n';
import { type ModuleEventRecord, trackAppList } from '@/services/analytics/track_service';
import { AuthService } from '@/services/auth_service';
import { type AddAttendOptions, Itinerary, type ItineraryAdder } from '@/services/itinerary_adder';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import type { JumpDescriptor } from '@/navigation/router/jump_descriptor';
import { openPolicyPre } from '@/pages/popup/policy_popup/open_policy_popup';
import {
  type AttendAddRequest,
  PurchaserReceptionApiService,
} from '../purchaser_reception/purchaser_reception_api_service';
import AddAttendSuccessDialog from './add_attend_success_dialog.vue';
import { AddAttendSuccessController } from './add_attend_success_controller';
import {
  ADD_ATTEND_PARAM_KEY,
  categoryIdsOf,
  SAVE_EXHIBITOR_AREA_KEY,
  SHOW_ATTEND_SUCCESS_KEY,
} from './attend_records';
import ExhibitorAreaDialog from './exhibitor_area_dialog.vue';
import { type AreaDialogResult, ExhibitorAreaController } from './exhibitor_area_controller';
import { RouteNames } from '@/core/routes/route_names';

/** Where an add comes from, as the server counts it. */
export const AttendSource = {
  /** The shop, product and favourites screens. */
  shop: 'XSXQ',
  /** A recommendation of the success dialog. */
  recommend: 'XCTJ',
  /** An exhibitor of a saved offline appointment. */
  appointment: 'QT',
} as const;

const ADD_PATH = '/attend/new/categorysaveorlist';

/** What the flow reads of the session; the gates show their own messages when they stop it. */
export interface AttendSession {
  readonly attendSwitch: Readonly<Ref<boolean>>;
  readonly attendAuthorized: Readonly<Ref<boolean>>;
  needLogin(): boolean;
  needNotMedia(): boolean;
  needCompany(): boolean;
}

export interface AttendFlowDeps {
  api: () => Pick<
    PurchaserReceptionApiService,
    'attendSaveExhibitorAreaApi' | 'saveAttendAssistantApi' | 'getAttendRecommendListApi'
  >;
  session: () => AttendSession;
  /** True when an overseas buyer must verify first; its card is then on its way. */
  overseasStops: (action: 'addAttend') => boolean;
  /** The itinerary consent pop-up; true when the consent was saved. */
  askConsent: (shopNo: string) => Promise<boolean>;
  open: (descriptor: JumpDescriptor, options?: { body?: Record<string, unknown> }) => Promise<unknown>;
  trackAppList: (events: readonly ModuleEventRecord[]) => void;
}

const defaultDeps: AttendFlowDeps = {
  api: () => PurchaserReceptionApiService.instance,
  session: () => {
    const session = AuthService.instance;
    return {
      attendSwitch: session.data.attendSwitch,
      attendAuthorized: session.data.attendAuthorized,
      needLogin: () => session.needLogin(),
      needNotMedia: () => session.needNotMedia(),
      needCompany: () => session.needCompany(),
    };
  },
  overseasStops: (action) => UseOverseasPermissionHook.handlePermission(action),
  askConsent: (shopNo) => openPolicyPre(shopNo),
  open: (descriptor, options) => KavroRouterUtils.jumpUrl(descriptor, options),
  trackAppList: (events) => {
    trackAppList(events);
  },
};

/**
 * Adding an exhibitor (maybe with one of its products) to the buyer's itinerary from outside the
 * meeting assistant: the account gates, the itinerary consent, the add request, the exhibition-area
 * choice when the exhibitor has booths in several areas, and the confirmation. One add at a time: a
 * second tap while one runs is ignored and answers false.
 */
export class AttendFlow implements ItineraryAdder {
  private readonly deps: AttendFlowDeps;
  private readonly inFlight = new InFlight();

  constructor(deps: Partial<AttendFlowDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** True when the exhibitor was added (at once, or by confirming the area choice). */
  async addAttend(shopNo: string, sourceType: string, options: AddAttendOptions = {}): Promise<boolean> {
    const request: AttendAddRequest = {
      shopNo,
      productNo: options.productNo ?? null,
      isChat: false,
      chatNo: null,
      isScan: false,
      sourceType,
    };
    const notShowTips = options.notShowTips === true;
    const added = (await this.inFlight.run('add', () => this.run(request, { confirm: true, notShowTips }))) === true;
    if (added) Itinerary.added();
    return added;
  }

  /** The exhibitor of a saved appointment: no confirmation unless areas were chosen. */
  async addAttendPre(chatNo: string, shopNo: string): Promise<boolean> {
    const request: AttendAddRequest = {
      shopNo,
      productNo: null,
      isChat: true,
      chatNo,
      isScan: false,
      sourceType: AttendSource.appointment,
    };
    const added = (await this.inFlight.run('add', () => this.run(request, { confirm: false, notShowTips: false }))) === true;
    if (added) Itinerary.added();
    return added;
  }

  /** The consent pop-up of the itinerary. */
  openPolicyPre(shopNo: string | null | undefined): Promise<boolean> {
    return this.deps.askConsent(shopNo ?? '');
  }

  /** The area dialog over the stored add answer; null when the system back closed it. */
  async openExhibitorAreaPre(options: { notShowTips?: boolean } = {}): Promise<AreaDialogResult | null> {
    const route = new OverlayRoute();
    const controller = new ExhibitorAreaController(route, this.deps.api);
    await controller.loadData();
    route.show({
      kind: 'sheet',
      component: markRaw(ExhibitorAreaDialog),
      props: { controller },
      barrierDismissible: false,
    });
    await route.closed;
    const result = controller.result;
    if (result?.flag === 'confirm') {
      unawaited('显示行程提示失败:', () =>
        this.showAttendToast(result.selectList, options.notShowTips === true),
      );
    }
    return result;
  }

  /** A toast, or the success dialog that recommends further exhibitors of the areas' categories. */
  async showAttendToast(areas: readonly JsonObject[], notShowTips: boolean): Promise<void> {
    let toastOnly = notShowTips;
    if (!toastOnly) {
      try {
        toastOnly = (await KavroStorageUtils.getString(SHOW_ATTEND_SUCCESS_KEY)) === 'true';
      } catch (error) {
        LoggerService.instance.e('读取行程提示设置失败:', error, { key: SHOW_ATTEND_SUCCESS_KEY });
      }
    }
    if (toastOnly) {
      KavroToastUtils.info(t('attend_add_success'));
      return;
    }
    const route = new OverlayRoute();
    const controller = new AddAttendSuccessController(categoryIdsOf(areas), route, {
      api: this.deps.api,
      addAttend: (shopNo) => this.addAttend(shopNo, AttendSource.recommend, { notShowTips: true }),
      open: this.deps.open,
      trackAppList: this.deps.trackAppList,
    });
    route.show({
      kind: 'sheet',
      component: markRaw(AddAttendSuccessDialog),
      props: { controller },
      barrierDismissible: true,
    });
    unawaited('获取推荐展商失败:', () => controller.loadRecommendList());
    await route.closed;
    controller.dispose();
    if (controller.result === 'goCenter') await this.deps.open({ jumpUrl: RouteNames.itinerary });
  }

  private async run(
    request: AttendAddRequest,
    how: { confirm: boolean; notShowTips: boolean },
  ): Promise<boolean> {
    if (!this.passesGates()) return false;
    if (!(await this.hasConsent(request.shopNo))) return false;
    return this.send(request, how);
  }

  private passesGates(): boolean {
    const session = this.deps.session();
    // A closed itinerary stops without a word; every other gate has shown why.
    if (session.attendSwitch.value !== true) return false;
    if (session.needLogin()) return false;
    if (session.needNotMedia()) return false;
    if (this.deps.overseasStops('addAttend')) return false;
    return !session.needCompany();
  }

  private async hasConsent(shopNo: string): Promise<boolean> {
    const session = this.deps.session();
    if (session.attendAuthorized.value) return true;
    const agreed = await this.openPolicyPre(shopNo);
    return agreed && session.attendAuthorized.value;
  }

  private async send(
    request: AttendAddRequest,
    how: { confirm: boolean; notShowTips: boolean },
  ): Promise<boolean> {
    let answer;
    KavroLoadingUtils.showLoading();
    try {
      answer = await this.deps.api().attendSaveExhibitorAreaApi(request);
    } catch (error) {
      // The network layer has told the buyer.
      LoggerService.instance.e('加入行程失败:', error, { path: ADD_PATH });
      return false;
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    if (answer.errCode !== 0) return false;
    const read = answer.result ?? null;
    if (read === null) {
      LoggerService.instance.e('加入行程应答格式错误:', new TypeError('unreadable add answer'), {
        path: ADD_PATH,
      });
      KavroToastUtils.info(t('attend_add_failed'));
      return false;
    }
    if (!read.isView) {
      if (how.confirm)
        unawaited('显示行程提示失败:', () => this.showAttendToast(read.areas, how.notShowTips));
      return true;
    }
    if (!(await this.storeForAreaChoice(read.answer, request))) {
      // Without them the dialog would show, and save, what an earlier add left behind.
      KavroToastUtils.info(t('attend_add_failed'));
      return false;
    }
    const result = await this.openExhibitorAreaPre({ notShowTips: how.notShowTips });
    return result?.flag === 'confirm';
  }

  private async storeForAreaChoice(answer: JsonObject, request: AttendAddRequest): Promise<boolean> {
    try {
      return (
        (await KavroStorageUtils.setJson(SAVE_EXHIBITOR_AREA_KEY, { ...answer, isScan: false })) &&
        (await KavroStorageUtils.setJson(ADD_ATTEND_PARAM_KEY, request))
      );
    } catch (error) {
      LoggerService.instance.e('保存展区数据失败:', error, { key: SAVE_EXHIBITOR_AREA_KEY });
      return false;
    }
  }
}

let shared: AttendFlow | undefined;

/** The add-to-itinerary flow of the app; the start-up binding hands it to `Itinerary`. */
export class AttendUtils {
  private static get flow(): AttendFlow {
    return (shared ??= new AttendFlow());
  }

  static addAttend(shopNo: string, sourceType: string, options?: AddAttendOptions): Promise<boolean> {
    return AttendUtils.flow.addAttend(shopNo, sourceType, options);
  }

  static addAttendPre(chatNo: string, shopNo: string): Promise<boolean> {
    return AttendUtils.flow.addAttendPre(chatNo, shopNo);
  }

  static openPolicyPre(shopNo: string | null | undefined): Promise<boolean> {
    return AttendUtils.flow.openPolicyPre(shopNo);
  }

  static openExhibitorAreaPre(options?: { notShowTips?: boolean }): Promise<AreaDialogResult | null> {
    return AttendUtils.flow.openExhibitorAreaPre(options);
  }

  static showAttendToast(areas: readonly JsonObject[], notShowTips: boolean): Promise<void> {
    return AttendUtils.flow.showAttendToast(areas, notShowTips);
  }
}
