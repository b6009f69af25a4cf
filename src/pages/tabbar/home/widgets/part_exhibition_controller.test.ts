/*
 * Checks which view the controller picks for a region code and with which props, then that it
 * keeps the list it is given. One controller serves all the cases, which is fine because picking a
 * view reads no state.
 */
import { describe, expect, it } from 'vitest';
import { RegionConfig } from '@/core/models/region_config_model';
import { PartExhibitionController } from './part_exhibition_controller';

const region = (regionTypeNo: string) => new RegionConfig({ regionTypeNo });

describe('choosing the view of a region', () => {
  const controller = new PartExhibitionController();

  it.each([
    ['BANNER', 'BannerWidget'],
    ['TZ', 'NoticeWidget'],
    ['XYJZHYG', 'ExhibitorExhibitsWidget'],
    ['ZSZP_ZQN', 'ExhibitorExhibitsWidget'],
    ['ZSZP_RC', 'ExhibitorExhibitsOverWidget'],
    ['TYQY_CAROUSEL', 'UniversalCarouselWidget'],
    ['JGQ_KP', 'JgqCardWidget'],
  ])('%s draws %s with its record', (code, view) => {
    const config = region(code);
    expect(controller.buildModuleWidget(config)).toEqual({ view, props: { config } });
  });

  it('hands the slider its default style', () => {
    const config = region('TYQY_SLIDE');
    expect(controller.buildModuleWidget(config)).toEqual({ view: 'UniversalSliderWidget', props: { config, styleType: 'default' } });
  });

  // 'toString' and '__proto__' exist on every plain object, so a lookup without the own-property
  // check would find something for them. 'banner' fails on case alone.
  it.each(['DJS', 'banner', 'NEW_THING', '', 'toString', '__proto__'])('%j draws nothing', (code) => {
    expect(controller.buildModuleWidget(region(code))).toBeNull();
  });

  it('takes the list itself, not a copy', () => {
    const list = [region('BANNER')];
    controller.updateConfigList(list);
    // toBe compares identity; a deep ref would return a proxy and fail here.
    expect(controller.configList.value).toBe(list);
  });
});
