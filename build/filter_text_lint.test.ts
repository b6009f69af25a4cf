// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves the four cases. Its config is looked up from the working directory, so the
 * tests have to run from the repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function castErrors(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  // Other breaches of no-restricted-syntax are left out by the message text, so a result of 0
  // speaks for FilterText alone.
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-syntax' && /FilterText/.test(message.message)).length;
}

/**
 * Three spellings of the cast, one report expected for each, hence 3. The type import on the first
 * line must not count.
 */
const casts = [
  "import type { FilterText } from '@/core/api/request_parts';",
  "export const a = 'x' as FilterText;",
  "export const b = <FilterText>'y';",
  "export const c = 'z' as unknown as FilterText;",
].join('\n');

describe('the lint rule on filter texts', () => {
  it.each([
    ['a page', 'src/pages/inquiry/inquiry/some_filter.ts', 3],
    ['a service', 'src/services/api/some_api_service.ts', 3],
    ['the builders’ own file', 'src/core/api/request_parts.ts', 0],
    ['a test', 'src/pages/inquiry/inquiry/some_filter.test.ts', 0],
  ])('refuses a cast to FilterText in %s', async (_case, filePath, errors) => {
    expect(await castErrors(casts, filePath)).toBe(errors);
  });
});
