// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the code as text; `filePath` decides which configuration applies. Other messages are
 * filtered out, so the generated code may break other rules without changing the count.
 */
async function sizeErrors(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-syntax' && /40 members/.test(message.message)).length;
}

/**
 * Members are numbered from 0: two members give m0 and m1.
 */
function classOf(name: string, members: number): string {
  const body = Array.from({ length: members }, (_, index) => `  m${index}(): number { return ${index}; }`).join('\n');
  return `export class ${name} {\n${body}\n}\n`;
}

describe('the lint rule on the size of controllers', () => {
  // The cases share one path, so only class name and member count differ: 40 is the last size
  // allowed.
  it.each([
    ['a controller of 40 members', classOf('ListController', 40), 0],
    ['a controller of 41 members', classOf('ListController', 41), 1],
    ['the session of 41 members', classOf('AuthService', 41), 1],
    ['a model of 41 members', classOf('ListRecord', 41), 0],
  ])('%s', async (_case, code, errors) => {
    expect(await sizeErrors(code, 'src/pages/inquiry/inquiry/some_controller.ts')).toBe(errors);
  });
});
