/*
 * Mounts the permission banner with a purpose that contains markup, and checks its status role,
 * its mask icon, the order of its texts and that the markup appears as characters.
 */
import { mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import PermissionPurposeBanner from './permission_purpose_banner.vue';

it('shows the title above the purpose, as plain text, and announces itself', () => {
  const banner = mount(PermissionPurposeBanner, {
    props: { title: 'Requesting Camera permission', text: '<b>scan</b> QR codes' },
  });

  expect(banner.attributes('role')).toBe('status');
  expect(banner.find('.mask-icon-view').exists()).toBe(true);
  const texts = banner.find('.permission-banner__texts');
  expect(texts.element.children[0]!.className).toBe('permission-banner__title');
  expect(texts.find('.permission-banner__title').text()).toBe('Requesting Camera permission');
  expect(texts.find('.permission-banner__text').text()).toBe('<b>scan</b> QR codes');
  // A b element here would mean the purpose was inserted as HTML.
  expect(texts.find('b').exists()).toBe(false);
});
