/*
 * Mounts the chat page with a real controller on fake services and checks what the back key does
 * while the history drawer is open and closed. The controller is registered before the page is
 * mounted and removed after the test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { ref } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import type { AudioRecorderService } from '@/core/services/audio_recorder_service';
import { pressBackKey } from '@/test_support/back_key';
import type { AiApiService } from '../ai_api_service';
import { ConversationModel } from '../ai_models';
import { AiController } from './ai_controller';
import AiPage from './ai_page.vue';

function aiController(): AiController {
  const api = {
    getConversationList: vi.fn(async () => ({ errCode: 0, result: [ConversationModel.fromJson({ conversation_id: 'c1', title: '台灯', create_time: 1 })] })),
    getMessageList: vi.fn(async () => ({ errCode: 0, result: [] })),
  };
  const recorder = { isRecording: ref(false), recordDuration: ref(0) } as unknown as AudioRecorderService;
  return new AiController({ api: () => api as unknown as AiApiService, recorder: () => recorder, deviceId: () => 'dev-1', languageCode: () => 'zh', toast: vi.fn(), now: () => 1000 });
}

describe('the AI chat page', () => {
  afterEach(() => registry.delete(AiController, undefined, { force: true }));

  it('closes the history drawer on the back key first, and leaves the back to the screen once it is closed', async () => {
    registry.put(AiController, aiController());
    const page = mount(AiPage);
    await flushPromises();
    const drawer = () => page.find('[data-ai-drawer]');
    // With the drawer closed the page must not claim the key.
    expect(pressBackKey()).toBe('passed on');

    await page.find('[data-ai-history]').trigger('click');
    // The drawer element stays in the page and opens by a class, while the scrim exists just while
    // it is open, so the two are checked differently.
    expect([drawer().classes('ai-page__drawer--open'), page.find('[data-ai-drawer-scrim]').exists()]).toEqual([true, true]);
    expect(pressBackKey()).toBe('handled');
    // The key press is answered at once; the class and the scrim change when the page has updated.
    await flushPromises();
    expect([drawer().classes('ai-page__drawer--open'), page.find('[data-ai-drawer-scrim]').exists()]).toEqual([false, false]);
    expect(pressBackKey()).toBe('passed on');
    page.unmount();
  });
});
