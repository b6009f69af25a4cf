/*
 * Runs the requirement loader against a mocked HTTP back end and checks the order of its requests,
 * the state it publishes, and what survives when one of its steps fails. definitionBackEnd
 * registers the handlers and returns a state object that they read at request time, so a test can
 * switch on a failure after registration and later read the recorded requests. The loader gets a
 * fixed clock and a fake opener, which keeps the overdue result and the attachment checks
 * independent of the real date and browser. Log lines are compared because a failed search is
 * reported there and does not reject load().
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setInterfaceLocale } from '@/i10n/i18n';
import { enUS, zhCN } from '@/core/config/app_locale';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { definitionsAnswer, purchaseInformation } from '../models/test_documents';
import { type AttachmentOpener, RequireDetailLoader } from './require_detail_loader';

useDemoServer();

const marlune = ADDRESSES.marluneUrl;
const DEFINITIONS = '/b2bshop/api/themeRos/public';
/**
 * Noon, in the middle of a day: a validity that ends at 23:59:59 on this date is still ahead by
 * the clock but has already begun by the day, which the overdue test relies on.
 */
const NOW = new Date('2024-05-10T12:00:00+08:00').getTime();

/**
 * Answers the three definition searches and the attachment search. Tests steer it through the
 * returned state: failing is a part of a definition path that should answer 500, attachmentStatus
 * the status of the attachment search.
 */
function definitionBackEnd() {
  const state = {
    failing: '' as string,
    attachments: [{ id: 'a1', fileName: '规格书.pdf', url: 'https://files.test/a1.pdf' }] as unknown,
    attachmentStatus: 200,
    requests: [] as string[],
  };
  const answer = (path: string, body: unknown) =>
    http.get(`${marlune}${path}`, ({ request }) => {
      const url = new URL(request.url);
      // Records the path without its /marlune prefix together with the query as JSON, so one list
      // comparison covers the order of the requests and their parameters.
      state.requests.push(
        `${url.pathname.replace('/marlune', '')} ${JSON.stringify(Object.fromEntries(url.searchParams))}`,
      );
      // Checked after the request is recorded, so a failed search still appears in requests. The
      // empty text has to be excluded first, because includes('') is true for any path.
      if (state.failing !== '' && path.includes(state.failing))
        return HttpResponse.json({ errorList: [] }, { status: 500 });
      return HttpResponse.json(body as object);
    });
  // The unit definition carries Chinese and English labels, the other two definitions Chinese ones
  // alone; the language test therefore looks at the unit.
  server.use(
    answer(
      `${DEFINITIONS}/purchaseInformationLinesPropertyDefinitions/searchByVariables`,
      definitionsAnswer([
        {
          apiName: 'udfs.unitOfQuantity',
          zh: '{"PCS": {"label": "件"}}',
          en: '{"PCS": {"label": "Pieces"}}',
        },
      ]),
    ),
    answer(
      `${DEFINITIONS}/purchaseInformationsPropertyDefinitions/searchByVariables`,
      definitionsAnswer([{ apiName: 'udfs.supplierType', zh: '{"F": {"label": "工厂"}}' }]),
    ),
    answer(
      `${DEFINITIONS}/siteTraderPropertyDefinition/searchByVariables`,
      definitionsAnswer([{ apiName: 'buyerType', zh: '{"R": {"label": "零售商"}}' }]),
    ),
    http.get(`${marlune}/member/api/purchaseInformations/:id/attachments/search`, ({ request }) => {
      const url = new URL(request.url);
      state.requests.push(
        `${url.pathname.replace('/marlune', '')} ${JSON.stringify(Object.fromEntries(url.searchParams))}`,
      );
      if (state.attachmentStatus !== 200)
        return HttpResponse.json({ errorList: [] }, { status: state.attachmentStatus });
      // The list sits under _embedded and its b2b:attachments key, which is where the loader's API
      // service finds it.
      return HttpResponse.json({ _embedded: { 'b2b:attachments': state.attachments } });
    }),
  );
  return state;
}

/**
 * By default the check passes and the opening succeeds; passing false makes the check refuse the
 * address.
 */
function fakeOpener(safe = true) {
  return { isSafe: vi.fn(async () => safe), open: vi.fn(async () => true) } satisfies AttachmentOpener;
}

/**
 * Builds a loader whose document is supplied through a function. The undefined argument keeps the
 * default API service, so requests really pass through the mocked back end.
 */
function loader(doc: Record<string, unknown> = purchaseInformation(), opener = fakeOpener()) {
  const onLoaded = vi.fn();
  const view = new RequireDetailLoader(
    'pi-501',
    () => doc,
    onLoaded,
    undefined,
    () => NOW,
    opener,
  );
  return { view, onLoaded, opener };
}

describe('RequireDetailLoader', () => {
  let app: ReturnType<typeof setUpApp>;
  let backEnd: ReturnType<typeof definitionBackEnd>;
  // Handlers and their state are made anew for each test, so a failure switched on in one does not
  // leak into the next. Chinese is the starting language; the English test changes it before
  // loading.
  beforeEach(async () => {
    app = setUpApp();
    backEnd = definitionBackEnd();
    await setInterfaceLocale(zhCN);
  });

  it('asks the three definition searches in turn, then the attachments, and reports once', async () => {
    const { view, onLoaded } = loader();
    await view.load();
    // Compares the whole ordered list: a search sent in parallel, left out or repeated would
    // change it. The _t parameter comes from the injected clock, hence the fixed NOW.
    expect(backEnd.requests).toEqual([
      `${DEFINITIONS}/purchaseInformationLinesPropertyDefinitions/searchByVariables ${JSON.stringify({
        unbox: 'true',
        filter:
          "apiName in ['udfs.tradeTerms','udfs.sourcingType','udfs.unitOfQuantity','udfs.rangeSelection','udfs.monetaryUnit']",
        page: '0',
        size: '5',
      })}`,
      `${DEFINITIONS}/purchaseInformationsPropertyDefinitions/searchByVariables ${JSON.stringify({
        unbox: 'true',
        filter: "apiName in ['udfs.supplierType','udfs.shippingmethod']",
        page: '0',
        size: '2',
      })}`,
      `${DEFINITIONS}/siteTraderPropertyDefinition/searchByVariables ${JSON.stringify({
        unbox: 'true',
        filter: "apiName in ['buyerType','businessType']",
        page: '0',
        size: '2',
      })}`,
      `/member/api/purchaseInformations/pi-501/attachments/search ${JSON.stringify({
        sort: 'lastModifiedTime desc',
        page: '0',
        size: '1000',
        _t: String(NOW),
      })}`,
    ]);
    // The code PCS of the document has become 件, which works only because the labels were read
    // before the summary was built.
    expect(view.summary.value).toMatchObject({ quantity: 500, unit: '件', validityTo: '2024-05-20' });
    expect(view.labelsOf('udfs.supplierType').get('F')?.label).toBe('工厂');
    expect(view.labelsOf('buyerType').get('R')?.label).toBe('零售商');
    expect(view.attachments.value).toEqual([
      { id: 'a1', fileName: '规格书.pdf', address: 'https://files.test/a1.pdf' },
    ]);
    expect(view.overdue.value).toBe(false);
    expect(view.loading.value).toBe(false);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('labels in English when the interface is English', async () => {
    await setInterfaceLocale(enUS);
    const { view } = loader();
    await view.load();
    expect(view.summary.value?.unit).toBe('Pieces');
  });

  it('keeps the labels already read when a later search fails, and skips the rest', async () => {
    backEnd.failing = 'purchaseInformationsPropertyDefinitions';
    const { view, onLoaded } = loader();
    await view.load();
    // The second of three searches fails, so the third is never sent, while the unit label from
    // the first is still used and the load goes on to its callback.
    expect(backEnd.requests.some((line) => line.includes('siteTraderPropertyDefinition'))).toBe(false);
    expect(view.summary.value?.unit).toBe('件');
    expect(app.logLines.join('\n')).toContain('加载字典数据失败:');
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('shows codes as they are when the first search fails', async () => {
    backEnd.failing = 'purchaseInformationLinesPropertyDefinitions';
    const { view } = loader();
    await view.load();
    // With no label map read, the unit falls back to its code PCS.
    expect(view.summary.value?.unit).toBe('PCS');
  });

  it('goes on without attachments when their search fails', async () => {
    backEnd.attachmentStatus = 500;
    const { view, onLoaded } = loader();
    await view.load();
    expect(view.attachments.value).toEqual([]);
    expect(app.logLines.join('\n')).toContain('加载附件列表失败:');
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('ends the load on a document it cannot read, without the callback', async () => {
    // The unreadable date raises while the summary is being built, before it is assigned. That
    // skips the attachment search and the callback, but the finally block still ends the loading
    // state.
    const { view, onLoaded } = loader(purchaseInformation({ validity: { toTime: 'soon' } }));
    await view.load();
    expect(view.summary.value).toBeNull();
    expect(view.loading.value).toBe(false);
    expect(backEnd.requests.some((line) => line.includes('attachments'))).toBe(false);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(app.logLines.join('\n')).toContain('加载详情失败:');
  });

  it('is overdue from the start of the last day of validity, and without one', async () => {
    // The validity ends almost twelve hours after NOW, yet counts as overdue because its last day
    // has already started.
    const endingToday = loader(
      purchaseInformation({ validity: { toTime: '2024-05-10T23:59:59+08:00' } }),
    ).view;
    const without = loader(purchaseInformation({ validity: undefined })).view;
    await Promise.all([endingToday.load(), without.load()]);
    expect([endingToday.overdue.value, without.overdue.value]).toEqual([true, true]);
  });

  it('writes nothing once closed', async () => {
    const { view, onLoaded } = loader();
    // Not awaited here, so that close() runs while the first definition search is still on its
    // way; the answer then arrives at a closed loader.
    const loading = view.load();
    view.close();
    await loading;
    expect(view.summary.value).toBeNull();
    expect(onLoaded).not.toHaveBeenCalled();
  });

  describe('opening an attachment', () => {
    it('opens a checked web address outside the app', async () => {
      const { view, opener } = loader();
      await view.openAttachment({ id: 'a1', fileName: 'a.pdf', address: 'https://files.test/a1.pdf' });
      expect(opener.isSafe).toHaveBeenCalledWith('https://files.test/a1.pdf');
      expect(opener.open).toHaveBeenCalledWith('https://files.test/a1.pdf');
    });

    // The second and third cases have a check that would say yes, so what stops them is the
    // address test made before it, not the opener.
    it.each([
      ['an address the check refuses', 'https://files.test/bad.pdf', false],
      ['a script address', 'javascript:alert(1)', true],
      ['no address', null, true],
    ])('opens nothing for %s', async (_case, address, safe) => {
      const { view, opener } = loader(undefined, fakeOpener(safe));
      await view.openAttachment({ id: 'a1', fileName: 'a.pdf', address });
      expect(opener.open).not.toHaveBeenCalled();
    });

    it('tells when nothing could open it', async () => {
      const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
      // The check passes but opening reports false, without raising; this alone must bring up one
      // toast.
      const opener = { isSafe: vi.fn(async () => true), open: vi.fn(async () => false) };
      const { view } = loader(undefined, opener);
      await view.openAttachment({ id: 'a1', fileName: 'a.pdf', address: 'https://files.test/a1.pdf' });
      expect(toast).toHaveBeenCalledTimes(1);
    });
  });
});
