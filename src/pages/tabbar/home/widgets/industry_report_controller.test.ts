/*
 * The controller is tested here without a view, against a home service replaced by a stub with one
 * request method. Answers are built from raw JSON through the same reader that is imported from
 * the model, so parsing and the controller's handling are checked together. The load tests cover
 * the request body, unreadable entries, failures that must keep the old list, and overlapping or
 * late answers. The last group checks when a report opens and when a toast refuses it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { KavroResponse } from '@/core/models/api_response';
import { ElementItem, readIndustryReports } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { HomeApiService } from '@/services/api/home_api_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { IndustryReportController } from './industry_report_controller';

type Answer = KavroResponse<ElementItem[] | null>;
// The answer as the home service reads it.
const answer = (json: Record<string, unknown>): Answer => KavroResponse.fromJson(json, readIndustryReports);
/**
 * Builds a successful answer with one report per title; called with no titles it gives an empty
 * list, which is still a valid result.
 */
const reports = (...titles: string[]) =>
  answer({
    errCode: 0,
    result: { notImgList: titles.map((newsTitle) => ({ newsTitle, publishDate: '2025-03-01' })) },
  });

let request: ReturnType<typeof vi.fn<(body: unknown) => Promise<Answer>>>;

beforeEach(() => {
  setInterfaceLocale(parseLocale('en-US'));
  request = vi.fn<(body: unknown) => Promise<Answer>>();
  // The spy replaces the getter of instance, so the controller gets this stub each time it asks
  // for the service. The cast is needed because the stub has only the one method that the
  // controller calls.
  vi.spyOn(HomeApiService, 'instance', 'get').mockReturnValue({
    getHomeCommonDataApi: request,
  } as unknown as HomeApiService);
});

/** A controller whose first load has answered with `first`. */
async function loaded(first: Answer | Error): Promise<IndustryReportController> {
  // The answer is queued for one call only, so a test that loads again must queue the next answer
  // itself.
  if (first instanceof Error) request.mockRejectedValueOnce(first);
  else request.mockResolvedValueOnce(first);
  const controller = new IndustryReportController();
  // The load is called directly and not through onInit, which does not hand back a promise to wait
  // for. A rejected request does not throw here, because loadReportList catches it.
  await controller.loadReportList();
  return controller;
}
const titles = (controller: IndustryReportController) =>
  controller.reportList.value.map((item) => item.title);

describe('IndustryReportController.loadReportList', () => {
  it('asks for the newest eight industry reports with texts only', async () => {
    await loaded(reports());
    // Paging values are strings, not numbers, and the comparison would fail on a number.
    expect(request).toHaveBeenCalledWith({
      pageIndex: '1',
      pageSize: '8',
      newsType: 'HYBG',
      newsRoleType: '2',
    });
  });

  it('reads each report into an element, skipping and logging the unreadable ones', async () => {
    // The spy has to be in place before the load, since the warnings are logged while the answer
    // is being read.
    const warn = vi.spyOn(LoggerService.instance, 'w');
    const controller = await loaded(
      answer({
        errCode: 0,
        result: {
          notImgList: [
            {
              newsTitle: 'Steel outlook',
              publishDate: '2025-03-01',
              jumpUrl: 'https://r/1',
              jumpMode: 'H5',
              checkPackageList: ['VIP'],
              extra: 1,
            },
            'not a report',
            { newsTitle: 42 },
            { newsTitle: 'Bad packages', checkPackageList: [7] },
            { newsTitle: 'Textiles' },
          ],
        },
      }),
    );
    // Five entries give two elements. The plain string, the numeric title and the package list
    // holding a number are each dropped with one warning, which makes three. The unknown extra
    // field does no harm, and a missing date does not disqualify "Textiles".
    expect(controller.reportList.value).toEqual([
      new ElementItem({
        title: 'Steel outlook',
        time: '2025-03-01',
        jumpUrl: 'https://r/1',
        jumpMode: 'H5',
        checkPackageList: ['VIP'],
      }),
      new ElementItem({ title: 'Textiles' }),
    ]);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(controller.isLoading.value).toBe(false);
  });

  // Each case takes a different way out of loadReportList. A code other than 0 returns before the
  // list is touched: the 500 case carries an empty list that would otherwise wipe "Steel". A
  // missing list or result reads as nothing and returns too, while the two errors go through the
  // catch block.
  it.each([
    { name: 'an answer without the list', next: answer({ errCode: 0, result: {} }) },
    { name: 'an answer without a result', next: answer({ errCode: 0 }) },
    { name: 'a server error code', next: answer({ errCode: 500, result: { notImgList: [] } }) },
    // The service refuses a list that is no list (see its tests): the load fails as a request does.
    { name: 'an unreadable answer', next: new TypeError('"notImgList" should be a list') },
    { name: 'a failed request', next: new Error('offline') },
  ])('$name keeps the last list and ends the load', async ({ next }) => {
    // A first successful load gives the second one something to lose.
    const controller = await loaded(reports('Steel'));
    if (next instanceof Error) request.mockRejectedValueOnce(next);
    else request.mockResolvedValueOnce(next);
    await controller.loadReportList();
    expect(titles(controller)).toEqual(['Steel']);
    expect(controller.isLoading.value).toBe(false);
  });

  it('logs a failed request with its error', async () => {
    const log = vi.spyOn(LoggerService.instance, 'e');
    const failure = new Error('offline');
    const controller = await loaded(failure);
    // The text must equal the literal in loadReportList, and the error object is passed on as it
    // is, not turned into text.
    expect(log).toHaveBeenCalledWith('加载行业报告失败:', failure);
    expect(titles(controller)).toEqual([]);
  });

  it('drops the answer of a load overtaken by a newer one', async () => {
    const answers: ((value: Answer) => void)[] = [];
    // Each request leaves its resolver in the array, in call order. The method runs synchronously
    // up to its first await, so both resolvers are there before either is used.
    request.mockImplementation(() => new Promise<Answer>((resolve) => answers.push(resolve)));
    const controller = new IndustryReportController();
    const older = controller.loadReportList();
    const newer = controller.loadReportList();
    answers[1]!(reports('Newer'));
    await newer;
    // The older answer arrives last. Its isLatest check is false by then, so it returns before
    // writing and the newer list stays.
    answers[0]!(reports('Older'));
    await older;
    expect(titles(controller)).toEqual(['Newer']);
    expect(controller.isLoading.value).toBe(false);
  });

  it('keeps loading while the newer load is still out', async () => {
    const answers: ((value: Answer) => void)[] = [];
    request.mockImplementation(() => new Promise<Answer>((resolve) => answers.push(resolve)));
    const controller = new IndustryReportController();
    const older = controller.loadReportList();
    // This load is never answered, so its promise is deliberately not awaited.
    void controller.loadReportList();
    answers[0]!(reports('Older'));
    await older;
    // The finished older load must neither write its list nor clear isLoading, as the flag belongs
    // to the newest load. Without the check in the finally block, the indicator would vanish too
    // early.
    expect([titles(controller), controller.isLoading.value]).toEqual([[], true]);
  });

  it('writes nothing after it closed', async () => {
    // The empty function gives the variable a value before the request stub replaces it with the
    // real resolver.
    let answerNow: (value: Answer) => void = () => {};
    request.mockImplementation(() => new Promise<Answer>((resolve) => (answerNow = resolve)));
    const controller = new IndustryReportController();
    const pending = controller.loadReportList();
    // Closing comes between the request and its answer, so isLatest has to turn false through the
    // close alone; no newer load is involved.
    controller.onClose();
    answerNow(reports('Late'));
    await pending;
    expect(titles(controller)).toEqual([]);
  });
});

describe('IndustryReportController.jumpDetail', () => {
  // Only a list with at least one entry blocks a report. An empty list and null both fall through
  // to openItem.
  it.each([
    { name: 'a report that needs a package', packages: ['VIP'], opens: false },
    { name: 'an empty package list', packages: [], opens: true },
    { name: 'no package list', packages: null, opens: true },
  ])('$name opens: $opens', async ({ packages, opens }) => {
    const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => {});
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const item = new ElementItem({ title: 'Steel', jumpUrl: 'https://r/1', checkPackageList: packages });
    await new IndustryReportController().jumpDetail(item);
    expect(jump).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The whole call list is compared, so an opened report must show no toast and a refused one
    // exactly one.
    expect(toast.mock.calls).toEqual(opens ? [] : [['No viewing permission, please upgrade your package.']]);
  });
});
