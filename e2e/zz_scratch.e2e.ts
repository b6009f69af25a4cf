/*
 * Opens the registration route in six repeated tests, polling the top page until it reports that
 * route.
 */
import { describe, expect, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { useAppPage } from './support/suite';

describe('scratch', () => {
  const app = useAppPage({ locale: 'en-US' });
  for (let i = 0; i < 6; i++) {
    it(`open ${i}`, async () => {
      const { page } = app;
      await openRoute(page, '/pages/user/register/tabIndex');
      try {
        await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/user/register/tabIndex');
      } catch (e) {
        // Prints at most the last 15 matching console lines; the rethrow below keeps the test
        // failing.
        console.log('FAILED', app.console.lines.filter((l) => /打开|route:|warn|fail/i.test(l)).slice(-15));
        throw e;
      }
    });
  }
});
