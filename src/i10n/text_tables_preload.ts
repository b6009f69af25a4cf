// Vitest set-up: every text table is loaded before the tests run, so a language switch applies at once,
// as it does in the app for a table that has arrived.
import { AppConfig } from '@/core/config/app_config';
import { loadTextTable } from './i18n';
import { TEXT_TABLES } from './message';

await Promise.all(Object.keys(TEXT_TABLES).map((name) => loadTextTable(name)));
// The configuration follows the interface language only in tests that set one, as before the tables loaded here.
AppConfig.interfaceLocale = () => undefined;
