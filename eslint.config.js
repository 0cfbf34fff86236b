// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      // Selectors carry their feature's prefix: app-, bp- (community), woo- (shop), learndash-, nv-.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', style: 'kebab-case', prefix: ['app', 'bp', 'woo', 'learndash', 'nv'] },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Names follow the site's and the builder's own field names (snake case) in places.
      '@typescript-eslint/naming-convention': 'off',
      'no-console': 'off',
      // The package's index ties every control into the first bundle; each control has its own
      // entry point (`@ionic/angular/ion-card`, `@ionic/angular/toast-controller`, …).
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: 'Import from @ionic/angular/<name>.', allowTypeImports: true },
            // It reaches the package's index of every control, which loads every shared control chunk.
            { name: '@ionic/angular/ion-tabs', message: 'Use TabsContainerComponent (src/app/shell/tabs/).' },
          ],
        },
      ],
    },
  },
  {
    // The start's screens: the icon module holds every icon any screen registers.
    files: ['src/app/shell/**/*.ts', 'src/app/posts/post-list/**/*.ts', 'src/app/core/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: 'Import from @ionic/angular/<name>.', allowTypeImports: true },
            { name: '@ionic/angular/ion-tabs', message: 'Use TabsContainerComponent (src/app/shell/tabs/).' },
            {
              name: 'ionicons/icons',
              message: 'On the start path register icons with addIconsAfterFirstScreen.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
