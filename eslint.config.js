import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
    plugins: { 'react-hooks': reactHooks },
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
    },
  },
  {
    // Ionic React is one module that loads before the first screen: these come from the wrappers
    // in src/ui/ionic/, which load with the screens that use them.
    files: ['src/**'],
    ignores: ['src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonCheckbox',
                'IonFab',
                'IonFabButton',
                'IonFabList',
                'IonFooter',
                'IonIcon',
                'IonInfiniteScroll',
                'IonInfiniteScrollContent',
                'IonInput',
                'IonItem',
                'IonLabel',
                'IonList',
                'IonMenu',
                'IonRefresher',
                'IonRefresherContent',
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
          ],
        },
      ],
    },
  },
  {
    // The sandbox, scripts and browser tests run in Node and print to the terminal.
    files: ['sandbox/**', 'scripts/**', 'tests/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
);
