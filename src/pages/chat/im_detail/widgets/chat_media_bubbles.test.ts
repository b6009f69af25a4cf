/*
 * Mounts three bubbles of the chat and checks what each draws or opens. The video bubble is driven
 * by load and error events sent to its snapshot, the catalog card is read for the address of its
 * picture, and the file bubble is clicked with different addresses. The file cases run on the fake
 * platform, whose record of opened addresses is compared with the expected one, while a spy counts
 * the notices shown instead.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import { platform } from '@/platform/platform';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import CatalogCard from './custom/catalog_card.vue';
import MessageFileBubble from './message_file_bubble.vue';
import MessageVideoBubble from './message_video_bubble.vue';
import type { FakePlatform } from '@/platform/fake_platform';

function videoMessage(snapshotUrl: string | undefined): ImMessage {
  return {
    msgID: 'v-1',
    elemType: ImElemType.video,
    isSelf: false,
    videoElem: { videoUrl: 'https://media.test/clip.mp4', snapshotUrl },
  } as ImMessage;
}

describe('video bubble', () => {
  // A null event leaves the snapshot neither loaded nor failed, so the grey box and the img stand
  // together; load removes the box, and error removes the img.
  it.each([
    { name: 'no snapshot', snapshot: undefined, event: null, placeholder: true, picture: false },
    { name: 'a snapshot still loading', snapshot: 'https://media.test/s.jpg', event: null, placeholder: true, picture: true },
    { name: 'a snapshot drawn', snapshot: 'https://media.test/s.jpg', event: 'load', placeholder: false, picture: true },
    { name: 'a snapshot that fails', snapshot: 'https://media.test/s.jpg', event: 'error', placeholder: true, picture: false },
  ] as const)('keeps its grey box and play badge with $name', async ({ snapshot, event, placeholder, picture }) => {
    const view = mount(MessageVideoBubble, { props: { message: videoMessage(snapshot) } });
    // The img has to be drawn before its event is sent, since trigger throws on an element that
    // was not found.
    if (event) await view.find('img').trigger(event);
    expect(view.find('[data-video-placeholder]').exists()).toBe(placeholder);
    expect(view.find('img').exists()).toBe(picture);
    expect(view.find('.media-bubble__play').exists()).toBe(true);
  });
});

describe('catalog reply card', () => {
  it('names its PDF picture from the app root, not from the chat route', () => {
    const view = mount(CatalogCard, { props: { body: { type: 'reply', nameCn: '图册' } } });
    const icon = view.find('img.catalog-card__pdf').attributes('src');
    // The base gets exactly one closing slash, so "/app" and "/app/" both give "/app/assets/...".
    // A relative path would resolve against the current route instead.
    expect(icon).toBe(`${import.meta.env.BASE_URL.replace(/\/?$/, '/')}assets/images/common/common_pdf_icon.png`);
  });
});

describe('file bubble', () => {
  const file = (isSelf: boolean, address: { url?: string; path?: string }): ImMessage =>
    ({ msgID: 'f-1', elemType: ImElemType.file, isSelf, fileElem: { ...address, fileName: 'price-list.pdf', fileSize: 1536 } }) as ImMessage;

  beforeEach(() => {
    setUpApp();
    // This check answers true for every address here, so a refusal in the table below comes from
    // elsewhere.
    vi.spyOn(KavroRouterUtils, 'checkSafeUrl').mockResolvedValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an own picked file', true, { path: `blob:${location.origin}/1f0c` }, `blob:${location.origin}/1f0c`],
    ['an own file on the device', true, { path: '/storage/emulated/0/Download/price-list.pdf' }, 'file:///storage/emulated/0/Download/price-list.pdf'],
    ['an own file by its file address', true, { path: 'file:///data/price-list.pdf' }, 'file:///data/price-list.pdf'],
    ['an own file already uploaded', true, { url: 'https://files.test/p.pdf', path: `blob:${location.origin}/1f0c` }, 'https://files.test/p.pdf'],
    ['a received file on the web', false, { url: 'https://files.test/p.pdf' }, 'https://files.test/p.pdf'],
    ['a received file naming a device path', false, { path: '/storage/emulated/0/x.pdf' }, null],
    ['a received blob', false, { path: `blob:${location.origin}/1f0c` }, null],
    ['an own file of another page', true, { path: 'blob:https://other.test/1f0c' }, null],
    ['an own script address', true, { path: 'javascript:alert(1)' }, null],
  ])('opens %s from where it is, or says the address is invalid', async (_case, isSelf, address, opened) => {
    const fake = platform() as FakePlatform;
    // Blob is among the schemes, so the refused blobs are not refused for a scheme left out of
    // this list.
    fake.externalApp.installedSchemes = ['https', 'blob', 'file'];
    const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    await mount(MessageFileBubble, { props: { message: file(isSelf, address) } }).find('[data-file-bubble]').trigger('click');
    // The click handler goes on after awaited work, which trigger does not wait for.
    await flushPromises();
    expect(fake.externalApp.opened).toEqual(opened ? [opened] : []);
    expect(info.mock.calls.length).toBe(opened ? 0 : 1);
  });
});
