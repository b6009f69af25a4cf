import { describe, expect, it } from 'vitest';
import { loadDemoPage } from './load_demo_page.test_support';

const load = loadDemoPage;

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const LANDING = '/pages/user/register/OtherRegisterSuccess?app_return=3f1c';
const LOGIN = '/login?isForgot=N&actIndex=2&registerType=0';

/**
 * Spread last, so a case can override the defaults; URLSearchParams escapes the "+", "/" and "="
 * of Base64.
 */
function registration(query: Record<string, string>) {
  return load(`/demo-web/sso/register/overseas?${new URLSearchParams({ source_type: 'OFFICIAL-APP', lang: 'en-US', ...query })}`);
}

describe('the stand-in web registration', () => {
  it('serves its form for the app, carrying the app route it returns to', () => {
    const page = registration({ client_id: '0530567978206841018', redirect_uri: base64(LANDING), login_url: base64(LOGIN) });
    expect(page.status).toBe(200);
    expect(page.body).toContain('Overseas buyer registration');
    expect(page.body).toContain(JSON.stringify(LANDING));
  });

  it('embeds a return address holding markup as data only', () => {
    const page = registration({
      client_id: '0530567978206841018',
      redirect_uri: base64('/pages/x?a=</script><script>alert(1)</script>'),
      login_url: base64(LOGIN),
    });
    expect(page.body).not.toContain('<script>alert(1)');
  });

  // Each row breaks one condition and keeps the others valid, so the 400 has a single cause.
  it.each([
    ['another client', { client_id: '1', redirect_uri: base64(LANDING), login_url: base64(LOGIN) }],
    ['an address of another site', { client_id: '0530567978206841018', redirect_uri: base64('https://evil.example/steal'), login_url: base64(LOGIN) }],
    ['a protocol-relative address', { client_id: '0530567978206841018', redirect_uri: base64('//evil.example/x'), login_url: base64(LOGIN) }],
    ['no return address', { client_id: '0530567978206841018', login_url: base64(LOGIN) }],
  ])('refuses %s without sending anyone anywhere', (_case, query) => {
    const page = registration(query);
    expect(page.status).toBe(400);
    expect(page.body).not.toContain('<form');
  });
});
