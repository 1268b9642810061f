import { readdirSync, readFileSync } from 'node:fs';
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

/** Libraries wrapped in one place: everyone else goes through the wrapper. */
const wrapped = [
  { name: 'axios', message: 'axios is used only in src/http.', allowedIn: ['src/http/'] },
  {
    name: 'antd-mobile',
    importNames: ['Toast'],
    message: "Plain messages go through `toast` from '#/platform'; loading through `showLoading`.",
    allowedIn: ['src/platform/toast-host.ts'],
  },
  {
    name: 'react-dom/client',
    importNames: ['createRoot'],
    message: 'Overlays render in the one overlay host (showDialog, showSheet, showLoading).',
    allowedIn: ['src/main.tsx', 'src/components/overlay/overlay.tsx', 'src/app/react-root-render.ts'],
  },
];

/**
 * The import rule of one folder of src/: its banned layers, the wrapped libraries, no relative climbs. A page
 * area (`area`, a folder of src/pages/) reaches no other area: what two areas share lives in a shared layer.
 */
function importRule(folder, file, area) {
  const banned = layers[folder] ?? [];
  const patterns = [{ group: ['../*', '../**'], message: 'Use the #/ alias.' }];
  if (area !== undefined) {
    patterns.unshift({
      regex: `^#\\/pages\\/(?!${area}\\/)`,
      message: `pages/${area}/ may not import another page area; move what they share to a shared layer.`,
    });
  }
  if (banned.length > 0) {
    // a gitignore-style group would read "#/..." as a comment, so the layers are matched as expressions; the
    // route names (plain constants) and the listener set (a plain helper) are for every layer to use
    patterns.unshift({
      regex: `^(?!#\\/routes\\/route-names$|#\\/utils\\/listener-set$)(${banned.map((b) => b.replace('/', '\\/')).join('|')})(\\/|$)`,
      message: `${folder}/ may not import this layer.`,
    });
  }
  const paths = wrapped
    .filter((entry) => !entry.allowedIn.some((place) => (file ?? `src/${folder}/`).startsWith(place)))
    .map(({ name, importNames, message }) =>
      importNames ? { name, importNames, message } : { name, message },
    );
  return ['error', { paths, patterns }];
}

/** The page areas: the folders of src/pages/. */
const pageAreas = readdirSync(new URL('./src/pages/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const importRules = [
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': importRule('') } },
  ...Object.keys(layers).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': importRule(folder) },
  })),
  ...pageAreas.map((area) => ({
    files: [`src/pages/${area}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': importRule('pages', undefined, area) },
  })),
  // the wrappers themselves
  ...wrapped.flatMap((entry) =>
    entry.allowedIn
      .filter((place) => !place.endsWith('/'))
      .map((file) => ({
        files: [file],
        rules: { 'no-restricted-imports': importRule(file.split('/')[1], file) },
      })),
  ),
];

/** Every route name, read from the one file that writes them. */
const routePaths = [
  ...readFileSync(new URL('./src/routes/route-names.ts', import.meta.url), 'utf8').matchAll(
    /^ {2}\w+: '(\/[^']*)',$/gm,
  ),
].map((match) => match[1]);

const routeLiteral = `Literal[value=/^(${routePaths
  .map((path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replaceAll('/', '\\/'))
  .join('|')})(\\?.*)?$/]`;

const appRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/routes/route-names.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: routeLiteral, message: 'Name routes with the `Routes` constants.' },
      {
        selector: "MemberExpression[object.name='Dialog'][property.name=/^(show|alert|confirm|clear)$/]",
        message: 'Dialogs go through showDialog / confirmDialog.',
      },
    ],
  },
};

/**
 * The browser's window and document, and the facilities they carry as bare globals (address, history,
 * storage, the device's screen and keyboard, dialogs), are reached through src/platform/ only. A component
 * that owns an element reaches that element's document through `element.ownerDocument` (and its window
 * through `ownerDocument.defaultView`); the few files below work on the page's own document by their nature.
 */
const browserGlobals = [
  'window self globalThis top parent opener frames frameElement document',
  'location history localStorage sessionStorage indexedDB caches cookieStore',
  'navigator screen visualViewport matchMedia devicePixelRatio getSelection',
  'innerWidth innerHeight outerWidth outerHeight screenX screenY screenLeft screenTop',
  'scrollX scrollY pageXOffset pageYOffset scroll scrollTo scrollBy',
  'addEventListener removeEventListener dispatchEvent postMessage onerror onmessage',
  'open close stop focus blur print alert confirm prompt moveTo moveBy resizeTo resizeBy',
  // the window's own properties, which a misspelt local name would silently read
  'name status origin event closed length',
]
  .flatMap((line) => line.split(' '))
  .map((name) => ({
    name,
    message: "Reach the browser through src/platform/; a component reaches its own element's ownerDocument.",
  }));

const ownDocument = [
  // mounts the app into the page's root element
  'src/main.tsx',
  // without the app's root (a test of one component) the overlay host makes its own container on the body
  'src/components/overlay/overlay.tsx',
  // the scrolling body's element is made before any element of the pull indicator exists to hold it
  'src/components/pull-refresh.tsx',
  // the theme's attribute and colour variables live on the document's root element
  'src/theme/theme.ts',
  // follows the document's selection while it lies in the viewer's own text layers, and clears it
  'src/pages/resource/book/pdf/use-text-selection.ts',
  // a canvas of its own measures the characters in the fonts the pages are drawn with
  'src/pages/resource/book/pdf/pdf-page-text.ts',
];

const browserRule = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', ...ownDocument],
  rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
};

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
  ...importRules.map((entry) => ({ ...entry, ignores: ['src/**/*.test.{ts,tsx}'] })),
  appRules,
  browserRule,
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
