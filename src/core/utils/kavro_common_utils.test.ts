/*
 * Checks both outcomes of a clipboard copy: text stored and toast shown, or failure logged and no
 * toast. The fake platform and the toast layer are shared between tests, so the text each holds is
 * cleared before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '@/core/services/logger_service';
import { platform } from '@/platform/platform';
import { KavroCommonUtils } from './kavro_common_utils';
import { toastLayer } from './toast_layer';
import type { FakePlatform } from '@/platform/fake_platform';

const fake = () => platform() as FakePlatform;
const toast = () => toastLayer.current.value?.text ?? null;

beforeEach(() => {
  toastLayer.clear();
  fake().clipboard.text = null;
});

describe('KavroCommonUtils.copyText', () => {
  it('puts the text on the clipboard and confirms with the given text', async () => {
    const copied = await KavroCommonUtils.copyText('+86 123', 'Copied', { message: '复制失败:' });
    expect(copied).toBe(true);
    expect(fake().clipboard.text).toBe('+86 123');
    expect(toast()).toBe('Copied');
  });

  it('a refused clipboard is logged with its context, and nothing claims the text was copied', async () => {
    // copyText reaches the log through the same `instance` getter, so a spy on that object sees
    // its call.
    const log = vi.spyOn(LoggerService.instance, 'e').mockImplementation(() => {});
    const refusal = new Error('denied');
    fake().clipboard.failNext = refusal;
    const copied = await KavroCommonUtils.copyText('+86 123', 'Copied', {
      message: '复制失败:',
      context: { shopCode: 'S1' },
    });
    expect(copied).toBe(false);
    // A refusal returns false before the toast call is reached.
    expect(toast()).toBeNull();
    expect(log).toHaveBeenCalledWith('复制失败:', refusal, { shopCode: 'S1' });
  });
});
