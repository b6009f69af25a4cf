/*
 * Drives the notice controller without a view, against a stubbed home API and a stubbed router.
 * The load tests script the API's answers, sometimes holding a promise open, to check which answer
 * may write the list and where the current page ends up. The remaining tests check what is handed
 * to the router for the full list and for a single notice. beforeEach must run first, because the
 * controller reaches the logger and the API through shared instances.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { registry } from '@/core/base/registry';
import type { KavroResponse } from '@/core/models/api_response';
import { NoticeItem } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { HomeApiService } from '@/services/api/home_api_service';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { NoticeController } from './notice_controller';

/**
 * The cast allows a bare answer: the controller reads errCode and result and nothing else.
 */
const ok = <T>(result: T) => ({ errCode: 0, result }) as KavroResponse<T>;
const notices = (count: number) => Array.from({ length: count }, (_, index) => new NoticeItem(`Notice ${index}`, `/n/${index}`));

let getHomeNoticeApi: ReturnType<typeof vi.fn>;
let jump: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  getHomeNoticeApi = vi.fn();
  // Replaces the instance getter itself, so a controller created afterwards finds an API with this
  // one method.
  vi.spyOn(HomeApiService, 'instance', 'get').mockReturnValue({ getHomeNoticeApi } as unknown as HomeApiService);
  jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
});

describe('notice ticker controller', () => {
  it('loads the home notices on start', async () => {
    getHomeNoticeApi.mockResolvedValue(ok(notices(3)));
    const controller = new NoticeController();
    await controller.onInit();
    // The argument is the string 'true', not a boolean.
    expect(getHomeNoticeApi).toHaveBeenCalledWith('true');
    expect(controller.noticeList.value.map((notice) => notice.noticeContent)).toEqual(['Notice 0', 'Notice 1', 'Notice 2']);
  });

  // The threshold lies between 1 and 2: a single notice has nothing to advance to.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('%i notices: advances by itself %s', async (count, advances) => {
    getHomeNoticeApi.mockResolvedValue(ok(notices(count)));
    const controller = new NoticeController();
    await controller.onInit();
    expect(controller.autoAdvance.value).toBe(advances);
  });

  // The first load fills the list with two notices, the second rejects. loadNotice catches the
  // error, so awaiting it does not throw, and the list is left as it was.
  it('keeps the list on a failed load and logs it', async () => {
    getHomeNoticeApi.mockResolvedValueOnce(ok(notices(2)));
    const controller = new NoticeController();
    await controller.onInit();
    const error = new Error('offline');
    getHomeNoticeApi.mockRejectedValueOnce(error);
    const log = vi.spyOn(LoggerService.instance, 'e');
    await controller.loadNotice();
    expect(controller.noticeList.value).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('加载通知失败:', error);
  });

  // The first load starts first but answers last. The second start makes it outdated, so its three
  // notices are dropped and the one from the newer load stays.
  it('lets neither an overtaken load nor one after closing write', async () => {
    // A promise runs its executor synchronously, so the resolver is already assigned when the test
    // calls it.
    let answerOld!: (value: KavroResponse<NoticeItem[]>) => void;
    getHomeNoticeApi.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve))).mockResolvedValueOnce(ok(notices(1)));
    const controller = new NoticeController();
    const older = controller.loadNotice();
    await controller.loadNotice();
    answerOld(ok(notices(3)));
    await older;
    expect(controller.noticeList.value).toHaveLength(1);

    let answerLate!: (value: KavroResponse<NoticeItem[]>) => void;
    getHomeNoticeApi.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
    const late = controller.loadNotice();
    // Closing comes before the answer, so the four late notices must not replace the one on show.
    controller.onClose();
    answerLate(ok(notices(4)));
    await late;
    expect(controller.noticeList.value).toHaveLength(1);
  });

  // Page 2 is the last of three notices. With two left, the index becomes max(2 - 1, 0) = 1; left
  // at 2 it would point past the end.
  it('brings the page on show back into a shorter list', async () => {
    getHomeNoticeApi.mockResolvedValueOnce(ok(notices(3))).mockResolvedValueOnce(ok(notices(2)));
    const controller = new NoticeController();
    await controller.onInit();
    controller.updateCurrentPage(2);
    await controller.loadNotice();
    expect(controller.currentPage.value).toBe(1);
  });

  it('opens the fair notice list with its type and its title as a JSON text', async () => {
    // The title is translated when onShowMore runs, so the locale has to be set before it.
    await setInterfaceLocale(parseLocale('en-US'));
    await new NoticeController().onShowMore();
    expect(jump).toHaveBeenCalledWith({ jumpUrl: '/notice' }, { body: { type: 'DH', name: '"Fair"' } });
    // JSON.stringify puts quotes around the title, and parsing the value gives the plain word
    // back.
    const name = (jump.mock.calls[0]![1]!.body as { name: string }).name;
    expect(JSON.parse(name)).toBe('Fair');
  });

  it('opens a tapped notice without recording it, and nothing for one without an address', async () => {
    const events: string[] = [];
    setModuleTracker((key) => void events.push(key));
    try {
      const controller = new NoticeController();
      const [linked] = notices(1);
      await controller.onNoticeTap(linked!);
      await controller.onNoticeTap(new NoticeItem('Plain text only'));
      // One call with one argument: the linked notice went to the router, and the notice without
      // an address added no call.
      expect(jump.mock.calls).toEqual([[linked]]);
      expect(events).toEqual([]);
    } finally {
      // Nothing else in these tests resets the module-wide tracker, so it is cleared even when an
      // assertion fails.
      setModuleTracker(undefined);
    }
  });
});
