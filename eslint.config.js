import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettierOff from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// the route screens, as the app's screen table loads them and the task kinds name them: no page imports another
const readSource = (file) => readFileSync(path.join(import.meta.dirname, file), 'utf8');
const screenPages = [...readSource('src/screens.ts').matchAll(/import\('@\/pages\/([^']+)'\)/g)].map((m) => m[1]);
const taskPages = [...readSource('src/router/task_kinds.ts').matchAll(/\bpage: '([^']+)'/g)].map((m) => m[1]);
if (screenPages.length === 0 || taskPages.length === 0) throw new Error('no page names found in src/screens.ts or the task kinds');
const pageNames = [...new Set([...screenPages, ...taskPages].map((page) => page.split('/').pop()))];

// an amount's unit is written by the money rules only, so no view can skip the exponent reading
const moneyUnits = [
  { selector: 'TemplateElement[value.raw=/^ ?万?元/]', message: 'format amounts with src/utils/money' },
  { selector: 'Literal[value=/^ ?万?元/]', message: 'format amounts with src/utils/money' },
];

// a type written as `typeof import('…')` of a page, which the import rules do not see
const pageTypeQuery = {
  selector: String.raw`TSImportType[argument.literal.value=/^(@\/|(\.\.\/)+)pages\//]`,
  message: 'a widget does not import a page',
};

// a route is named through the typed functions of src/router/routes.ts, so its arguments are checked where it is
// opened; the navigator's own push, reset, replaceAbove and backTo are the router's, and so is the untyped map
const rawNavigator = [
  {
    selector:
      "CallExpression[callee.object.type='CallExpression'][callee.object.callee.name='navigator']" +
      '[callee.property.name=/^(push|reset|replaceAbove|backTo)$/]',
    message: 'open a route with pushRoute, resetRoute, replaceAboveRoute or backToRoute of src/router/routes.ts',
  },
  {
    selector: "ImportSpecifier[imported.name='RouteArgs']",
    message: "a screen's state reads its route's row of RouteArguments (src/router/routes.ts), not the navigator's map",
  },
];

// pages import from other pages only through widgets and shared loaders
const noPageImports = { group: ['../pages/*', '../../pages/*'], message: 'share through src/widgets instead' };

// a widget folder is reached through its index.ts; only the folder's own files reach inside it
const widgetFolders = readdirSync(path.join(import.meta.dirname, 'src/widgets'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const throughFace = (own) => ({
  group: [
    '@/widgets/*/*',
    '**/widgets/*/*',
    ...(own
      ? [...widgetFolders.filter((other) => other !== own).map((other) => `../${other}/*`), `!@/widgets/${own}/*`, `!**/widgets/${own}/*`]
      : []),
  ],
  message: "import a widget from its folder ('@/widgets/Name'): its index.ts is its face",
});
const widgetFaces = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noPageImports, throughFace()] }] },
  },
  ...widgetFolders.map((own) => ({
    files: [`src/widgets/${own}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: [noPageImports, throughFace(own)] }] },
  })),
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', '.reports', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [noPageImports] }],
    },
  },
  ...widgetFaces,
  // the scripts' plain JavaScript runs on Node
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: { console: 'readonly', process: 'readonly' } } },
  {
    // the `@/` alias resolved as TypeScript does, for the rules that follow imports through files
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: path.join(import.meta.dirname, 'tsconfig.json') })],
    },
    rules: {
      // a module never reaches itself again through its imports, a lazy `import()` and type-only imports
      // included: a view that needs its host's type names an interface of its own, which the host fills
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      // pages sit above the widgets: a widget imports none, lazily or for its types alone
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [{ target: './src/widgets', from: './src/pages', message: 'a widget does not import a page' }],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/router/**', 'src/test/**', 'src/pages/**', 'src/widgets/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...rawNavigator] },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...moneyUnits, ...rawNavigator] },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...moneyUnits, pageTypeQuery, ...rawNavigator] },
  },
  {
    files: ['src/widgets/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', pageTypeQuery] },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/pages/**/*.test.{ts,tsx}'],
    rules: {
      // a page's views may name its state's type; code shared by pages lives in src/widgets
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: pageNames.map((name) => `**/${name}`),
              allowTypeImports: true,
              message: 'a page does not import another page: share through src/widgets',
            },
          ],
        },
      ],
    },
  },
  // ---- floors: utils at the bottom, then the device and api, then services, then widgets and pages ----
  // static, dynamic and type-only imports alike; tests of a floor keep to it too
  {
    files: ['src/api/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: path.join(import.meta.dirname, 'tsconfig.json') })] },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: './src/api',
              from: ['./src/services', './src/widgets', './src/pages'],
              message: 'src/api sits below the services and the screens; it tells failures through src/api/failure_reporter.ts',
            },
            {
              target: './src/utils',
              from: ['./src/platform', './src/api', './src/services', './src/widgets', './src/pages'],
              message: 'src/utils is the lowest floor: it imports no floor above it, nor the device (storage goes through src/services)',
            },
            {
              target: './src/services',
              from: ['./src/widgets', './src/pages'],
              message: 'a service knows no screen: screens call services, not the other way round',
            },
          ],
        },
      ],
    },
  },
  // ---- end of floors ----
  // layout is the formatter's: no lint rule argues with it
  prettierOff,
  // except the width, which Prettier cannot keep for a long string, comment or URL: after prettierOff, which turns it off
  {
    files: ['{src,server,e2e,scripts}/**/*.{js,mjs,cjs,ts,tsx}'],
    rules: {
      'max-len': ['error', { code: 140, ignoreComments: false, ignoreStrings: false, ignoreTemplateLiterals: false, ignoreUrls: false }],
    },
  },
);
