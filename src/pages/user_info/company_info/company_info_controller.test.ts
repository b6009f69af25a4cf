/*
 * Runs the company page's controller against a mocked HTTP endpoint, so the request path and the
 * parsing are exercised along with the sections. The record and the company name are passed in
 * directly, which keeps the session out of it.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { t } from '@/i10n/i18n';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { CompanyInfoController } from './company_info_controller';

/**
 * The slash in the id shows whether it is encoded in the path, and the empty contact makes absent
 * values appear as dashes.
 */
const RECORD = {
  id: 'st/1',
  traderCode: 'C00EC1234561001',
  tenant: { name: '星河贸易', registeredFund: '100万', officeAddress: { fullAddress: '广东省广州市' }, contact: {} },
  udfs: { telephoneNumber1: '020-1' },
};

/**
 * Returns the live list of requested addresses; it fills as requests arrive, so a test reads it
 * after loading.
 */
function answer(body: Record<string, unknown>, status = 200) {
  const seen: string[] = [];
  server.use(
    http.get(`${ADDRESSES.marluneUrl}/member/api/siteTraders/:id/siteTraderAppliedSites/search`, ({ request }) => {
      // The timestamp differs on each run, so its digits are cut to leave an address that can be
      // compared exactly.
      seen.push(new URL(request.url).pathname + new URL(request.url).search.replace(/_t=\d+/, '_t'));
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

describe('CompanyInfoController', () => {
  useDemoServer();
  beforeEach(() => setUpApp());

  it('shows the company with its applied sites, the id kept inside its path segment', async () => {
    const seen = answer({
      _embedded: {
        'b2b:siteTraderAppliedSites': [{ industrySite: { name: '电子展区' }, category: { fullName: '电子 > 手机' } }, { category: {} }],
      },
    });
    const controller = new CompanyInfoController({ companyRecord: () => RECORD, companyName: () => 'Galaxy Trading' });
    await controller.load();
    expect(seen).toEqual(['/marlune/member/api/siteTraders/st%2F1/siteTraderAppliedSites/search?page=0&size=1000&sort=lastModifiedTime+desc&_t']);
    expect(controller.headerName.value).toBe('Galaxy Trading');
    const [basic, contact, areas] = controller.sections.value;
    // Values the record lacks show as a dash, and each keeps its place in the list.
    expect(basic!.info.map((item) => item.value)).toEqual(['星河贸易', '-', '广东省广州市', 'C00EC1234561001', '100万', '-', '-', '-', '-', '-']);
    expect(contact!.info[3]!.value).toBe('020-1');
    expect(areas!.info).toEqual([
      { label: t('user_exhibition_area'), type: 'area', value: '电子 > 手机', desc: '电子展区' },
      { label: t('user_exhibition_area'), type: 'area', value: '', desc: '' },
    ]);
  });

  // The third section stays present but empty, so there are still three sections.
  it('keeps the first two sections when the applied sites fail', async () => {
    answer({ errorList: [{ errorMessage: 'no' }] }, 500);
    const controller = new CompanyInfoController({ companyRecord: () => RECORD, companyName: () => 'x' });
    await controller.load();
    expect(controller.sections.value.map((section) => section.info.length)).toEqual([10, 9, 0]);
  });

  // A missing, blank or numeric id ends the load before the name is set or a request is sent.
  it.each([[{}], [{ id: '  ' }], [{ id: 42 }]])('shows nothing for a company record %j', async (record) => {
    const seen = answer({});
    const controller = new CompanyInfoController({ companyRecord: () => record, companyName: () => 'x' });
    await controller.load();
    expect([controller.headerName.value, controller.sections.value, seen]).toEqual(['', [], []]);
  });
});
