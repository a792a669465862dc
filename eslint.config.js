// @ts-check
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

/** One `no-restricted-imports` block per layer of src/, forbidding the layers above it. */
function layerRules(above) {
  return Object.entries(above).map(([layer, forbidden]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: ['**/__tests__/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: forbidden.map((upper) => ({
            group: [`@/${upper}`, `@/${upper}/**`, `**/../${upper}`, `**/../${upper}/**`],
            message: `src/${layer}/ sits below src/${upper}/ and may not import it.`,
          })),
        },
      ],
    },
  }));
}

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'android/',
      'ios/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      '.expo/',
      'expo-env.d.ts',
      '.bench-bare/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // Dependencies point down: app → root → features → ui/core (→ l10n) → platform → lib. Each layer
  // names the layers above it that it may not import, by alias or by relative path; tests and
  // the harness of src/testing/ build whole roots and are free.
  ...layerRules({
    lib: ['platform', 'core', 'l10n', 'ui', 'features', 'root', 'app', 'testing'],
    platform: ['core', 'l10n', 'ui', 'features', 'root', 'app', 'testing'],
    l10n: ['core', 'ui', 'features', 'root', 'app', 'testing'],
    core: ['ui', 'features', 'root', 'app', 'testing'],
    ui: ['features', 'root', 'app', 'testing'],
    features: ['root', 'app', 'testing'],
    root: ['app', 'testing'],
  }),
  {
    // One import order everywhere, kept by `eslint --fix`: packages, then `@/`, then relative.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    // The process entry loads the router last, after the start-up's own modules.
    ignores: ['index.ts'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    files: ['**/*.js', 'scripts/**', 'sim/**', 'e2e/**', 'bench/**', 'plugins/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures take `({}, use)`: neither an empty pattern mistake nor a React hook.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
