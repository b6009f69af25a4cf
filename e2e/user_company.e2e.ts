/*
 * Drives the user and company screens of the demo app in a real browser, as one or two buyers
 * would use them. The tests share a pattern: log in, open a route, poll until the top page reports
 * it, then act through data attributes and poll for the outcome. Where no tap would do, they reach
 * into the page's window, to end the session, to jump with the app's router or to make the demo
 * backend hang or fail. What one account does inside a test is still there when the next one logs
 * in, so the order of logins and log-outs is part of each scenario.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

/**
 * Reads the attribute once. A navigation takes time to land, so callers wrap this in expect.poll
 * instead of comparing the first answer.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * Searches inside the top page only, so an element of a screen further down the stack cannot
 * satisfy a check. Dialogs and sheets are looked up on the whole page instead.
 */
const top = (page: Page, selector: string) => topPage(page).locator(selector);
const dialogPanel = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
/**
 * Names only the members these tests call. The evaluate callbacks cast window to it through
 * unknown, so the compiler does not notice when the app's handles change shape.
 */
type DemoWindow = {
  __marlune: { session: { logout: () => Promise<void> }; KavroRouterUtils: { jumpUrl: (descriptor: object) => Promise<unknown> } };
  __marluneDemo: {
    hang: (backend: string) => void;
    reset: () => void;
    force: (backend: string, path: string, answer: { networkError?: boolean; times?: number }) => void;
  };
};
/** The credit code of the domestic buyer's company, which the demo starts with. */
const LANYUE_CODE = '91330106MA27LY6X3K';
/**
 * Resolved against this module and not the working directory, so the run can start from any
 * folder.
 */
const SAMPLE = new URL('../mock/fixtures/id_card_pictures/portrait_side.jpg', import.meta.url);

/** Taps the first row of the open choice sheet that reads `text` (any row without one). */
async function chooseInSheet(page: Page, text?: string): Promise<void> {
  // A locator is lazy: nothing is looked up until the click, which waits for a row to appear.
  // Callers can therefore call this right after the tap that opens the sheet.
  const rows = page.locator('.select-sheet__row');
  // The text filter matches a part of the row and ignores case, so a text that fits several rows
  // takes the first of them in document order.
  await (text ? rows.filter({ hasText: text }) : rows).first().click();
}

/**
 * Out of the session as the account screen's logout does it: the landing on the mine tab pops the
 * screens opened for the user who has gone, so the next buyer on the same phone gets fresh ones.
 */
async function logOut(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const app = (window as unknown as DemoWindow).__marlune;
    // Awaited before the jump, so that the landing happens after the session has ended and not
    // while it is ending.
    await app.session.logout();
    await app.KavroRouterUtils.jumpUrl({ jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' });
  });
  // The tab frame answers with /home whichever tab path the jump named, so the route to wait for
  // is not the UserCenter path.
  await expect.poll(() => route(page)).toBe('/home');
}

async function openMine(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as DemoWindow).__marlune.KavroRouterUtils.jumpUrl({ jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' }),
  );
  // This proves that the tab frame is on top, not that the mine tab has drawn its data. Callers go
  // on to poll the company line.
  await expect.poll(() => route(page)).toBe('/home');
}

describe('user and company screens', () => {
  // Vitest runs this describe body while it collects the tests, before hooks and tests run. Each
  // test therefore takes page from app in its own body.
  const app = useAppPage();

  it(
    'shows the personal information, keeps the industry preferences, searches a company and opens the approval list',
    { timeout: 120_000 },
    async () => {
      const { page } = app;
      await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');

      await openRoute(page, '/pages/user/center/company/UserInfo');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/UserInfo');
      await expect.poll(() => top(page, '[data-info-header]').textContent()).toBe('Chen Li');
      await expect.poll(() => top(page, '[data-info-section]').count()).toBe(4);
      // The company, mobile and e-mail the mine tab knows of, not "-".
      for (const fact of ['Hangzhou Lanyue Trading Co., Ltd.', '13800000001', 'chen.li@example.cn']) {
        // Each fact gets its own poll, so the facts may arrive in any order and a failure names
        // the one that is absent.
        await expect.poll(() => topPage(page).innerText()).toContain(fact);
      }
      // Playwright's tap needs a browser context with touch enabled; without it the call throws,
      // where click would still work.
      await top(page, '[data-info-tab="collect"]').tap();
      await expect.poll(() => top(page, '[data-info-tab="collect"]').getAttribute('aria-selected')).toBe('true');

      await editPreferences(page);

      await openRoute(page, '/pages/user/register/searchBusiness');
      await expect.poll(() => route(page)).toBe('/pages/user/register/searchBusiness');
      // This is the credit code of the company that the next test creates from a licence. Nobody
      // has created it here, so the search has to end in the not-found view.
      await top(page, '[data-join-search]').fill('91330106MA2H3XK57Q');
      await top(page, '[data-join-search]').press('Enter');
      await expect.poll(() => top(page, '[data-join-not-found]').count()).toBe(1);

      await openRoute(page, '/pages/user/center/company/CompanyAuditList');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyAuditList');
      // Nobody has applied to this buyer's company yet. The test with two buyers fills the same
      // list with one application.
      await expect.poll(() => top(page, '[data-apply-empty]').count()).toBe(1);
      await navigateBack(page);
      // openRoute put the list on top of the search screen, so one step back uncovers the search
      // again.
      await expect.poll(() => route(page)).toBe('/pages/user/register/searchBusiness');
    },
  );

  it(
    'creates a company from its licence, which waits for review until its creator logs in again',
    { timeout: 120_000 },
    async () => {
      const { page } = app;
      await logInWithPassword(page, '1', 'zhao.yu', 'Domestic@2026');
      await openRoute(page, '/pages/user/register/createBusiness');
      await expect.poll(() => route(page)).toBe('/pages/user/register/createBusiness');

      // Registered before the clicks that open the chooser, and awaited only after them. An event
      // fired before anyone waits for it would be lost, and awaiting it here would block the
      // clicks.
      const chooser = page.waitForEvent('filechooser');
      await top(page, '[data-create-license]').click();
      await page.locator('ion-modal.kavro-sheet').getByText('Select from Album').click();
      // Sending a buffer lets the upload carry its own name and type: the app receives
      // licence.jpg, not the sample's file name.
      await (await chooser).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: readFileSync(SAMPLE) });
      await expect.poll(() => top(page, '[data-create-recognised]').innerText()).toContain('91330106MA2H3XK57Q');
      await top(page, '[data-create-next]').click();
      await expect.poll(() => top(page, '[data-create-step="info"]').count()).toBe(1);

      // Only the street part is typed. The search result further down must join it to the chosen
      // region: 浙江省 + 杭州市 + 西湖区 + 文三路 90 号.
      await top(page, '[data-create-detail]').fill('文三路 90 号');
      await top(page, '[data-create-agree]').click();
      await top(page, '[data-create-category="0"]').click();
      await top(page, '[data-create-industry]').click();
      // No text is given, so whichever row comes first is taken. The company screen is expected to
      // read 电子及家电 at the end of this test, so a new order of the rows may change that
      // expectation.
      await chooseInSheet(page);
      // The industry sheet takes effect through its confirm button. The region sheets below need
      // only the tap on a row.
      await page.locator('.select-sheet__confirm').click();
      await top(page, '[data-create-province]').click();
      await chooseInSheet(page, '浙江省');
      // Each level has to show on the form before the next one is opened, province, then city,
      // then county. Without the wait the next tap could come before the choice is taken.
      await expect.poll(() => top(page, '[data-create-province]').innerText()).toContain('浙江省');
      await top(page, '[data-create-city]').click();
      await chooseInSheet(page, '杭州市');
      await expect.poll(() => top(page, '[data-create-city]').innerText()).toContain('杭州市');
      await top(page, '[data-create-county]').click();
      await chooseInSheet(page, '西湖区');
      await expect.poll(() => top(page, '[data-create-county]').innerText()).toContain('西湖区');
      await top(page, '[data-create-next]').click();
      // The dialog lies outside the top page, hence the lookup on the whole page. The limit of 5
      // seconds is shorter than the 15 that the config gives other polls.
      await expect.poll(() => page.locator('[data-create-confirm]').count(), { timeout: 5000 }).toBe(1);
      // Without exact, getByText would also match any longer text of the dialog that contains the
      // word in any case.
      await page.locator('.kavro-dialog-panel').getByText('Submit', { exact: true }).click();
      await expect.poll(() => top(page, '[data-create-success]').count()).toBe(1);
      await expect.poll(() => top(page, '[data-create-success]').innerText()).toContain('We will handle it for you within 24 hours');

      // Under review, as the success view says: the mine tab names no company, and the search finds none.
      await openMine(page);
      await expect.poll(() => topPage(page).locator('[data-company-line]').innerText()).toBe('No company linked');
      await openRoute(page, '/pages/user/register/searchBusiness');
      await expect.poll(() => route(page)).toBe('/pages/user/register/searchBusiness');
      await top(page, '[data-join-search]').fill('91330106MA2H3XK57Q');
      await top(page, '[data-join-search]').press('Enter');
      await expect.poll(() => top(page, '[data-join-not-found]').count()).toBe(1);
      // Logging out is a step of the scenario here, not tidying up: the company's state changes
      // with the creator's next login.
      await logOut(page);

      // Reviewed by the next login: the creator belongs to it, and the search finds it.
      await logInWithPassword(page, '1', 'zhao.yu', 'Domestic@2026');
      await openMine(page);
      await expect.poll(() => topPage(page).locator('[data-company-line]').innerText()).toBe('杭州星河贸易有限公司');
      await openRoute(page, '/pages/user/register/searchBusiness');
      await expect.poll(() => route(page)).toBe('/pages/user/register/searchBusiness');
      // The spaces are deliberate. The field receives 20 characters for a code of 18, and the
      // search must still find the company.
      await top(page, '[data-join-search]').fill(' 91330106MA2H3XK57Q ');
      await top(page, '[data-join-search]').press('Enter');
      // The locator is not narrowed with first(), so Playwright refuses to read it if two elements
      // match. The check thus also demands a single result.
      await expect.poll(() => top(page, '[data-join-company]').innerText()).toContain('杭州星河贸易有限公司');
      // The company's address is the region chosen at creation, written out.
      await expect.poll(() => top(page, '[data-join-company]').innerText()).toContain('浙江省杭州市西湖区文三路 90 号');

      // The new company's information reads its applied industries.
      await openRoute(page, '/pages/user/center/company/CompanyInfo');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyInfo');
      await expect.poll(() => top(page, '[data-info-header]').textContent()).toBe('杭州星河贸易有限公司');
      await expect.poll(() => topPage(page).innerText()).toContain('91330106MA2H3XK57Q');
      await expect.poll(() => topPage(page).innerText()).toContain('电子及家电');
      await expect.poll(() => topPage(page).innerText()).toContain('浙江省杭州市西湖区');
    },
  );

  it(
    'shows the domestic buyer’s company whole; a second buyer finds it by its credit code and applies, the administrator approves, the applicant sees it',
    { timeout: 120_000 },
    async () => {
      const { page } = app;
      await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
      await openRoute(page, '/pages/user/center/company/CompanyInfo');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyInfo');
      await expect.poll(() => top(page, '[data-info-header]').textContent()).toBe('Hangzhou Lanyue Trading Co., Ltd.');
      // The credit code is checked on the owner's own screen and is the search term of the second
      // buyer below, which ties both accounts to the same company.
      for (const fact of [LANYUE_CODE, '浙江省杭州市西湖区', '1000万人民币', 'trade@lanyue-trading.example.cn', '0571-8765 4321', '日用消费品']) {
        await expect.poll(() => topPage(page).innerText()).toContain(fact);
      }
      await logOut(page);

      // A second domestic buyer finds it by its credit code and applies to join.
      await logInWithPassword(page, '1', 'zhao.yu', 'Domestic@2026');
      await openRoute(page, '/pages/user/register/searchBusiness');
      await expect.poll(() => route(page)).toBe('/pages/user/register/searchBusiness');
      await top(page, '[data-join-search]').fill(LANYUE_CODE);
      await top(page, '[data-join-search]').press('Enter');
      await expect.poll(() => top(page, '[data-join-company]').innerText()).toContain('Chen Li');
      await top(page, '[data-join-apply]').click();
      await expect.poll(() => page.locator('[data-join-applied]').count()).toBe(1);
      await dialogPanel(page).locator('.cancel-button').click();
      // Waits until the dialog has left the document, so the next click cannot land on it.
      await expect.poll(() => page.locator('[data-join-applied]').count()).toBe(0);
      // The screen shows the application at once: no second "Apply to join".
      await expect.poll(() => top(page, '[data-join-pending]').count()).toBe(1);
      // One reading is enough because the pending mark is already on screen. A poll would also
      // accept a button that lingers beside the mark for a while and then goes.
      expect(await top(page, '[data-join-apply]').count()).toBe(0);
      await top(page, '[data-join-records]').click();
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyApplyRecord');
      await expect.poll(() => top(page, '[data-apply-card] [data-status]').getAttribute('data-status')).toBe('PENDING');
      // The join status names the screen and the company applied to.
      await openRoute(page, '/pages/user/center/company/CompanyUnJoin');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyUnJoin');
      await expect.poll(() => topPage(page).locator('.app-bar__title').first().innerText()).toBe('Company Join Status');
      // The applicant sees the company under its Chinese name, while the owner's information
      // screen above is headed by the English one.
      await expect.poll(() => top(page, '[data-unjoin-company]').innerText()).toContain('杭州澜岳贸易有限公司');
      // The mine tab, open since the login, says where the application stands without a reload.
      await page.evaluate(() =>
        (window as unknown as DemoWindow).__marlune.KavroRouterUtils.jumpUrl({ jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' }),
      );
      // Compared whole, because the line has three forms in these tests: no company, the bare name
      // for a member, and the name with a suffix while an application waits.
      await expect.poll(() => topPage(page).locator('[data-company-line]').innerText()).toBe('杭州澜岳贸易有限公司 (To be reviewed)');
      await logOut(page);

      // Its administrator approves the application.
      await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
      await openRoute(page, '/pages/user/center/company/CompanyAuditList');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyAuditList');
      // The card names the applicant in Chinese characters, although the login is zhao.yu.
      await expect.poll(() => top(page, '[data-audit-card]').innerText()).toContain('赵雨');
      await top(page, '[data-audit-approve]').click();
      await dialogPanel(page).locator('.confirm-button').click();
      await expect.poll(() => top(page, '[data-audit-card] [data-status]').getAttribute('data-status')).toBe('APPROVED');
      await expect.poll(() => top(page, '[data-audit-approve]').count()).toBe(0);
      // Run for the administrator here and for the applicant below. The helper expects a count of
      // 0 at its start, so the 3 industries saved here must not turn up for the other account,
      // even though both belong to one company by then.
      await editPreferences(page);
      await logOut(page);

      // The applicant sees the approval and keeps the industries they follow.
      await logInWithPassword(page, '1', 'zhao.yu', 'Domestic@2026');
      await openRoute(page, '/pages/user/center/company/CompanyApplyRecord');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyApplyRecord');
      await expect.poll(() => top(page, '[data-apply-card] [data-status]').getAttribute('data-status')).toBe('APPROVED');
      // An approved application can no longer be withdrawn, so its cancel button has to be gone.
      await expect.poll(() => top(page, '[data-apply-cancel]').count()).toBe(0);
      await editPreferences(page);
    },
  );

  it('shows the approval list and the preferences loading while they wait, and a failed load with a retry', { timeout: 120_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    const hang = () => page.evaluate(() => (window as unknown as DemoWindow).__marluneDemo.hang('marlune'));
    const reset = () => page.evaluate(() => (window as unknown as DemoWindow).__marluneDemo.reset());
    // One row for each screen under test. The field wrong selects what must not show before data
    // has arrived: an empty list or a count would pass for a real answer. The field loaded accepts
    // either outcome of the approval list, empty or with cards, as the test does not depend on
    // which it is.
    const screens = [
      { path: '/pages/user/center/company/CompanyAuditList', api: '/member/api/joinSiteTraderApplications/search', loading: '[data-apply-loading]', failed: '[data-apply-failed]', retry: '[data-apply-failed] [data-load-retry]', loaded: '[data-apply-empty], [data-audit-card]', wrong: '[data-apply-empty]' },
      { path: '/pages/user/center/industryPreferences/index', api: '/member/api/followingIndustrySites/search', loading: '[data-preference-loading]', failed: '[data-preference-failed]', retry: '[data-preference-failed] [data-load-retry]', loaded: '[data-preference-count]', wrong: '[data-preference-count]' },
    ];
    for (const screen of screens) {
      // Set before the screen opens, so that its first request already gets no answer and the
      // loading view stays long enough to be seen.
      await hang();
      await openRoute(page, screen.path);
      await expect.poll(() => route(page)).toBe(screen.path);
      await expect.poll(() => top(page, screen.loading).count()).toBe(1);
      // Read once, while the loading view is known to be up. A poll could pass at a later moment
      // and miss a wrong view shown beside it.
      expect(await top(page, screen.wrong).count()).toBe(0);
      await reset();
      await navigateBack(page);
      // Leaving has to be complete because the same path is opened again next. Otherwise the route
      // poll after that could be satisfied by the old screen. Which screen lies beneath does not
      // matter.
      await expect.poll(() => route(page)).not.toBe(screen.path);

      // The callback runs in the browser and cannot see the loop's variables, so the path travels
      // as an argument.
      await page.evaluate(([api]) => (window as unknown as DemoWindow).__marluneDemo.force('marlune', api!, { networkError: true, times: 50 }), [screen.api]);
      await openRoute(page, screen.path);
      await expect.poll(() => route(page)).toBe(screen.path);
      // Allows 60 seconds where the config gives 15. Two screens at 60 seconds fill the test's
      // 120, so a higher limit here needs a higher one there.
      await expect.poll(() => top(page, screen.failed).count(), { timeout: 60_000 }).toBe(1);
      expect(await top(page, screen.wrong).count()).toBe(0);
      // The forced failure is lifted before the tap on retry, so the retry meets a backend that
      // answers and the same screen can recover without being opened again.
      await reset();
      await top(page, screen.retry).click();
      await expect.poll(() => top(page, screen.loaded).count()).toBeGreaterThan(0);
      await navigateBack(page);
    }
  });
});

/** From the preference screen to the editor, where the first group is taken whole and saved. */
async function editPreferences(page: Page): Promise<void> {
  // Works once for each account in a test: it expects no saved industry at the start and leaves
  // three. Two tests call it for chen.li, so the demo's saved preferences must not carry over from
  // one test to the next. It ends on the preference screen, not where the caller was.
  await openRoute(page, '/pages/user/center/industryPreferences/index');
  await expect.poll(() => route(page)).toBe('/pages/user/center/industryPreferences/index');
  await expect.poll(() => top(page, '[data-preference-count]').textContent()).toBe('0');
  await top(page, '[data-preference-edit]').tap();
  await expect.poll(() => route(page)).toBe('/pages/user/center/industryPreferences/settings');
  await expect.poll(() => top(page, '[data-editor-group]').count()).toBe(2);
  // Takes the first of the two groups, which holds three industries. That is where the three names
  // and the count of 3 below come from.
  await top(page, '[data-editor-all]').first().tap();
  await top(page, '[data-editor-confirm]').tap();
  await expect.poll(() => route(page)).toBe('/pages/user/center/industryPreferences/index');
  await expect.poll(() => top(page, '[data-preference-name]').count()).toBe(3);
  await expect.poll(() => top(page, '[data-preference-count]').textContent()).toBe('3');
}

// Each row runs the same test with the app in another language: the locale, the not-found text,
// then the text that asks for a code. The first value also fills %s in the title.
describe.each([
  ['zh-CN', '未查询到该企业！', '请输入统一社会信用代码'],
  ['en-US', 'The company is not found!', 'Please input unified social credit code'],
])('the join search in %s', (locale, notFound, pleaseInput) => {
  const app = useAppPage({ locale });
  // Returns at once with the toasts on screen, an empty array if there are none. A check that one
  // appears must therefore poll, while a check that one is absent describes a single moment.
  const toasts = (page: Page) => page.locator('.toast-host .toast').allInnerTexts();

  it('finds no company for a code cut short, and asks for a code only when the field is empty', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'zhao.yu', 'Domestic@2026');
    await openRoute(page, '/pages/user/register/searchBusiness');
    await expect.poll(() => route(page)).toBe('/pages/user/register/searchBusiness');
    const field = top(page, '[data-join-search]');
    // These are the first 10 characters of an 18-character code, and the demo buyer's company has
    // a code that starts with them. Finding nothing shows that a partial code is not matched as a
    // prefix.
    await field.fill('91330106MA');
    await field.press('Enter');
    await expect.poll(() => top(page, '[data-join-not-found]').allInnerTexts()).toEqual([notFound]);
    // Read after the not-found view has appeared, when the search is known to have been answered.
    expect(await toasts(page)).not.toContain(pleaseInput);
    // Two spaces count as an empty field, so the request for a code must appear instead of another
    // search.
    await field.fill('  ');
    await field.press('Enter');
    await expect.poll(() => toasts(page)).toContain(pleaseInput);
  });
});
