import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layerImports } from './scripts/eslint/layer_imports.js';

// Ionic React is one module that loads before the first screen: these come from the wrappers in
// src/ui/ionic/, which load with the screens that use them.
const ionicPaths = [
  {
    name: '@ionic/react',
    importNames: [
      'IonAccordion',
      'IonAccordionGroup',
      'IonButton',
      'IonButtons',
      'IonCheckbox',
      'IonFab',
      'IonFabButton',
      'IonFabList',
      'IonFooter',
      'IonHeader',
      'IonIcon',
      'IonInfiniteScroll',
      'IonInfiniteScrollContent',
      'IonInput',
      'IonItem',
      'IonLabel',
      'IonList',
      'IonMenu',
      'IonModal',
      'IonPopover',
      'IonRefresher',
      'IonRefresherContent',
      'IonTextarea',
      'IonTabBar',
      'IonTabButton',
      'IonTabs',
      'IonTitle',
      'IonToolbar',
    ],
    message: 'Take it from src/ui/ionic/ (add a wrapper there for another element).',
    allowTypeImports: true,
  },
  {
    name: '@ionic/core/components',
    importNames: ['menuController'],
    message: 'Drive the menu through its element; this index module is large.',
    allowTypeImports: true,
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'test-results',
      'playwright-report',
      'bench-results',
      'eslint.config.js',
      'scripts/eslint',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks, layers: layerImports },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-console': 'error',
      'layers/no-climbing-import': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: ionicPaths }],
    },
  },
  {
    // The app's core and the kit sit below the features and load none of them, except in the
    // composition files that wire the features in (docs/ARCHITECTURE.md names them). A type
    // alone loads nothing.
    files: ['src/app/**', 'src/ui/**'],
    ignores: [
      'src/app/root/**',
      'src/app/routes/screens.ts',
      'src/app/routes/destination_screens.tsx',
      'src/app/splash/**',
      'src/app/deep_links/**',
      'src/app/api/api_service.ts',
      // Reads the selected profile for the home's drawer and quick actions, its only callers.
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ionicPaths,
          patterns: [
            {
              group: ['**/features/**'],
              message: 'Only the composition files import features; pass what is needed in.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // A circle of imports makes load order decide which binding is still undefined, and it ties
    // layers that should stand one above the other; type-only imports count too, since they tie
    // the layers all the same.
    files: ['src/**', 'sandbox/**', 'tests/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: 'tsconfig.json',
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // The sandbox, scripts and browser tests run in Node and print to the terminal.
    files: ['sandbox/**', 'scripts/**', 'tests/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
);
