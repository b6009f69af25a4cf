/*
 * Holds the state behind the own card editor: it loads a card into refs, takes edits, picks and a
 * new avatar, and saves the result. A user number in the route selects badge-card mode, which
 * works on one on-site card; otherwise the member record is loaded, and a save writes it first and
 * then, unless the buyer is domestic, the on-site card built from it. The form texts live in
 * `inputs`, while address and avatar live in `memberCard`, which both modes use. Edits made during
 * a load are remembered and survive it. A save needs a finished load, and after one the page goes
 * back or, when opened from a scan, on to the badge exchange.
 */
import { ref, shallowRef, triggerRef } from 'vue';
import { BaseApiService } from '@/core/api/base_api_service';
import { UploadRefusedError, UploadRules } from '@/core/api/upload_rule';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { type JsonObject, valueAt } from '@/core/models/json_read';
import type { KavroResponse } from '@/core/models/api_response';
import type { MultipartFile } from '@/core/network/http_types';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { EditCardApiService } from '@/pages/card/edit_card/edit_card_api_service';
import type { LocationNode } from '@/pages/card/edit_card/widgets/location_node';
import { pathOfAddress, writeAddress } from '@/pages/card/edit_card/widgets/location_node';
import { LocationPicker, type RegionLists } from '@/pages/card/edit_card/widgets/location_picker';
import { OfflineCardScanResultApiService } from '@/pages/card/offline_card_scan_result/offline_card_scan_result_api_service';
import { writeUserInfoDetail } from '@/pages/card/offline_card_scan_result/user_info_detail_dto';
import { AuthService } from '@/services/auth_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroFileUtils } from '@/navigation/utils/kavro_file_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { EditOfflineCardApiService } from './edit_offline_card_api_service';
import {
  badgeForm,
  type CardForm,
  type CardInputName,
  type CardInputs,
  CARD_INPUT_NAMES,
  companyNames,
  completeRatio,
  memberForm,
  memberSaveBody,
  normaliseAddress,
  onSiteCardBody,
} from './own_card_record';

/**
 * The two ways out of a save in the scan flow: the application when the badge's card has what an
 * exchange needs, the reminder when it does not.
 */
export const EXCHANGE_APPLY_ROUTE = '/business_card_exchange_apply';
export const CARD_REMIND_ROUTE = '/business_card_remind';

/** The badge-card lookups of the exchange application that the editor uses too. */
export type OnSiteCardLookups = Pick<OfflineCardScanResultApiService, 'getUserInfoByUserNoApi' | 'checkMineInfoCompleteApi'>;

/**
 * The services sit behind functions, so each is looked up when a request is made and not when the
 * controller is built.
 */
export interface OwnCardApis {
  member: () => Pick<EditCardApiService, 'getCardInfoApi' | 'saveCardInfoApi'>;
  regions: () => RegionLists;
  onSite: () => Pick<EditOfflineCardApiService, 'addOrEditOfflineCardApi' | 'checkRequiredFieldsByBadgeNoApi'>;
  lookups: () => OnSiteCardLookups;
  upload: (file: MultipartFile) => Promise<KavroResponse<unknown>>;
}

/** Picks, crops and hands back the avatar to upload; null when the buyer gave up on the way. */
export type AvatarSource = () => Promise<MultipartFile | null>;

/**
 * Whatever is left out falls back to the app's own services, image picker and route.
 */
export interface EditOfflineCardControllerOptions {
  apis?: Partial<OwnCardApis>;
  avatarSource?: AvatarSource;
  /** The route parameters; read from the route when absent. */
  params?: Partial<Record<'fromPage' | 'badgeNo' | 'userNo', unknown>>;
}

/**
 * Gives null as soon as a step yields nothing: no picture chosen, one without a path or file, or a
 * crop that was abandoned.
 */
async function pickAvatar(): Promise<MultipartFile | null> {
  const picked = await KavroFileUtils.selectSingleImage();
  if (!picked?.path || !picked.file) return null;
  const cropped = await KavroFileUtils.cropImage({ name: picked.file.filename, path: picked.path });
  return cropped?.file ?? null;
}

/**
 * Route values may arrive as text or as numbers: 42 becomes '42', while a missing value, a boolean
 * or an object becomes ''.
 */
function routeText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A save that stopped part way: which part failed decides what the buyer is told. */
class SaveStepError extends Error {
  /**
   * `messageKey` is the translation key of the toast and also names the step in the log; `cause`
   * keeps the original error for that log entry.
   */
  constructor(
    readonly messageKey: string,
    override readonly cause: unknown,
  ) {
    super(messageKey);
  }
}

/**
 * The own card editor: the buyer's member record (own-card mode) or an on-site card by user number
 * (badge-card mode), the region picker's state, the avatar and the save of both records.
 */
export class EditOfflineCardController extends PageController {
  readonly inputs = {
    positionZh: ref(''),
    positionEn: ref(''),
    addressZh: ref(''),
    addressEn: ref(''),
    website: ref(''),
  } satisfies Record<CardInputName, unknown>;
  /** Shown, not edited: the card's name, mobile and email as loaded. */
  readonly contact = { name: ref(''), mobile: ref(''), email: ref('') };
  /**
   * Shallow, so a write inside the record does not update the view by itself: replace the object
   * or call `triggerRef` after changing it. In badge-card mode it holds just the address and the
   * avatar.
   */
  readonly memberCard = shallowRef<JsonObject>({});
  readonly picker: LocationPicker;
  readonly completeRatio = ref(0);
  /**
   * Starts as 'loading', so that a save is refused until a load has filled the form.
   */
  readonly loadState = ref<LoadState>('loading');
  /** The route's arguments: where the editor was opened from, and the badge or user number it edits for. */
  private readonly route = { fromPage: '', badgeNo: '', userNo: '' };
  /**
   * The base of the next on-site body, so fields the form does not show, such as the user number,
   * are sent back as loaded. Empty in own-card mode until a save has gone through.
   */
  badgeCard: JsonObject = {};

  private readonly apis: OwnCardApis;
  private readonly avatarSource: AvatarSource;
  private readonly params?: EditOfflineCardControllerOptions['params'];
  /**
   * Actions are keyed by name, so a double tap on save sends one request, while an upload and a
   * save do not block each other.
   */
  private readonly actions = new InFlight();
  // What the buyer changed before a load ended: the load leaves it alone.
  private readonly typed = new Set<CardInputName>();
  /**
   * Once set, neither this flag nor `avatarChanged` is cleared, so the buyer's choice also
   * outlives a reload after a failed load.
   */
  private locationPicked = false;
  private avatarChanged = false;

  constructor(options: EditOfflineCardControllerOptions = {}) {
    super();
    // The given services are spread last and replace the defaults one by one, so a caller can
    // override a single one.
    this.apis = {
      member: () => EditCardApiService.marluneInstance,
      regions: () => EditCardApiService.marluneInstance,
      onSite: () => EditOfflineCardApiService.instance,
      lookups: () => OfflineCardScanResultApiService.instance,
      upload: (file) => BaseApiService.instance.uploadFileApi(file, UploadRules.picture),
      ...options.apis,
    };
    this.avatarSource = options.avatarSource ?? pickAvatar;
    this.params = options.params;
    // The picker reports each pick through `onLocationPicked`, which keeps the address in the card
    // in step with the selection.
    this.picker = new LocationPicker({ api: () => this.apis.regions(), onPicked: (path) => this.onLocationPicked(path) });
  }

  onInit(): void {
    // With `params` given, the route is not consulted even for a key that is absent there; such a
    // key reads as ''.
    const param = (key: 'fromPage' | 'badgeNo' | 'userNo') => routeText(this.params ? this.params[key] : getRouteParams(key));
    this.route.fromPage = param('fromPage');
    this.route.badgeNo = param('badgeNo');
    this.route.userNo = param('userNo');
    unawaited('获取名片信息失败: ', () => this.load());
  }

  /**
   * Derived from the route values, so it means nothing before `onInit` has read them.
   */
  get isBadgeMode(): boolean {
    return KavroDataUtils.isNotEmpty(this.route.userNo);
  }

  /**
   * Both loaders handle their own errors, so the ratio is recomputed after a failure too and then
   * counts what the buyer has typed.
   */
  private async load(): Promise<void> {
    await (this.isBadgeMode ? this.getOfflineCardInfo() : this.getCardInfo());
    this.refreshInfoCompleteRatio();
  }

  async getCardInfo(): Promise<void> {
    this.loadState.value = 'loading';
    try {
      const record = await this.apis.member().getCardInfoApi();
      // The page may have been left during the request; the answer is then dropped without
      // touching any state.
      if (this.closed) return;
      this.adoptRecord(record);
      this.fill(memberForm(record));
      // Set last: a save is let through from here on, so the record and the form must already be
      // in place.
      this.loadState.value = 'loaded';
    } catch (error) {
      this.loadFailed(error);
    }
  }

  async getOfflineCardInfo(): Promise<void> {
    this.loadState.value = 'loading';
    try {
      const answer = await this.apis.lookups().getUserInfoByUserNoApi(this.route.userNo);
      if (this.closed) return;
      const card = answer.result ? writeUserInfoDetail(answer.result) : {};
      // Runs before the address is read below, because `adoptRecord` may write a picked location
      // into it and needs an object there.
      normaliseAddress(card);
      this.badgeCard = card;
      // Shaped like a member record, so that the address, the avatar and the location check work
      // the same way in both modes.
      const record: JsonObject = { fullAddress: card.fullAddress };
      const avatar = card.avatar;
      // The on-site card stores its avatar as a bare URL; wrapping it in `fileUrl` is what lets
      // `avatarUrl` find it.
      if (typeof avatar === 'string' && avatar !== '') record.avatar = { fileUrl: avatar };
      this.adoptRecord(record);
      this.fill(badgeForm(card));
      this.loadState.value = 'loaded';
    } catch (error) {
      this.loadFailed(error);
    }
  }

  /**
   * The error is logged even when the page has gone, but the state and the toast are for a page
   * still open.
   */
  private loadFailed(error: unknown): void {
    LoggerService.instance.e('获取名片信息失败: ', error, { mode: this.isBadgeMode ? 'badge' : 'own' });
    if (this.closed) return;
    this.loadState.value = 'failed';
    KavroToastUtils.info(t('card_get_info_failed'));
  }

  /** The loaded record, keeping the avatar and the location the buyer chose while it loaded. */
  private adoptRecord(record: JsonObject): void {
    const current = this.memberCard.value;
    if (this.avatarChanged && current.avatar !== undefined) record.avatar = current.avatar;
    // The picker is the source when the buyer has already chosen, and its path overwrites the
    // loaded address. Otherwise the loaded address sets the picker, so the two agree either way.
    if (this.locationPicked) writeAddress(record.fullAddress as JsonObject, this.picker.selectedLocations.value);
    else this.picker.restore(pathOfAddress(record.fullAddress));
    this.memberCard.value = record;
  }

  /**
   * The contact data cannot be edited and is always replaced; an input is replaced only if the
   * buyer has not changed it.
   */
  private fill(form: CardForm): void {
    this.contact.name.value = form.name;
    this.contact.mobile.value = form.mobile;
    this.contact.email.value = form.email;
    for (const name of CARD_INPUT_NAMES) if (!this.typed.has(name)) this.inputs[name].value = form[name];
  }

  /** A change of one of the five inputs. */
  setInput(name: CardInputName, value: string): void {
    // Edits must come through here: writing to the ref directly would leave the name unmarked, and
    // a load still running would overwrite the text.
    this.typed.add(name);
    this.inputs[name].value = value;
    this.refreshInfoCompleteRatio();
  }

  /**
   * A fresh plain object each time, so a request body built from it does not change with later
   * typing.
   */
  get inputValues(): CardInputs {
    const values = {} as CardInputs;
    for (const name of CARD_INPUT_NAMES) values[name] = this.inputs[name].value;
    return values;
  }

  refreshInfoCompleteRatio(): void {
    this.completeRatio.value = completeRatio(this.inputValues, this.picker.selectedLocations.value);
  }

  get companyName(): string {
    return AuthService.instance.companyName;
  }

  get avatarUrl(): string {
    const url = valueAt(this.memberCard.value, 'avatar', 'fileUrl');
    return typeof url === 'string' ? url : '';
  }

  shouldHighlightTextField(text: string | null | undefined): boolean {
    return this.isBadgeMode && KavroDataUtils.isEmpty(text);
  }

  /**
   * Looks at the picker's path and not at the card's address; both are updated together by a pick.
   */
  get shouldHighlightLocation(): boolean {
    return this.isBadgeMode && this.picker.selectedLocations.value.length === 0;
  }

  // The region picker (`picker`) writes its choice into the card here.

  private onLocationPicked(path: readonly LocationNode[]): void {
    this.locationPicked = true;
    const card = this.memberCard.value;
    // Before a load (or after a failed one) the card has no address yet: the pick starts one.
    normaliseAddress(card);
    writeAddress(card.fullAddress as JsonObject, path);
    // The address was changed inside the same record, which a shallow ref does not notice.
    triggerRef(this.memberCard);
    this.refreshInfoCompleteRatio();
  }

  // The two buttons.

  uploadAvatar(): Promise<void> {
    return this.actions.run('avatar', () => this.doUploadAvatar()).then(() => undefined);
  }

  private async doUploadAvatar(): Promise<void> {
    // Remembers whether the loading indicator was shown: giving up in the picker must not hide one
    // that this call never opened.
    let shown = false;
    try {
      const file = await this.avatarSource();
      if (!file) return;
      KavroLoadingUtils.showLoading();
      shown = true;
      const answer = await this.apis.upload(file);
      if (answer.errCode !== 0) {
        KavroToastUtils.info(t('card_avatar_upload_failed'));
        return;
      }
      const url = valueAt(answer.result, 'fileUrl');
      // Marks the avatar as the buyer's, so that a load ending later keeps it. The upload changes
      // just the card in memory; the record is stored by the next save.
      this.avatarChanged = true;
      // A new object replaces the record, which updates the view without `triggerRef`. An answer
      // without a text URL leaves an empty avatar.
      this.memberCard.value = { ...this.memberCard.value, avatar: { fileUrl: typeof url === 'string' ? url : '' } };
      KavroToastUtils.info(t('card_avatar_upload_success'));
    } catch (error) {
      LoggerService.instance.e('上传头像失败: ', error);
      // A refused picture has been told already, by the upload.
      if (!(error instanceof UploadRefusedError)) KavroToastUtils.info(t('card_avatar_upload_failed'));
    } finally {
      if (shown) KavroLoadingUtils.hideLoading();
    }
  }

  saveOfflineCard(): Promise<void> {
    return this.actions.run('save', () => this.save()).then(() => undefined);
  }

  /**
   * The order decides which message the buyer sees, and one is shown per attempt. The reload after
   * a failed load is reached only when both positions and a country are present.
   */
  private canSave(): boolean {
    const inputs = this.inputValues;
    if (KavroDataUtils.isEmpty(inputs.positionZh) || KavroDataUtils.isEmpty(inputs.positionEn)) {
      KavroToastUtils.info(t('card_please_input_position'));
      return false;
    }
    if (KavroDataUtils.isEmpty(valueAt(this.memberCard.value, 'fullAddress', 'country', 'code'))) {
      KavroToastUtils.info(t('card_please_select_location'));
      return false;
    }
    // Without the loaded record a save would write a near-empty one over the stored card.
    if (this.loadState.value === 'loading') {
      KavroToastUtils.info(t('card_loading'));
      return false;
    }
    if (this.loadState.value === 'failed') {
      KavroToastUtils.info(t('card_get_info_failed'));
      // Starts the load again without waiting for it. This save still ends here, and the buyer has
      // to press save once more when the record is there.
      unawaited('获取名片信息失败: ', () => this.load());
      return false;
    }
    return true;
  }

  private form(): CardForm {
    return { ...this.inputValues, name: this.contact.name.value, mobile: this.contact.mobile.value, email: this.contact.email.value };
  }

  private async save(): Promise<void> {
    // The checks run before the loading indicator appears, so a refused save shows just its toast.
    if (!this.canSave()) return;
    KavroLoadingUtils.showLoading();
    try {
      await this.saveRecords();
    } catch (error) {
      // A step that knows its own message keeps it; other errors, such as a failed member save,
      // get the general one.
      const failure = error instanceof SaveStepError ? error : new SaveStepError('card_save_failed', error);
      LoggerService.instance.e('保存名片失败: ', failure.cause, { step: failure.messageKey });
      KavroToastUtils.info(t(failure.messageKey));
      return;
    } finally {
      // Also runs on the early return above, and before the success toast and any navigation.
      KavroLoadingUtils.hideLoading();
    }
    KavroToastUtils.info(t('card_save_success'));
    // The save is reported even if the page was left meanwhile, but navigation from here would
    // then move a page the buyer has since opened.
    if (this.closed) return;
    if (this.route.fromPage === 'scan') await this.continueExchange();
    else await KavroRouterUtils.navigateBack();
  }

  private async saveRecords(): Promise<void> {
    const session = AuthService.instance;
    // Read once, before the first request, so both records carry the same texts even if the buyer
    // types during the save.
    const form = this.form();
    const ownCard = !this.isBadgeMode;
    if (ownCard) {
      const body = memberSaveBody(this.memberCard.value, form);
      await this.apis.member().saveCardInfoApi(body);
      // Adopted before the on-site body is built, which reads the English name, avatar and address
      // from it. If the on-site save then fails, the next attempt starts from the record already
      // stored.
      this.memberCard.value = body;
    }
    const body = onSiteCardBody(this.badgeCard, {
      form,
      ownCard,
      nameEn: ownCard ? textAt(this.memberCard.value, 'translation', 'EN_US', 'name') : '',
      avatar: this.avatarUrl,
      company: companyNames(session.memberDetail.value.company),
      path: this.picker.selectedLocations.value,
      fullAddress: this.memberCard.value.fullAddress,
      memberId: session.memberId,
    });
    // The role decides whether the on-site card is sent; the body is built either way, as it is
    // kept below.
    if (session.roleType !== 'DOMESTIC') {
      try {
        const answer = await this.apis.onSite().addOrEditOfflineCardApi(body);
        // A refusal arriving as an error code is turned into an exception, so it takes the same
        // path as a failed request.
        if (answer.errCode !== 0) throw new Error(`on-site card refused: ${String(answer.errCode)}`);
      } catch (error) {
        // The member record went through: say that only the on-site card is missing.
        throw new SaveStepError(ownCard ? 'card_save_offline_failed' : 'card_save_failed', error);
      }
    }
    // Reached only when the on-site step did not fail, so after a failure the next save builds on
    // the earlier record again.
    this.badgeCard = body;
    try {
      await session.refreshUserInfo();
    } catch (error) {
      // Both records are saved; the session shows the old data until its next reload.
      LoggerService.instance.e('刷新用户信息失败: ', error);
    }
  }

  private async continueExchange(): Promise<void> {
    let target: string | undefined;
    try {
      const mine = await this.apis.lookups().checkMineInfoCompleteApi();
      // An answer that is no flag must not count as false, which would let the exchange go on
      // unchecked; it ends in the failure toast instead.
      if (typeof mine.result !== 'boolean') throw new TypeError('the completeness answer is not a flag');
      // True means here that the own card still lacks something: the buyer is asked to complete it
      // and stays in the editor.
      if (mine.result) {
        KavroToastUtils.info(t('offline_card_complete_info'));
        return;
      }
      const theirs = await this.apis.onSite().checkRequiredFieldsByBadgeNoApi(this.route.badgeNo);
      // Only an explicit true leads to the application; a false or absent answer leads to the
      // reminder.
      target = theirs.result === true ? EXCHANGE_APPLY_ROUTE : CARD_REMIND_ROUTE;
    } catch (error) {
      LoggerService.instance.e('保存名片失败: ', error, { step: 'exchange check' });
      KavroToastUtils.info(t('card_exchange_check_failed'));
      return;
    }
    // Two requests have passed since the last check, so the page may have been left in the
    // meantime.
    if (this.closed) return;
    await KavroRouterUtils.jumpUrl({ jumpUrl: target, isRedirect: true }, { body: { badgeNo: this.route.badgeNo } });
  }
}

/**
 * Reads a text at a nested path and gives '' where the path breaks off or the value is no string,
 * so a missing translation cannot put undefined into a body.
 */
function textAt(source: unknown, ...path: string[]): string {
  const value = valueAt(source, ...path);
  return typeof value === 'string' ? value : '';
}
