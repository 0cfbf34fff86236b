// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The kit's package index ties every control into the first bundle; each control has its own
// entry point (`@ionic/angular/ion-card`, `@ionic/angular/toast-controller`, …).
const KIT_IMPORTS = [
  { name: '@ionic/angular', message: 'Import from @ionic/angular/<name>.', allowTypeImports: true },
  // It reaches the package's index of every control, which loads every shared control chunk.
  { name: '@ionic/angular/ion-tabs', message: 'Use TabsContainerComponent (src/app/shell/tabs/).' },
];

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
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: KIT_IMPORTS,
        },
      ],
    },
  },
  {
    // The start's screens: the icon module holds every icon any screen registers.
    files: ['src/app/shell/**/*.ts', 'src/app/posts/post-list/**/*.ts', 'src/app/core/**/*.ts'],
    ignores: ['**/*.spec.ts', 'src/app/core/overlay-controllers.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...KIT_IMPORTS,
            {
              name: 'ionicons/icons',
              message: 'On the start path register icons with addIconsAfterFirstScreen.',
              allowTypeImports: true,
            },
            // Each brings its overlay control into the start bundle.
            {
              name: '@ionic/angular/provide',
              message: 'Use provideIonicKit (src/app/core/ionic-kit.providers.ts).',
            },
            ...['modal', 'popover'].map((kind) => ({
              name: `@ionic/angular/${kind}-controller`,
              message:
                'Use src/app/core/overlay-controllers.ts, imported from a lazy screen or on first use.',
              allowTypeImports: true,
            })),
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
