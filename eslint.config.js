import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports point one way; each folder may only reach the ones listed here.
const layers = {
  platform: [
    '#/http',
    '#/controller',
    '#/models',
    '#/pages',
    '#/components',
    '#/routes',
    '#/middleware',
    '#/app',
    '#/utils',
    '#/theme',
  ],
  utils: [
    '#/http',
    '#/controller',
    '#/pages',
    '#/components',
    '#/routes',
    '#/middleware',
    '#/app',
    '#/platform',
  ],
  models: [
    '#/http',
    '#/controller',
    '#/pages',
    '#/components',
    '#/routes',
    '#/middleware',
    '#/app',
    '#/platform',
  ],
  http: ['#/controller', '#/pages', '#/components', '#/routes', '#/middleware', '#/app'],
  controller: ['#/pages', '#/components', '#/app', '#/routes'],
  routes: ['#/pages', '#/components', '#/app', '#/middleware', '#/controller', '#/http'],
  components: ['#/pages'],
};

const layerRules = Object.entries(layers).map(([folder, banned]) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          // a gitignore-style group would read "#/..." as a comment, so the layers are matched as expressions
          {
            regex: `^(${banned.map((b) => b.replace('/', '\\/')).join('|')})(\\/|$)`,
            message: `${folder}/ may not import this layer.`,
          },
          { group: ['../*', '../**'], message: 'Use the #/ alias.' },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-eval': 'error',
      'no-new-func': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Playwright fixtures hand values on through a callback named `use`, which is no React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'axios is used only in src/http.' }],
          patterns: [{ group: ['../*', '../**'], message: 'Use the #/ alias.' }],
        },
      ],
    },
  },
  { files: ['src/http/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
  ...layerRules,
  // No module of the app may reach itself again through its imports.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
