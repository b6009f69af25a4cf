import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import KavroLoadingOverlay from '@/widgets/kavro_loading_overlay.vue';
import { KavroLoadingUtils, loadingOverlay } from './kavro_loading_utils';

describe('loading overlay', () => {
  it('is not counted: one hide ends any number of shows', async () => {
    const frame = mount(KavroLoadingOverlay);
    KavroLoadingUtils.hideLoading();
    await nextTick();
    expect(frame.find('.loading-overlay').exists()).toBe(false);

    KavroLoadingUtils.showLoading();
    KavroLoadingUtils.showLoading();
    await nextTick();
    expect(frame.find('.loading-overlay ion-spinner').exists()).toBe(true);
    KavroLoadingUtils.hideLoading();
    await nextTick();
    expect(frame.find('.loading-overlay').exists()).toBe(false);
    frame.unmount();
  });

  it('does nothing before the app frame installed it, and a later frame does not show a stale call', async () => {
    KavroLoadingUtils.showLoading();
    expect(loadingOverlay.visible.value).toBe(false);
    const frame = mount(KavroLoadingOverlay);
    await nextTick();
    expect(frame.find('.loading-overlay').exists()).toBe(false);
    KavroLoadingUtils.showLoading();
    frame.unmount();
    expect(loadingOverlay.visible.value).toBe(false);
  });
});
