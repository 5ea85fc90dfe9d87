// The order of the folders of src/, top to bottom. A folder imports only folders of the levels
// below its own (never a sibling of its level); the subfolders of module/ may import one
// another. native/ reaches the app only through the channels of platform/ (and the settings
// of common/). Tests and their kits compose like the root and are free of the order.
// Read by eslint.config.js and by src/app/import_graph.test.ts.

/** Top to bottom. */
export const FOLDER_LEVELS = [
  ['app'],
  ['module'],
  ['widgets', 'notifier'],
  ['base'],
  ['utils', 'aliyun_facebody'],
  ['bean'],
  ['http', 'tencent_map', 'tbit'],
  ['platform', 'res'],
  ['common'],
];

/** What native/ may import from src/. */
export const NATIVE_MAY_IMPORT = ['platform', 'common'];

/** Test code, and the kits only tests import. */
export const TEST_CODE = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*_testing.ts',
  '**/*_testing.tsx',
  '**/*_test_support.ts',
  '**/*_test_support.tsx',
  '**/*_test_kit.ts',
  '**/testing.ts',
  '**/testing/**',
  'src/test_setup.ts',
];

const globToRegExp = (glob) =>
  new RegExp(`^${glob.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*\*\/|\*\*|\*/g, (m) => (m === '**/' ? '(?:.*/)?' : m === '**' ? '.*' : '[^/]*'))}$`);
const testCode = TEST_CODE.map(globToRegExp);

/** Whether a file (its path from the repository's root, with "/") is test code. */
export function isTestCode(path) {
  return testCode.some((re) => re.test(path));
}

/** The folders a file of `folder` must not import: every other folder of its level and above. */
export function forbiddenFor(folder) {
  const level = FOLDER_LEVELS.findIndex((l) => l.includes(folder));
  if (level < 0) throw new Error(`${folder} has no place in the folder order`);
  return FOLDER_LEVELS.slice(0, level + 1).flat().filter((f) => f !== folder);
}

/** The order as one line, for messages and the README. */
export const ORDER_TEXT = FOLDER_LEVELS.map((l) => l.join('/')).join(' → ');
