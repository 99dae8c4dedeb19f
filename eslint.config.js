import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const PLUGINS = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@capacitor-firebase/*',
    '@capgo/*',
    'firebase',
    'firebase/*',
    '@sqlite.org/*',
  ],
  allowTypeImports: true,
  message: 'Outside services are reached through src/platform and platform().',
};
const PAGES = {
  regex: '(^|/)page/(?!routes$)',
  message: 'Open screens through the openers of src/page/routes.',
};
// The main screen hosts its three tabs; every other screen is opened, never imported.
const PAGE_TO_PAGE = {
  regex: '^(?!\\./home/(home|middle|setting)_page$).*(_page|/sugar_scope_setting)$',
  message: 'Open screens through the openers of src/page/routes.',
};
const VIEWS = {
  regex: '^(react|react-dom|@ionic/.*|.*/widget/.*|.*\\.tsx)$',
  message: 'The stores know nothing of views.',
};
// Pure rules and records: no views, no outside service, no storage.
const DOMAIN = {
  regex: '^(react|react-dom|@ionic/.*)$|\\.tsx$|(^|/)(platform|db|widget|page|services|ads|navigation)(/|$)',
  message: 'The domain holds pure rules: pass in what it needs from views, storage or services.',
};
// App services drive the ports; screens and widgets call them, not the other way round.
const SERVICES = {
  regex: '(^|/)page/',
  message: 'Services never reach into the screens.',
};
/**
 * A file in src/db matches the general src block and its own; its own wins, and keeps the PLUGINS
 * ban only because this helper repeats it.
 */
const layer = (...more) => ({ patterns: [PLUGINS, ...more] });

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-*',
      'node_modules',
      'android',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  // The house's layers (scripts/check_cycles.mjs holds their order): outside services only behind
  // src/platform; shared code never reaches into the screens (bar the openers of routes); the
  // stores know no views; the domain knows neither views, storage nor services.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', layer()] },
  },
  {
    files: ['src/{widget,common,l10n}/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', layer(PAGES)] },
  },
  {
    files: ['src/page/**/*.{ts,tsx}'],
    ignores: ['src/page/route_table.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', layer(PAGE_TO_PAGE)] },
  },
  {
    files: ['src/domain/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', layer(DOMAIN)] },
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', layer(SERVICES)] },
  },
  {
    files: ['src/db/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', layer(PAGES, VIEWS)] },
  },
);
