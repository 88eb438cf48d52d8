import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Markup reaches the page only through the fragment loader; every other text goes in
// as text. Listed here so a new sink is caught wherever it is written.
const MARKUP_SINKS = [
  { selector: "MemberExpression[property.name=/^(innerHTML|outerHTML)$/]", message: 'Markup sink: set text with textContent, or load a fragment through the fragment loader.' },
  { selector: "MemberExpression[computed=true][property.value=/^(innerHTML|outerHTML)$/]", message: 'Markup sink: set text with textContent.' },
  { selector: "CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment|setHTMLUnsafe)$/]", message: 'Markup sink: build nodes, or load a fragment through the fragment loader.' },
  { selector: "MemberExpression[object.name='document'][property.name=/^(write|writeln)$/]", message: 'document.write is a markup sink.' },
];

// A record in a log line goes through the masking writer (src/shell/logText.ts), which
// leaves out the secrets and masks the personal data; a log call never stringifies one itself.
const RAW_LOG_RECORDS = [
  {
    selector:
      ":matches(CallExpression[callee.object.name=/^(logg|console)$/], CallExpression[callee.name='mostrarLog']) CallExpression[callee.object.name='JSON'][callee.property.name='stringify']",
    message: 'A log line writes a record through logText (src/shell/logText.ts), never with JSON.stringify.',
  },
];

const SUPPORT_ONLY = [
  { regex: '(^|/)\\.\\.(/|$)', message: 'src/support imports only its own modules and @noble/hashes.' },
  { regex: '^(?!\\./|@noble/hashes(/|$))', message: 'src/support imports only its own modules and @noble/hashes.' },
];
const NO_SUPPORT = { regex: '(^|/)support(/|$)', message: 'The app shares no code with the support pages.' };
// What tests share lives in the subsystems' testing/ folders and never ships.
const TEST_SUPPORT = { regex: '(^|/)testing(/|$)', message: 'Production code does not import test support (testing/).' };

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'bench/results.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...MARKUP_SINKS],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-syntax': ['error', ...MARKUP_SINKS, ...RAW_LOG_RECORDS] },
  },
  {
    // The one module allowed to insert markup: the app's own page fragments.
    files: ['src/platform/fragments.ts'],
    rules: { 'no-restricted-syntax': ['error', ...RAW_LOG_RECORDS] },
  },
  {
    // The support pages share no code with the app: their folder reaches only itself and @noble/hashes.
    files: ['src/support/**'],
    ignores: ['src/support/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...SUPPORT_ONLY, TEST_SUPPORT] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/support/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_SUPPORT, TEST_SUPPORT] }] },
  },
  {
    // Tests and their support may import test support; production code never does.
    files: ['src/**/*.test.ts', 'src/**/testing/**'],
    ignores: ['src/support/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_SUPPORT] }] },
  },
  {
    files: ['scripts/**', 'sim/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly' } },
  },
);
