import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import CatalogCard from './custom/catalog_card.vue';
import MessageVideoBubble from './message_video_bubble.vue';

function videoMessage(snapshotUrl: string | undefined): ImMessage {
  return {
    msgID: 'v-1',
    elemType: ImElemType.video,
    isSelf: false,
    videoElem: { videoUrl: 'https://media.test/clip.mp4', snapshotUrl },
  } as ImMessage;
}

describe('video bubble', () => {
  it.each([
    { name: 'no snapshot', snapshot: undefined, event: null, placeholder: true, picture: false },
    { name: 'a snapshot still loading', snapshot: 'https://media.test/s.jpg', event: null, placeholder: true, picture: true },
    { name: 'a snapshot drawn', snapshot: 'https://media.test/s.jpg', event: 'load', placeholder: false, picture: true },
    { name: 'a snapshot that fails', snapshot: 'https://media.test/s.jpg', event: 'error', placeholder: true, picture: false },
  ] as const)('keeps its grey box and play badge with $name', async ({ snapshot, event, placeholder, picture }) => {
    const view = mount(MessageVideoBubble, { props: { message: videoMessage(snapshot) } });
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
    expect(icon).toBe(`${import.meta.env.BASE_URL.replace(/\/?$/, '/')}assets/images/common/common_pdf_icon.png`);
  });
});
