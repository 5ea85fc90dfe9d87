/*
 * Lints short snippets through ESLint's API, each under a chosen path, to check which folder pairs
 * the repository's import rules refuse and which they allow. A case hands its path and code to
 * `refusals`, which runs the linter shared by the cases and answers the import messages left after
 * filtering. Refused cases expect one message with a known wording, allowed ones an empty list.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Vitest runs from the repository's root, where eslint.config.js lies.
const eslint = new ESLint({ cwd: process.cwd() });

/** The import rules' verdicts on one snippet linted as if it were the given file. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // The path decides which config blocks apply. One text gives one result, but a path the config
  // ignores gives an empty array, and the next line would throw.
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules' messages are dropped, so a snippet may break them freely. A syntax error has a
  // null `ruleId` and is dropped too: a snippet must parse for an empty answer to mean "allowed".
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

describe('the import direction of the folders', () => {
  it.each([
    ['utils reaching up to base', 'src/utils/x.ts', "import { CommonDialog } from '../base/dialog/common_dialog.tsx';\nexport { CommonDialog };"],
    ['utils/bike reaching up to module', 'src/utils/bike/x.ts', "export { UserModel } from '../../module/user/model/user_model.ts';"],
    ['bean loading utils on demand', 'src/bean/x.ts', "export const db = () => import('../utils/db_util.ts');"],
    ['a sibling of the same level', 'src/widgets/x.ts', "import type { Countdown } from '../notifier/countdown.ts';\nexport type T = Countdown;"],
    ['module reaching up to the root', 'src/module/home/x.ts', "import { routes } from '../../app/routes.ts';\nexport { routes };"],
    ['base reaching into native', 'src/base/x.ts', "import '../../native/preferences.ts';"],
    ['native reaching past the channels', 'native/x.ts', "import { DbUtil } from '../src/utils/db_util.ts';\nexport { DbUtil };"],
  ])('refuses %s', async (_name, file, code) => {
    const messages = await refusals(file, code);
    // Exactly one: two rules reporting the same import would fail here as well.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/imports only folders below it|only through the channels/);
  });

  it.each([
    ['base using utils', 'src/base/x.ts', "import { ToastUtil } from '../utils/toast_util.ts';\nexport { ToastUtil };"],
    ['one module subfolder using another', 'src/module/home/x.ts', "import { UserModel } from '../user/model/user_model.ts';\nexport { UserModel };"],
    ['the root using everything', 'src/app/x.ts', "import '../../native/index.ts';\nexport const page = () => import('../module/home/home_page.tsx');"],
    ['native using the channels', 'native/x.ts', "import { PlatformRegistry } from '../src/platform/registry.ts';\nexport { PlatformRegistry };"],
    ['a test composing like the root', 'src/base/x.test.ts', "import { routes } from '../app/routes.ts';\nexport { routes };"],
  ])('allows %s', async (_name, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });

  // A static import from module/home into module/user is allowed above, so here the loading on
  // demand alone is what gets refused.
  it.each([
    ['by import()', "export const page = () => import('../user/login/login_page.tsx');"],
    ['by file name', "export const pages = import.meta.glob('/src/module/user/integral/integral_page.tsx');"],
  ])('refuses a page loaded on demand outside the root %s, naming the way to open it', async (_how, code) => {
    const messages = await refusals('src/module/home/x.ts', code);
    expect(messages).toEqual([expect.stringContaining('open them by route name')]);
  });
});
