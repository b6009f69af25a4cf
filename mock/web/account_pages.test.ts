/*
 * Loads the cancellation page through the demo request handler in both languages, and checks that
 * the environment files name the same path the page is registered under.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_FILE_HOST_PATH } from './account_pages';
import { loadDemoPage } from './load_demo_page.test_support';

const load = loadDemoPage;

describe('the stand-in account-cancellation page', () => {
  it.each([
    ['zh-CN', '注销账号'],
    ['en-US', 'Cancel account'],
  ])('answers in %s', (lang, title) => {
    const page = load(`${DEMO_FILE_HOST_PATH}/appFiles/redirectpage.html?lang=${lang}`);
    expect(page.status).toBe(200);
    expect(page.body).toContain(`<h1>${title}</h1>`);
  });

  it.each(['.env.development', '.env.test'])('is where %s points the file host', (file) => {
    // Read relative to the working directory; a file without the entry gives undefined and fails
    // below.
    const line = readFileSync(file, 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith('FILE_HOST_URL='));
    expect(line).toBe(`FILE_HOST_URL=${DEMO_FILE_HOST_PATH}`);
  });
});
