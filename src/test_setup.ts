import { afterAll, afterEach, beforeEach } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { createFakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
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
// quiet and a failing test still shows everything it logged. Lines that come between tests (a late
// answer of the test before) go with the next test; those after the last one are shown only when
// a test of the file failed.
const shared = globalThis as { heldTestConsole?: ReturnType<typeof holdConsole> };
// One switch per console, however many test files this worker runs one after the other.
const testConsole = (shared.heldTestConsole ??= holdConsole(console));
let anyFailed = false;
testConsole.hold();

beforeEach(({ onTestFinished }) => {
  // Registered before the test's own, so it runs after them and holds their lines too.
  onTestFinished(({ task }) => {
    const failed = task.result?.state === 'fail';
    anyFailed ||= failed;
    testConsole.release(failed);
    testConsole.hold();
  });
});

afterAll(() => {
  testConsole.release(anyFailed);
  // A late answer after the last test of a passing file is left unsaid.
  if (!anyFailed) testConsole.hold();
});
