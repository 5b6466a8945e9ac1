/*
 * Builds the flat ESLint config, a list whose later entries override earlier ones for the files
 * they match. Shared presets and project rules come first, then the bans on browser globals
 * outside src/platform, then the import fences between the folders of src, and last the
 * relaxations for scripts, plain JavaScript and tests. The fences are generated from folder names,
 * so the layering is changed in the lists passed to `fence`, not in the rule objects.
 */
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

/**
 * Matches the bare package and its subpaths: `firebase/messaging` is caught, `firebase-tools` is
 * not.
 */
const vendorOnlyInPlatform = '^(hls\\.js|mpegts\\.js|shaka-player|firebase)(/.*)?$';
/**
 * Top-level modules of src, spread into the forbidden list of every fence; `screens` alone is let
 * through to `startup`.
 */
const appRoots = ['main', 'my_app', 'startup', 'notification'];

/**
 * Forbids the files of one src folder to import the named siblings. With folder `ui` and forbidden
 * `screens`, an import of `../screens/home` fails with "ui/ sits below screens".
 */
function fence(folder, forbidden, vendors) {
  const patterns = forbidden.map((name) => ({
    group: [`**/${name}`, `**/${name}/**`, `../${name}`, `../${name}/*`, `../../${name}/*`],
    message: `${folder}/ sits below ${name}; move the shared piece down instead.`,
  }));
  // ESLint does not merge the options of a rule set twice: the fence replaces the general
  // `no-restricted-imports` entry for its folder, so the library ban has to be repeated here or it
  // would be lost.
  if (vendors) {
    patterns.push({
      regex: vendorOnlyInPlatform,
      message: 'Player and push libraries are reached through src/platform.',
    });
  }
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

/**
 * The general entry must stay first, since each fence overrides it for its own folder. It remains
 * in force for files of src that no fence covers. `platform` passes false because it is the one
 * folder that may import the libraries.
 */
function layerFences() {
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/platform/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: vendorOnlyInPlatform,
                message: 'Player and push libraries are reached through src/platform.',
              },
            ],
          },
        ],
      },
    },
    fence('hooks', ['platform', 'navigation', 'ui', 'screens', 'localization', ...appRoots], true),
    fence('platform', ['navigation', 'ui', 'screens', ...appRoots], false),
    fence('localization', ['navigation', 'ui', 'screens', ...appRoots], true),
    fence('navigation', ['ui', 'screens', ...appRoots], true),
    fence('ui', ['screens', ...appRoots], true),
    fence(
      'screens',
      appRoots.filter((n) => n !== 'startup'),
      true,
    ),
  ];
}

/**
 * Order matters: `disableTypeChecked` has to follow the type-checked preset to switch its rules
 * off for .js and .mjs files. The first object holds nothing but `ignores`, which makes it apply
 * to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-contacts',
      'node_modules',
      'coverage',
      'test-results',
      'screenshots',
      'packages',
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
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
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
  // Layers: platform ← navigation ← ui ← screens. A lower layer never reaches up, and the
  // player and push libraries are reached only through their platform services.
  ...layerFences(),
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
