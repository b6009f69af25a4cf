import { type Ref, ref, shallowRef } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { EditCardApiService } from '../edit_card_api_service';
import { displayName, LEVEL_COUNT, type LocationLevel, LOCATION_LEVELS, type LocationNode, regionFilter } from './location_node';

/** The region lists the picker asks for. */
export type RegionLists = Pick<EditCardApiService, 'getCountryListApi' | 'getProvinceListApi' | 'getCityListApi' | 'getCountyListApi'>;

export interface LocationPickerOptions {
  api?: () => RegionLists;
  /** Called after every pick that changed the path, once the path is set. */
  onPicked?: (path: readonly LocationNode[]) => void;
}

const NONE = -1;

/**
 * The region picker's state: the chosen path (country first, up to four places), the entries of each
 * level as last loaded and the marked entry of each. The lists are rebuilt each time the sheet opens.
 */
export class LocationPicker {
  readonly selectedLocations = shallowRef<readonly LocationNode[]>([]);
  readonly activeLevel = ref<LocationLevel>(0);
  readonly selectedIndexes = shallowRef<readonly number[]>([NONE, NONE, NONE, NONE]);
  readonly locationLevels: ReadonlyArray<Ref<readonly LocationNode[]>> = LOCATION_LEVELS.map(() => shallowRef<readonly LocationNode[]>([]));
  readonly isLocationLoading = ref(false);

  private readonly api: () => RegionLists;
  private readonly onPicked: (path: readonly LocationNode[]) => void;
  private pending = 0;
  // A reopened sheet or a newer pick overtakes the loads of the older one: their answers are dropped.
  private generation = 0;

  constructor(options: LocationPickerOptions = {}) {
    this.api = options.api ?? (() => EditCardApiService.marluneInstance);
    this.onPicked = options.onPicked ?? (() => undefined);
  }

  /** Replaces the path (the editor restores it from the card record); the marks follow at the next opening. */
  restore(path: readonly LocationNode[]): void {
    this.selectedLocations.value = path.slice(0, LEVEL_COUNT);
  }

  /** Reloads the countries and walks the stored path down the lists, marking what it finds. */
  async initLocationPicker(): Promise<void> {
    const generation = ++this.generation;
    this.selectedIndexes.value = [NONE, NONE, NONE, NONE];
    for (let level = 1; level < LEVEL_COUNT; level++) this.locationLevels[level]!.value = [];
    await this.load(0, generation);
    const path = this.selectedLocations.value;
    for (let level = 0; level < path.length && generation === this.generation; level++) {
      const list = this.locationLevels[level]!.value;
      const index = list.findIndex((node) => node.code === path[level]!.code);
      if (index < 0) break;
      this.mark(level as LocationLevel, index);
      this.learnEnglish(level, list[index]!);
      if (level + 1 < LEVEL_COUNT) await this.load((level + 1) as LocationLevel, generation);
    }
    if (generation === this.generation) this.setActiveTab();
  }

  /** A tap on entry `index` of `level`: the path ends there, and the level below is loaded. */
  async onLocationItemSelect(level: LocationLevel, index: number): Promise<void> {
    if (this.selectedIndexes.value[level] === index) return;
    const node = this.locationLevels[level]!.value[index];
    if (!node) return;
    const generation = ++this.generation;
    this.mark(level, index);
    for (let below = level + 1; below < LEVEL_COUNT; below++) {
      this.mark(below as LocationLevel, NONE);
      this.locationLevels[below]!.value = [];
    }
    const path = this.selectedLocations.value;
    // A level is only taken when the path reaches the level above it.
    if (path.length < level) return;
    this.selectedLocations.value = [...path.slice(0, level), node];
    this.onPicked(this.selectedLocations.value);
    if (level + 1 < LEVEL_COUNT) {
      await this.load((level + 1) as LocationLevel, generation);
      if (generation === this.generation) this.setActiveTab();
    }
  }

  selectLevel(level: LocationLevel): void {
    this.activeLevel.value = level;
  }

  /** The highest level that has entries; the country level when none has. */
  setActiveTab(): void {
    let active = 0;
    this.locationLevels.forEach((list, level) => {
      if (list.value.length > 0) active = level;
    });
    this.activeLevel.value = active as LocationLevel;
  }

  /** The tab text: the marked entry's name, else the level's title. */
  tabTitle(level: LocationLevel): string {
    const node = this.locationLevels[level]!.value[this.selectedIndexes.value[level] ?? NONE];
    return node ? displayName(node, AppConfig.instance.isZh) : t(LOCATION_LEVELS[level].title);
  }

  /** District first, country last; the prompt while nothing is chosen. */
  getLocationSelectionText(): string {
    const path = this.selectedLocations.value;
    if (path.length === 0) return t('card_please_select_location');
    const isZh = AppConfig.instance.isZh;
    return [...path].reverse().map((node) => displayName(node, isZh)).join('-');
  }

  private mark(level: LocationLevel, index: number): void {
    const marks = [...this.selectedIndexes.value];
    marks[level] = index;
    this.selectedIndexes.value = marks;
  }

  // A path restored from the card record knows only the plain names; the list entry has the English one.
  private learnEnglish(level: number, found: LocationNode): void {
    const path = this.selectedLocations.value;
    if (path[level]?.nameEn !== '' || found.nameEn === '') return;
    this.selectedLocations.value = path.map((node, at) => (at === level ? { ...node, nameEn: found.nameEn } : node));
  }

  private async load(level: LocationLevel, generation: number): Promise<void> {
    const spec = LOCATION_LEVELS[level];
    this.pending++;
    this.isLocationLoading.value = true;
    try {
      const nodes = await this.request(level);
      if (generation === this.generation) this.locationLevels[level]!.value = nodes;
    } catch (error) {
      LoggerService.instance.e(spec.log, error, { level: spec.key });
      if (generation === this.generation) KavroToastUtils.info(t(spec.failure));
    } finally {
      this.pending--;
      this.isLocationLoading.value = this.pending > 0;
    }
  }

  private request(level: LocationLevel): Promise<LocationNode[]> {
    const api = this.api();
    const above = this.selectedLocations.value.slice(0, level);
    switch (level) {
      case 0:
        return api.getCountryListApi();
      case 1:
        return api.getProvinceListApi(regionFilter(above));
      case 2:
        return api.getCityListApi(regionFilter(above));
      case 3:
        return api.getCountyListApi(regionFilter(above));
    }
  }
}
