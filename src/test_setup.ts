import { afterEach, beforeEach } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { createFakePlatform, installPlatform } from '@/platform/platform';

// Every test starts with fresh fakes, an empty registry and an unread configuration.
beforeEach(() => {
  installPlatform(createFakePlatform());
  registry.reset();
  AppConfig.resetForTest();
});

afterEach(() => {
  registry.reset();
});
