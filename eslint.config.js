// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

module.exports = tseslint.config(
  {
    // Build output, reports and the phone projects' copies of the web build.
    ignores: [
      'dist/',
      'src/lib-build/',
      'server/build/',
      '.angular/',
      '.ci/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  {
    // Node scripts and this file.
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      // Shared records are changed in place by services, pushes and timers; screens
      // rely on zone.js change detection, which OnPush would cut off.
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The start-up path: through the barrel every Ionic component any screen uses lands in the first bundle.
    files: [
      'src/app/app.ts',
      'src/app/app.config.ts',
      'src/app/app.routes.ts',
      'src/app/screen-preloading.ts',
      'src/app/core/navigation.ts',
      'src/app/core/startup/*.ts',
      'src/app/core/session/*.ts',
      'src/app/main/main.ts',
      'src/app/main/menu-closer.ts',
      'src/app/core/shell.ts',
      'src/app/core/popups.ts',
      'src/app/popups/provide-popups.ts',
      'src/app/popups/fullscreen-popup.ts',
      'src/app/popups/error-connection/*.ts',
      'src/app/popups/error-time/*.ts',
    ],
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import from the entry point of the piece (@ionic/angular/ion-menu, @ionic/angular/menu-controller, ...).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.spec.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
