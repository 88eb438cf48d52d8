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
    // The one module allowed to insert markup: the app's own page fragments.
    files: ['src/platform/fragments.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['scripts/**', 'sim/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly' } },
  },
);
