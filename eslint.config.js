/*
 * Builds the lint configuration as a flat list: shared recommended rules first, then one generated
 * block per folder of the src/ order, then narrower blocks for native/ and plain scripts. Position
 * in the list matters, because a later block that matches the same file replaces an earlier
 * setting of the same rule.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { FOLDER_LEVELS, NATIVE_MAY_IMPORT, ORDER_TEXT, TEST_CODE, forbiddenFor } from './scripts/folder_order.mjs';

// Imports go down the folder order of src/ (scripts/folder_order.mjs); a relative path that
// climbs out to a forbidden top folder is refused, statically or dynamically.
const climbsTo = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
const pageMessage = 'Pages are loaded only by src/app/routes.ts: open them by route name (base/navigator/page_opener.ts).';
// A page is loaded on demand through import() or found by file name through import.meta.glob.
const pageImports = [
  { selector: 'ImportExpression[source.value=/_page\\.tsx$/]', message: pageMessage },
  { selector: "CallExpression[callee.object.type='MetaProperty'][callee.property.name='glob'][arguments.0.value=/_page/]", message: pageMessage },
];
const folderRules = FOLDER_LEVELS.flat().map((folder) => {
  // Every folder but app is also barred from native. With app and native forbidden, the pattern
  // matches "../../native/x.ts" but not "./native/x.ts", since at least one "../" must come first.
  const forbidden = [...forbiddenFor(folder), ...(folder === 'app' ? [] : ['native'])];
  const message = `src/${folder}/ imports only folders below it: ${ORDER_TEXT}.`;
  // Two rules share one pattern because no-restricted-imports covers static imports, while the
  // selector catches import(). Slashes become \x2F there since a bare slash would end the
  // selector's regex literal.
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: climbsTo(forbidden), message }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${climbsTo(forbidden).replaceAll('/', '\\x2F')}/]`, message },
        ...(folder === 'app' ? [] : pageImports),
      ],
    },
  };
});

/**
 * The first entry holds nothing but ignores, which makes it global; with another key beside it,
 * the paths would be skipped for that entry alone.
 */
export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-e2e', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true, allowTernary: true }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-console': 'off',
    },
  },
  ...folderRules,
  {
    files: ['native/**/*.ts'],
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^\\.\\./src/(?!(${NATIVE_MAY_IMPORT.join('|')})/)`, message: 'native/ reaches the app only through the channels of src/platform/.' }] },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
