/*
 * Runs the lead form from route to save: `onInit` reads the mode and id, then starts the option
 * lists and, for a well-formed id outside add mode, the record, as two independent background
 * loads. Choices write straight into `formData`, while the text inputs live in refs of their own,
 * filled after a load and copied back at save. Whether a save adds or edits follows from the
 * loaded record, not from the mode. Once an answer arrives, the loads and the save check `closed`,
 * so that a page already left is neither changed nor navigated.
 */
import { computed, type ComputedRef, ref, type Ref, type ShallowRef, shallowRef } from 'vue';
import type { FilterText } from '@/core/api/request_parts';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import type { CountryEntry } from '@/core/models/country_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { ClueApiService } from '@/pages/clue/clue/clue_api_service';
import { ClueInfoModel } from '@/pages/clue/clue/clue_model';
import { isStrictId } from '@/core/api/request_parts';
import {
  definitionNamesFilter,
  InquiryDetailApiService,
} from '@/pages/inquiry/inquiry_detail/inquiry_detail_api_service';
import { CardApiService } from '@/services/api/card_api_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroFormUtils, type SingleSelectOption } from '@/navigation/utils/kavro_form_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { PropertyDefinitionSearch } from '@/pages/inquiry/inquiry_detail/models/property_definition';
import { businessTypeOptions, countryOptions } from './clue_choice_lists';
import {
  addClueBody,
  CLUE_TEXT_FIELDS,
  type ClueFormData,
  clueFormError,
  clueSourceLink,
  type ClueTextField,
  editClueBody,
  getOptionName,
} from './clue_form';
import { EditClueApiService } from './edit_clue_api_service';

/**
 * Filters on one definition name, so the first page is asked for alone and no paging follows.
 */
export const BUSINESS_TYPE_SEARCH = {
  filter: definitionNamesFilter(['udfs.businessType']),
  page: 0,
  size: 10,
} as const;

/** The five choice boxes. */
export type ClueChoice = 'level' | 'follower' | 'buyerType' | 'businessType' | 'country';

/** Where the detail stands; `invalid` is an id from the route that is not of the strict form. */
export type ClueDetailState = 'none' | 'loading' | 'loaded' | 'failed' | 'invalid';

/**
 * Each entry is a function that gives a service, so the service is looked up at the call and not
 * when the controller is built. The narrow types keep a substitute down to the methods used here.
 */
export interface EditClueApis {
  form: () => Pick<EditClueApiService, 'getClueDetail' | 'getFollowPeople' | 'addClue' | 'editClue'>;
  dictionaries: () => Pick<ClueApiService, 'getCustomerLevelDict' | 'getBuyerTypeDict'>;
  definitions: () => {
    getSiteTraderPropertyDefinitions(
      filter: FilterText,
      page: number,
      size: number,
      unbox: boolean,
    ): Promise<PropertyDefinitionSearch | null>;
  };
  countries: () => { getCountryList(): Promise<readonly CountryEntry[] | undefined> };
}

export interface EditClueControllerOptions {
  /**
   * Merged over the defaults entry by entry: passing just `form` leaves the other three as they
   * are.
   */
  apis?: Partial<EditClueApis>;
  /** The route parameters; read from the route when absent. */
  params?: Partial<Record<'mode' | 'id', unknown>>;
  singleSelect?: typeof KavroFormUtils.singleSelect;
}

/**
 * Turns a number into text, so 42 gives "42"; a value of another type, such as null or an array,
 * counts as absent.
 */
function routeText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/**
 * The lead form: adds a lead ("add"), shows one read-only ("view") and edits one ("edit"). It holds
 * the lead under the record's keys, edits its Chinese texts, contact data and five choices, checks
 * four rules and saves through the base back end.
 */
export class EditClueController extends PageController {
  /**
   * Holds whatever text the route gives, not just the three known modes; an unknown one gets the
   * detail title and, with an id, the record's load.
   */
  readonly mode = ref('add');
  /**
   * Kept as the route gave it, even when its form is invalid or the mode is add; null without one.
   */
  clueId: string | null = null;
  readonly detailState = ref<ClueDetailState>('none');
  /**
   * Shallow, so Vue notices a change only when the whole object is replaced; the writers below
   * therefore spread a copy instead of setting a key.
   */
  readonly formData: ShallowRef<ClueFormData> = shallowRef({});
  readonly customerLevelOptions: ShallowRef<readonly SingleSelectOption[]> = shallowRef([]);
  readonly followerOptions: ShallowRef<readonly SingleSelectOption[]> = shallowRef([]);
  readonly buyerTypeOptions: ShallowRef<readonly SingleSelectOption[]> = shallowRef([]);
  readonly businessTypeOptions: ShallowRef<readonly SingleSelectOption[]> = shallowRef([]);
  readonly countryOptions: ShallowRef<readonly SingleSelectOption[]> = shallowRef([]);
  /** The seven text inputs, by the keys they write. */
  readonly texts = Object.fromEntries(CLUE_TEXT_FIELDS.map((key) => [key, ref('')])) as Record<
    ClueTextField,
    Ref<string>
  >;

  readonly isLoading: ComputedRef<boolean> = computed(() => this.detailState.value === 'loading');
  readonly navTitle: ComputedRef<string> = computed(() =>
    t(this.mode.value === 'add' ? 'clue_add' : this.mode.value === 'edit' ? 'clue_edit' : 'clue_detail'),
  );

  private readonly apis: EditClueApis;
  private readonly params?: EditClueControllerOptions['params'];
  private readonly singleSelect: typeof KavroFormUtils.singleSelect;
  private readonly actions = new InFlight();
  /** The id and version of the record as loaded: what an edit is sent against. */
  private loaded: { id: string; version?: number } | undefined;
  /**
   * True once the route names a record outside add mode. Together with an empty `loaded` it lets
   * `save` tell a record that did not load from a genuine add.
   */
  private editsRecord = false;

  constructor(options: EditClueControllerOptions = {}) {
    super();
    this.apis = {
      form: () => EditClueApiService.instance,
      dictionaries: () => ClueApiService.instance,
      definitions: () => InquiryDetailApiService.marluneInstance,
      countries: () => CardApiService.marluneInstance,
      ...options.apis,
    };
    this.params = options.params;
    // The wrapper looks the method up at each call and keeps it bound to `KavroFormUtils`.
    this.singleSelect = options.singleSelect ?? ((...args) => KavroFormUtils.singleSelect(...args));
  }

  onInit(): void {
    // Given `params` replace the route altogether: a key missing there is absent and is not looked
    // up in the route.
    const param = (key: 'mode' | 'id') => routeText(this.params ? this.params[key] : getRouteParams(key));
    this.mode.value = param('mode') ?? 'add';
    const id = param('id');
    this.clueId = id ?? null;
    // Started before the early returns below, because every mode needs the lists: view mode also
    // turns codes into names with them.
    unawaited('加载选项数据失败: ', () => this.loadOptions());
    // In add mode an id loads nothing, so `loaded` stays empty and the save files a new lead.
    if (id === undefined || this.mode.value === 'add') return;
    this.editsRecord = true;
    // An id of another form never reaches a request: the form shows that the link is broken.
    if (!isStrictId(id)) {
      this.detailState.value = 'invalid';
      return;
    }
    unawaited('获取线索详情失败: ', () => this.loadDetail());
  }

  get isSubmitting(): boolean {
    return this.actions.isRunning('save');
  }

  get isViewMode(): boolean {
    return this.mode.value === 'view';
  }

  // Loading.

  async loadDetail(): Promise<void> {
    if (this.clueId === null) return;
    // Leaving `failed` here also keeps a further submit from starting a second load, since `save`
    // reloads from `failed` alone.
    this.detailState.value = 'loading';
    try {
      const answer = await this.apis.form().getClueDetail(this.clueId);
      if (this.closed) return;
      // An error code or a missing record arrives as a normal answer and is handled here, a thrown
      // error in the catch; both end in `failed` with the same toast.
      if (answer.errCode !== 0 || !answer.result) {
        this.detailState.value = 'failed';
        KavroToastUtils.info(t('clue_get_detail_failed'));
        return;
      }
      // Kept apart from `formData`, so edits to the form cannot change the id or version that the
      // edit is sent with.
      this.loaded = { id: answer.result.id, version: answer.result.version };
      this.formData.value = ClueInfoModel.toJson(answer.result);
      // Needs the new `formData` in place first; the other way round the inputs would show the
      // texts of the previous one.
      this.syncFormDataToControllers();
      this.detailState.value = 'loaded';
    } catch (error) {
      LoggerService.instance.e('获取线索详情失败: ', error, { clueId: this.clueId });
      if (this.closed) return;
      this.detailState.value = 'failed';
      KavroToastUtils.info(t('clue_get_detail_failed'));
    }
  }

  /** One list after another; a failure keeps the lists filled before it. */
  async loadOptions(): Promise<void> {
    try {
      const levels = await this.apis.dictionaries().getCustomerLevelDict();
      if (this.closed) return;
      this.customerLevelOptions.value = levels.map((item) => ({ code: item.dictValue, name: item.dictDesc }));
      const people = await this.apis.form().getFollowPeople('Y');
      if (this.closed) return;
      // A refused answer just leaves the follower list as it was and the later lists still load,
      // whereas a thrown error would skip them.
      if (people.errCode === 0 && people.result) {
        this.followerOptions.value = people.result.map((person) => ({
          code: person.employeeId ?? '',
          name: person.name,
        }));
      }
      const types = await this.apis.dictionaries().getBuyerTypeDict();
      if (this.closed) return;
      this.buyerTypeOptions.value = types.map((item) => ({ code: item.dictValue, name: item.dictDesc }));
      const { filter, page, size } = BUSINESS_TYPE_SEARCH;
      const businessTypes = businessTypeOptions(
        await this.apis.definitions().getSiteTraderPropertyDefinitions(filter, page, size, true),
      );
      if (this.closed) return;
      // Without a converted list the earlier options stay, and the countries are still fetched.
      if (businessTypes) this.businessTypeOptions.value = businessTypes;
      const countries = countryOptions(await this.apis.countries().getCountryList());
      if (this.closed) return;
      if (countries) this.countryOptions.value = countries;
    } catch (error) {
      LoggerService.instance.e('加载选项数据失败: ', error);
    }
  }

  syncFormDataToControllers(): void {
    for (const key of CLUE_TEXT_FIELDS) {
      const value = this.formData.value[key];
      // A key that is missing or not text empties its input, so no text from an earlier record
      // lingers; at save it goes back as an empty string.
      this.texts[key].value = typeof value === 'string' ? value : '';
    }
  }

  syncControllersToFormData(): void {
    // Starts from the whole record so that keys without an input, such as the choices, survive;
    // for the text keys the inputs win.
    const next = { ...this.formData.value };
    for (const key of CLUE_TEXT_FIELDS) next[key] = this.texts[key].value;
    this.formData.value = next;
  }

  // The choices.

  updateFormField(key: string, code: string): void {
    // Suits the choice keys only: a text key set here would be overwritten from its input at the
    // next save.
    this.formData.value = { ...this.formData.value, [key]: code };
  }

  /**
   * Stores the name next to the id because the form shows the stored name and does not look it up.
   * For a code not in the list, the name stays as it was.
   */
  updateFollowUpUser(code: string): void {
    const option = this.followerOptions.value.find((item) => item.code === code);
    this.formData.value = {
      ...this.formData.value,
      followUpUserId: code,
      ...(option ? { followUpUserName: option.name } : {}),
    };
  }

  /**
   * The stored name is what view mode shows, while the choice box looks the code up in the list.
   */
  updateCountry(code: string): void {
    const option = this.countryOptions.value.find((item) => item.code === code);
    this.formData.value = {
      ...this.formData.value,
      buyerCountryCode: code,
      ...(option ? { buyerCountryName: option.name } : {}),
    };
  }

  getOptionName(options: readonly SingleSelectOption[], code: unknown): string {
    return getOptionName(options, code);
  }

  /** The choice's list, the code it holds and what a pick does. */
  private choice(kind: ClueChoice): {
    options: readonly SingleSelectOption[];
    code: unknown;
    pick: (code: string) => void;
  } {
    // List and code are those of this moment, so callers ask again for each use; `pick` works on
    // the form as it is when the pick happens.
    const form = this.formData.value;
    // There is no default branch: under strict null checks, a new kind in `ClueChoice` fails to
    // compile until it has a case here.
    switch (kind) {
      case 'level':
        return {
          options: this.customerLevelOptions.value,
          code: form.buyerLevel,
          pick: (code) => this.updateFormField('buyerLevel', code),
        };
      case 'follower':
        return {
          options: this.followerOptions.value,
          code: form.followUpUserId,
          pick: (code) => this.updateFollowUpUser(code),
        };
      case 'buyerType':
        return {
          options: this.buyerTypeOptions.value,
          code: form.buyerType,
          pick: (code) => this.updateFormField('buyerType', code),
        };
      case 'businessType':
        return {
          options: this.businessTypeOptions.value,
          code: form.businessType,
          pick: (code) => this.updateFormField('businessType', code),
        };
      case 'country':
        return {
          options: this.countryOptions.value,
          code: form.buyerCountryCode,
          pick: (code) => this.updateCountry(code),
        };
    }
  }

  /** What a choice box shows: the empty text rather than "---". */
  choiceText(kind: ClueChoice): string {
    // Taken from the record, so the name shows before the follower list has loaded and also for a
    // person who is not in it.
    if (kind === 'follower')
      return typeof this.formData.value.followUpUserName === 'string'
        ? this.formData.value.followUpUserName
        : '';
    const { options, code } = this.choice(kind);
    const name = getOptionName(options, code);
    return name === '---' ? '' : name;
  }

  /** What view mode shows for a choice; the follower and the country as stored. */
  choiceValue(kind: ClueChoice): string {
    const form = this.formData.value;
    // Only these two have a name in the record. The other three are looked up by code, so their
    // text depends on the option lists having loaded.
    const stored =
      kind === 'follower' ? form.followUpUserName : kind === 'country' ? form.buyerCountryName : undefined;
    if (kind === 'follower' || kind === 'country')
      return typeof stored === 'string' && stored !== '' ? stored : '---';
    const { options, code } = this.choice(kind);
    return getOptionName(options, code);
  }

  openChoice(kind: ClueChoice): Promise<void> {
    const { options, code, pick } = this.choice(kind);
    // The picker gets the list held at the tap; a load that ends later replaces the array and does
    // not fill this one.
    return this.singleSelect(typeof code === 'string' ? code : '', pick, options);
  }

  // The source of the lead.

  get canOpenClueSource(): boolean {
    return clueSourceLink(this.formData.value) !== undefined;
  }

  async openClueSource(): Promise<void> {
    const link = clueSourceLink(this.formData.value);
    // Checked again here because the form may have changed since `canOpenClueSource` was read.
    if (!link) return;
    await KavroRouterUtils.jumpUrl({ jumpUrl: link.jumpUrl }, { body: link.body });
  }

  // The bar.

  switchToEdit(): void {
    // Changes the mode alone: the record loaded for viewing stays, and its id and version serve
    // the edit without another request.
    this.mode.value = 'edit';
  }

  cancel(): Promise<void> {
    return KavroRouterUtils.navigateBack();
  }

  /** Once per tap: a tap while a save runs does nothing. */
  submit(): Promise<void> {
    // `isSubmitting` asks for the same `save` key, so the two must change together.
    return this.actions.run('save', () => this.save()).then(() => undefined);
  }

  private async save(): Promise<void> {
    // Comes first because typed texts are still only in the inputs, while the check and both
    // request bodies read `formData`.
    this.syncControllersToFormData();
    const problem = clueFormError(this.formData.value);
    if (problem) {
      KavroToastUtils.info(t(problem));
      return;
    }
    // Without the loaded record an edit would file a second lead: load it again instead.
    if (this.editsRecord && !this.loaded) {
      KavroToastUtils.info(t('clue_get_detail_failed'));
      // Reloads from `failed` only: during `loading` an answer is already on its way, and an
      // `invalid` id must not reach a request. A reload that succeeds refills the inputs from the
      // record, and the user has to submit again.
      if (this.detailState.value === 'failed') unawaited('获取线索详情失败: ', () => this.loadDetail());
      return;
    }
    // A route with mode "edit" but no id has no record to load, so it counts as adding too.
    const adding = !this.loaded;
    try {
      const answer = this.loaded
        ? await this.apis.form().editClue(editClueBody(this.formData.value, this.loaded))
        : await this.apis.form().addClue(addClueBody(this.formData.value));
      if (this.closed) return;
      if (answer.errCode !== 0) {
        // The server's message goes before the general one, and the page stays open with its
        // entries for another try.
        KavroToastUtils.info(answer.errMsg ?? t('clue_save_failed'));
        return;
      }
      KavroToastUtils.info(t(adding ? 'clue_added' : 'clue_modified'));
      // Only a successful save passes a result back; `cancel` goes back without one.
      await KavroRouterUtils.navigateBack({ result: true });
    } catch (error) {
      LoggerService.instance.e('保存线索失败: ', error, { clueId: this.loaded?.id });
      // A failure is logged even after the page has closed, but the toast is then left out.
      if (!this.closed) KavroToastUtils.info(t('clue_save_failed'));
    }
  }
}
