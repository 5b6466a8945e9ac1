import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Side effects live behind the platform services, so that screens and parsers can be
// driven by fakes and fake time. Only src/platform may touch these globals directly.
const platformOnly = [
  { name: 'fetch', message: 'Use the HTTP service from src/platform.' },
  { name: 'localStorage', message: 'Use the preferences service from src/platform.' },
  { name: 'sessionStorage', message: 'Use the preferences service from src/platform.' },
  { name: 'setTimeout', message: 'Use the injected timers from src/platform.' },
  { name: 'setInterval', message: 'Use the injected timers from src/platform.' },
  { name: 'clearTimeout', message: 'Use the injected timers from src/platform.' },
  { name: 'clearInterval', message: 'Use the injected timers from src/platform.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'coverage',
      'test-results',
      'screenshots',
      'tests/browser/fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Use the HTTP service from src/platform.' },
        { object: 'window', property: 'localStorage', message: 'Use the preferences service.' },
        { object: 'window', property: 'setTimeout', message: 'Use the injected timers.' },
        { object: 'window', property: 'setInterval', message: 'Use the injected timers.' },
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'tests/**/*.{js,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['tests/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
