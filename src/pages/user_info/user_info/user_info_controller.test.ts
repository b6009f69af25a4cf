/*
 * Checks the loading of the member's sections and the tab highlighting that goes with them. The
 * controller gets a record, a language and mocked calls through its options, so a test decides
 * what each source returns or whether the dictionary fails. The `AnchorTabs` tests need no page:
 * they pass offsets and heights by hand and, where a hold matters, replace the timer with a
 * captured callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import { type FollowingSite, MemberMetaDict } from '@/services/api/user_info_api_service';
import { AnchorTabs, type InfoSection } from '../info_screen/info_sections';
import { UserInfoController } from './user_info_controller';

/**
 * Gender is described at the top level and the ID type inside an embedded record, so both forms of
 * `dict.label` lookup are exercised.
 */
const DICT = MemberMetaDict.fromJson({
  properties: {
    gender: { validValues: { M: { label: '男' } } },
    certificateInformation: { embedded: { properties: { idType: { validValues: { ID_CARD: { label: '身份证' } } } } } },
  },
});

/**
 * The English path is the Chinese one with "en " in front, so rows built from the wrong language
 * would show it.
 */
function site(...paths: string[]): FollowingSite {
  return { id: 's', corpUin: 'c', categories: paths.map((path) => ({ categoryId: '1', fullNameZh: path, fullNameEn: `en ${path}` })) };
}

/**
 * An Error given as `dict` makes the dictionary call reject. The same `api` object is handed out
 * on every request, which lets a test inspect its mocks after the load.
 */
function controllerFor(record: unknown, options: { dict?: MemberMetaDict | Error; sites?: FollowingSite[]; isZh?: boolean } = {}) {
  const api = {
    getInfoDictApi: vi.fn(async () => {
      if (options.dict instanceof Error) throw options.dict;
      return options.dict ?? DICT;
    }),
    getUserIndustrySitesApi: vi.fn(async (_filter: string) => options.sites ?? []),
  };
  const controller = new UserInfoController({ api: () => api, memberRecord: () => record, isZh: () => options.isZh ?? true });
  return { controller, api };
}

/**
 * Flattens all sections into label and value pairs. Where two rows share a label the later one
 * wins, so the records here must not depend on both.
 */
function rows(sections: readonly InfoSection[]): Record<string, string> {
  return Object.fromEntries(sections.flatMap((section) => section.info.map((item) => [item.label, item.value])));
}

describe('UserInfoController', () => {
  beforeEach(() => setUpApp());

  it('shows the record with the dictionary labels, the validity and the last following record by top level', async () => {
    const { controller, api } = controllerFor(
      {
        id: 'm-1',
        name: '陈丽',
        gender: 'M',
        employee: { company: { name: '星河贸易' } },
        certificateInformation: { idType: 'ID_CARD', documentValidity: { fromDate: '2020-01-02T00:00:00Z', toDate: '2030-01-02' } },
        avatar: { fileUrl: 'https://cdn.test/a.png' },
      },
      { sites: [site('旧 > 不显示'), site('Electronics > Phones > Cases', 'Electronics>Tablets', 'Toys', '家居 > 灯具')] },
    );
    await controller.load();
    // The filter is built from the record's own id.
    expect(api.getUserIndustrySitesApi.mock.calls[0]![0]).toBe("followedByMember.id eq 'm-1'");
    expect(controller.headerName.value).toBe('陈丽');
    const values = rows(controller.sections.value);
    expect(values).toMatchObject({
      [t('user_name')]: '陈丽',
      [t('user_company_name_label')]: '星河贸易',
      [t('user_gender')]: '男',
      [t('user_id_type')]: '身份证',
      [t('user_id_validity')]: `2020-01-02 ${t('user_to')} 2030-01-02`,
      [t('user_avatar')]: 'https://cdn.test/a.png',
      [t('user_position')]: '-',
      [t('user_id_front')]: '',
      Electronics: 'Phones，Tablets',
      家居: '灯具',
    });
    // "Toys" has no second level and "旧" belongs to the first of the two records, so neither makes
    // a row.
    expect(values).not.toHaveProperty('Toys');
    expect(values).not.toHaveProperty('旧');
  });

  // A failed dictionary call leaves the empty dictionary in place and the load goes on, so the raw
  // code "M" is shown. The blank code turns into "-" before any lookup.
  it.each([
    ['no dictionary', { gender: 'M' }, new Error('down'), '男', 'M'],
    ['a blank code', { gender: '  ' }, DICT, '男', '-'],
  ])('with %s the gender row shows the code or "-"', async (_name, record, dict, _label, shown) => {
    const { controller } = controllerFor(record, { dict });
    await controller.load();
    expect(rows(controller.sections.value)[t('user_gender')]).toBe(shown);
  });

  // The record holds a Chinese company name only, which must not appear while the language is
  // English.
  it('asks for no followed sites without a member id and shows "-" for a missing name; English names by the English path only', async () => {
    const { controller, api } = controllerFor({ employee: { company: { name: '只有中文' } } }, { isZh: false });
    await controller.load();
    expect(api.getUserIndustrySitesApi).not.toHaveBeenCalled();
    expect(controller.headerName.value).toBe('-');
    expect(rows(controller.sections.value)).toMatchObject({ [t('user_name')]: '-', [t('user_company_name_label')]: '-', [t('user_id_validity')]: '-' });
    // Index 3 is the purchase-intention section: it stays in the list even with no rows, which
    // keeps sections and tabs aligned.
    expect(controller.sections.value[3]!.info).toEqual([]);
  });

  it('writes nothing once the page went', async () => {
    const { controller } = controllerFor({ id: 'm-1', name: 'x' });
    // `load` runs up to its first await here, so the page closes while the dictionary call is
    // pending. The header name is set before that await, which is why the check looks at the
    // sections.
    const loading = controller.load();
    controller.onClose();
    await loading;
    expect(controller.sections.value).toEqual([]);
  });
});

describe('AnchorTabs', () => {
  const tabs = ['base', 'contact', 'industry', 'collect'].map((key) => ({ key, name: key }));

  // The sections end at 100, 300 and, with 200 counted for the unmeasured one, 500. An offset
  // exactly on an end still belongs to the section above it; one more moves on. Past 500 the last
  // tab is taken without asking for its height.
  it.each([
    [0, 'base'],
    [100, 'base'],
    [101, 'contact'],
    [300, 'contact'],
    [301, 'industry'],
    [500, 'industry'],
    [501, 'collect'],
  ])('offset %i with sections of 100, 200 and an unmeasured one highlights %s', (offset, key) => {
    const anchor = new AnchorTabs(tabs);
    anchor.onScroll(offset, [100, 200, undefined]);
    expect(anchor.activeTab.value).toBe(key);
  });

  it('highlights a tapped tab at once and holds it against the scroll until the hold ends', () => {
    let release: () => void = () => undefined;
    // Captures the end of the hold instead of starting a timer, so the test chooses the moment.
    const anchor = new AnchorTabs(tabs, (run) => (release = run));
    const scrolled: number[] = [];
    anchor.setActiveTab('collect', (index) => scrolled.push(index));
    // Offset 0 would highlight "base", but during the hold it is merely remembered.
    anchor.onScroll(0, []);
    expect([anchor.activeTab.value, scrolled]).toEqual(['collect', [3]]);
    release();
    anchor.onScroll(0, []);
    expect(anchor.activeTab.value).toBe('base');
  });

  it('highlights at the hold\'s end where a scroll within it left the content, and only the newest tap\'s hold ends it', () => {
    const releases: Array<() => void> = [];
    const anchor = new AnchorTabs(tabs, (run) => releases.push(run));
    const heights = [100, 200, 200];
    anchor.setActiveTab('collect', () => undefined);
    // The section came in, then the buyer scrolled back up to the second one before the hold ended.
    anchor.onScroll(501, heights);
    // Replaces the remembered 501. When the hold ends, 150 lies between the ends 100 and 300,
    // which gives "contact".
    anchor.onScroll(150, heights);
    releases.shift()!();
    expect(anchor.activeTab.value).toBe('contact');

    // Two taps queue two releases. The first finds a newer hold number and returns, so scrolling
    // stays held and offset 200, which would mean "contact", changes nothing yet.
    anchor.setActiveTab('base', () => undefined);
    anchor.setActiveTab('industry', () => undefined);
    anchor.onScroll(120, heights);
    // The first of the two taps' holds ends while the second's section still scrolls in.
    releases.shift()!();
    anchor.onScroll(200, heights);
    expect(anchor.activeTab.value).toBe('industry');
    // The last offset heard before the second release: 301 is past the end at 300, so its replay
    // gives "industry".
    anchor.onScroll(301, heights);
    releases.shift()!();
    expect(anchor.activeTab.value).toBe('industry');
    anchor.onScroll(0, heights);
    expect(anchor.activeTab.value).toBe('base');
  });
});
