import { afterEach, beforeEach } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { createFakePlatform, installPlatform } from '@/platform/platform';
import { holdConsole } from '@/test_support/console_hold';

// Every test starts with fresh fakes, an empty registry and an unread configuration.
beforeEach(() => {
  installPlatform(createFakePlatform());
  registry.reset();
  AppConfig.resetForTest();
});

afterEach(() => {
  registry.reset();
});

// Many tests make the app fail on purpose, and the app logs each failure with its stack. What a test
// writes to the console is held back and shown only when the test fails, so a passing run stays
// quiet and a failing test still shows everything it logged.
const testConsole = holdConsole(console);

beforeEach(({ onTestFinished }) => {
  testConsole.hold();
  // Registered before the test's own, so it runs after them and holds their lines too.
  onTestFinished(({ task }) => testConsole.release(task.result?.state === 'fail'));
});
