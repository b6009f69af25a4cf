/*
 * Drives a real ReportController through loading, picture upload and submission, with HTTP
 * answered by a mock server and the picker, uploader and navigation replaced by spies. `opened`
 * builds a controller and waits for its dictionaries; `filled` goes on from there to a general
 * report that passes every check. Tests then change one thing and look at the collected toasts,
 * the bodies recorded in `reportDemo` and the calls to `back`. The toast list and those records
 * are shared by the tests, so they are cleared around each one.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroResponse } from '@/core/models/api_response';
import type { MultipartFile } from '@/core/network/http_types';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { reportDemo } from '@mock/handlers/report';
import { reportContactOf } from './models/report_options';
import { ReportController } from './report_controller';

useDemoServer();

/**
 * The two company names differ on purpose: 'Own Co.' is what the form shows, 'Employer Co.' with
 * id 'c-9' is what the report sends, so a mix-up of the two fails a test.
 */
const MEMBER = {
  id: 'm-1',
  name: 'Chen Li',
  mobileNum: '13800000000',
  email: 'chen@example.com',
  company: { name: 'Own Co.' },
  employee: { company: { id: 'c-9', name: 'Employer Co.' } },
};
const COMPANY = { governGroups: [{ group: { id: 'g-1', name: 'Trade Group' } }] };
/**
 * Three fields and a cast are enough, because the replaced `upload` ignores its argument and never
 * reads any content.
 */
const file = (name: string) => ({ name, type: 'image/png', size: 10 }) as unknown as MultipartFile;

let toasts: string[];
beforeEach(() => {
  setUpApp();
  toasts = [];
  vi.spyOn(KavroToastUtils, 'info').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(KavroLoadingUtils, 'hideLoading').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Tests compare the recorded reports and tip-offs as whole lists, so a record left by an earlier
  // test would break the next one.
  reportDemo.reset();
});

/**
 * Each entry of `uploads` scripts one upload in order: a string is the returned address, null a
 * reply without an address, an Error a rejected upload. Once the entries run out, every further
 * upload gets the x.png address.
 */
async function opened(params: Record<string, string> = {}, options: { zh?: boolean; member?: object; uploads?: Array<string | null | Error> } = {}) {
  // Copied because `shift` below empties the queue, and the caller's array should stay as it was.
  const uploads = [...(options.uploads ?? [])];
  const back = vi.fn(async () => undefined);
  const pickImages = vi.fn(async (count: number) => Array.from({ length: count }, (_, k) => file(`p${k}.png`)));
  const upload = vi.fn(async () => {
    const next = uploads.shift();
    if (next instanceof Error) throw next;
    // null and undefined part ways here: null gives an empty result, while undefined, from an
    // exhausted queue, falls through `??` to the default address.
    return KavroResponse.fromJson({ errCode: 0, result: next === null ? {} : { fileUrl: next ?? 'https://cdn.example.com/x.png' } });
  });
  const controller = new ReportController({
    params: (key) => params[key],
    contact: () => reportContactOf((options.member ?? MEMBER) as never, COMPANY),
    isZh: () => options.zh ?? false,
    pickImages,
    upload,
    back,
  });
  controller.onInit();
  // `onInit` does not hand out the loading promise, so the flag is polled. It is true from
  // construction, so this cannot pass before the load has ended.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return { controller, back, pickImages, upload };
}

/**
 * Sets the type, the reason and one picture; the phone and the e-mail already come from MEMBER, so
 * `onSubmit` would send this form as it stands.
 */
async function filled(params: Record<string, string> = {}) {
  const s = await opened(params, { uploads: ['https://cdn.example.com/1.png'] });
  const c = s.controller;
  c.onSelectType(c.reportTypeList.value[0]!.value);
  c.reason.value = 'Fake goods';
  // The default picker returns as many files as it is asked for, three on an empty form. A single
  // file keeps the list at one picture, so deleting index 0 is enough to empty it.
  s.pickImages.mockImplementationOnce(async () => [file('evidence.png')]);
  await c.chooseImage();
  return s;
}

describe('ReportController options and contact', () => {
  it('fills the contact, shows the member\'s own company and preselects the first column', async () => {
    const { controller: c } = await opened();
    expect([c.name.value, c.companyName.value, c.phone.value, c.email.value]).toEqual(['Chen Li', 'Own Co.', '13800000000', 'chen@example.com']);
    expect(c.reportTypeList.value.map((o) => o.name)).toEqual(['False information', 'Intellectual property infringement', 'Fraud', 'Other']);
    expect(c.columnList.value[0]).toEqual({ name: 'Exhibitor shop', code: 'EXHIBITOR', id: 'EXHIBITOR', value: 'EXHIBITOR' });
    expect([c.columnId.value, c.columnName.value]).toEqual(['EXHIBITOR', 'Exhibitor shop']);
    c.onSelectColumn('PRODUCT');
    expect(c.columnName.value).toBe('Product information');
    // A code that is not in the list is still kept as the id; only the name becomes empty.
    c.onSelectColumn('NOPE');
    expect([c.columnId.value, c.columnName.value]).toEqual(['NOPE', '']);
  });

  // Two controllers are opened: the first loads its columns and has the preselected first one
  // replaced by the purchase requirement, the second gets a 404 for them. That failure is caught
  // inside the column loader, so `columnId` keeps its initial empty text and the body carries it.
  it('fixes the column of a purchase requirement, and sends it empty when the columns did not load', async () => {
    const { controller: c } = await opened({ type: 'require' }, { zh: true });
    expect([c.columnId.value, c.columnName.value]).toEqual(['PURCHASEINTENTION', '采购需求']);
    // Added after the first controller has loaded, so it touches only the second. Types and
    // columns share this path, so both lookups fail there.
    server.use(
      http.get(`${ADDRESSES.marluneUrl}/b2bshop/api/themeRos/public/complaintAndReportPropertyDefinition/searchByVariables`, () =>
        HttpResponse.json({ errorList: [{ errorCode: 'down', errorMessage: 'down' }] }, { status: 404 }),
      ),
    );
    const failed = await opened({ type: 'require' });
    expect(failed.controller.columnId.value).toBe('');
    expect((failed.controller.reportBody().udfs as Record<string, unknown>).columnName).toBe('');
  });

  it('finds no options in English when the definition has no English list', async () => {
    // The only definition is the type field with a `valueStr`, which is the Chinese text; no EN_US
    // translation exists. In English `options` returns an empty list, so the type list stays empty
    // and submitting stops at the first check.
    server.use(
      http.get(`${ADDRESSES.marluneUrl}/b2bshop/api/themeRos/public/complaintAndReportPropertyDefinition/searchByVariables`, () =>
        HttpResponse.json({ _embedded: { 'b2b:propertyDefinitions': [{ apiName: 'udfs.type', attributes: [{ name: 'validValues', valueStr: '{"A":{"label":"甲"}}' }] }] } }),
      ),
    );
    const { controller: c } = await opened();
    expect(c.reportTypeList.value).toEqual([]);
    await c.onSubmit();
    expect(toasts).toEqual(['Please select a report type']);
  });

  it('takes a live room\'s types from the dictionary', async () => {
    const { controller: c } = await opened({ type: 'live', exhibitorId: 'e-1', LiveRoomId: 'r-1' }, { zh: true });
    expect(c.reportTypeList.value.map((o) => o.value)).toEqual(['FRAUD', 'INFRINGEMENT', 'VULGAR', 'OTHER']);
    expect(c.reportTypeList.value[0]!.name).toBe('虚假宣传');
  });
});

describe('ReportController pictures', () => {
  // Traced: the empty form asks for 3 and gets two files, the next call asks for 3 - 2 = 1 and
  // fills the list. The fourth picture is refused by a toast before the picker opens, which is why
  // it has still been called only twice.
  it('offers only what still fits, and refuses a fourth', async () => {
    const s = await opened({}, { uploads: ['https://cdn.example.com/1.png', 'https://cdn.example.com/2.png', 'https://cdn.example.com/3.png'] });
    s.pickImages.mockImplementationOnce(async () => [file('a.png'), file('b.png')]);
    await s.controller.chooseImage();
    await s.controller.chooseImage();
    expect(s.pickImages.mock.calls.map(([count]) => count)).toEqual([3, 1]);
    expect(s.controller.imageList.value).toHaveLength(3);
    expect(s.controller.canAddImage.value).toBe(false);
    await s.controller.chooseImage();
    expect(s.pickImages).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['Maximum 3 images']);
    // Index 5 lies outside the list and changes nothing; index 0 then removes the first picture
    // and the other two keep their order.
    s.controller.deleteImage(5);
    s.controller.deleteImage(0);
    expect(s.controller.imageList.value).toEqual(['https://cdn.example.com/2.png', 'https://cdn.example.com/3.png']);
  });

  // File a gets no address and is skipped, b is kept, c throws and ends the loop. File d is
  // therefore never sent: three uploads, one picture, and the fourth address remains in the queue.
  it('skips an upload without an address and stops at a failed one, keeping those before', async () => {
    const s = await opened({}, { uploads: [null, 'https://cdn.example.com/2.png', new Error('down'), 'https://cdn.example.com/4.png'] });
    s.pickImages.mockImplementationOnce(async () => [file('a'), file('b'), file('c'), file('d')]);
    await s.controller.chooseImage();
    expect(s.controller.imageList.value).toEqual(['https://cdn.example.com/2.png']);
    expect(s.upload).toHaveBeenCalledTimes(3);
    expect(toasts).toEqual(['Upload image failed']);
  });
});

describe('ReportController submission', () => {
  // Each case spoils one field of an otherwise complete form, so the single toast proves which
  // check stopped it. Nothing may reach the server and the page must stay open.
  it.each([
    ['no type', (c: ReportController) => c.onSelectType(''), 'Please select a report type'],
    ['no reason', (c: ReportController) => (c.reason.value = ''), 'Please fill in report reason'],
    ['no picture', (c: ReportController) => c.deleteImage(0), 'Please upload supporting images'],
    ['no phone', (c: ReportController) => (c.phone.value = ''), 'Please fill in phone/mobile'],
    ['no e-mail', (c: ReportController) => (c.email.value = ''), 'Please fill in email'],
  ])('stops at %s', async (_case, spoil, message) => {
    const s = await filled();
    spoil(s.controller);
    await s.controller.onSubmit();
    expect(toasts).toEqual([message]);
    expect(reportDemo.reports).toEqual([]);
    expect(s.back).not.toHaveBeenCalled();
  });

  // Both calls start before either reply: the first sets `isSubmitting` ahead of its first await,
  // so the second returns at once. The reason of three spaces also shows that only an empty text
  // is refused and that nothing is trimmed.
  it('sends a general report once for a double tap, with the employer as the company, then leaves', async () => {
    const s = await filled();
    s.controller.reason.value = '   ';
    await Promise.all([s.controller.onSubmit(), s.controller.onSubmit()]);
    expect(toasts).toEqual(['Report Successful']);
    expect(s.back).toHaveBeenCalledTimes(1);
    expect(reportDemo.reports).toHaveLength(1);
    // The company is the employer's, although the form displays 'Own Co.', and the two unused
    // picture slots are sent with an empty url rather than left out.
    expect(reportDemo.reports[0]).toMatchObject({
      udoId: 'm-1',
      udfs: {
        type: 'FAKE',
        reasonDescriptiOn: '   ',
        pageUrl: '',
        columnName: 'EXHIBITOR',
        name: 'Chen Li',
        evidencePicture: { url: 'https://cdn.example.com/1.png' },
        evidencePictureTwo: { url: '' },
        evidencePictureThree: { url: '' },
        companyName: { id: 'c-9', tenantname: 'Employer Co.' },
        mobilePhone: '13800000000',
        email: 'chen@example.com',
        syndicate: { id: 'g-1', tenantname: 'Trade Group' },
      },
    });
    expect(s.controller.isSubmitting.value).toBe(false);
  });

  // No picture is added, yet the tip-off goes out, since a live room's checks end after the
  // reason. The recorded body holds just the type, the two route ids and the remark.
  it('sends a live room\'s tip-off with only the type and the reason checked', async () => {
    const s = await opened({ type: 'live', exhibitorId: 'e-1', LiveRoomId: 'r-1' });
    s.controller.onSelectType('VULGAR');
    s.controller.reason.value = 'Rude host';
    await s.controller.onSubmit();
    expect(reportDemo.tipOffs).toEqual([{ bizType: 'VULGAR', exhibitorId: 'e-1', liveRoomId: 'r-1', remark: 'Rude host' }]);
    expect(s.back).toHaveBeenCalledTimes(1);
  });

  it('sends a member without groups an empty syndicate', () => {
    expect(reportContactOf({}, { governGroups: [] }).syndicate).toEqual({ id: '', tenantname: '' });
  });

  // Three failures must look the same to the user. The 500 reply has no errCode, so there the
  // request itself must reject; the second arrives as a normal reply and is turned into an error
  // by its envelope code; the third never gets a reply.
  it.each([
    ['the server refuses', () => server.use(http.post(`${ADDRESSES.marluneUrl}/member/api/udo_ComplaintAndReport`, () => HttpResponse.json({ errorList: [] }, { status: 500 })))],
    ['an envelope says no', () => server.use(http.post(`${ADDRESSES.marluneUrl}/member/api/udo_ComplaintAndReport`, () => HttpResponse.json({ errCode: 500, errMsg: 'busy' })))],
    ['the network is down', () => server.use(http.post(`${ADDRESSES.marluneUrl}/member/api/udo_ComplaintAndReport`, () => HttpResponse.error()))],
  ])('keeps the form as typed when %s', async (_case, script) => {
    const s = await filled();
    // Runs once the form is filled, so only the submission meets the failure.
    script();
    await s.controller.onSubmit();
    expect(toasts.at(-1)).toBe('Failed');
    expect(toasts).not.toContain('Report Successful');
    expect(s.back).not.toHaveBeenCalled();
    // The cleared `isSubmitting` matters as much as the kept fields: while it stayed true, another
    // attempt would return without sending.
    expect([s.controller.reason.value, s.controller.imageList.value.length, s.controller.isSubmitting.value]).toEqual(['Fake goods', 1, false]);
  });
});
