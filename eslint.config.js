// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const NO_PAGES = { group: ['**/pages/**'], message: 'Building blocks do not import pages: open them through the page registry.' };
const FIRST_SCREEN_ICONS = { name: 'ionicons/icons', message: 'The first screen takes its icons from common/first-screen-icons.ts.' };
// Each of these is, or imports, Ionic's package index: the first screen then carries whatever any later chunk takes from it.
const IONIC_INDEX = [
  '@ionic/core/components',
  '@ionic/angular',
  '@ionic/angular/common',
  '@ionic/angular/ion-nav',
  '@ionic/angular/menu-controller',
  '@ionic/angular/platform',
].map((name) => ({ name, allowTypeImports: true, message: "Ionic's package index stays off the first screen: load it on first use." }));

module.exports = defineConfig([
  {
    ignores: [
      'www/',
      'android/',
      'node_modules/',
      '.angular/',
      'out-tsc/',
      'data/',
      'test-results/',
      'playwright-report/',
      '.test-output/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommendedTypeChecked, angular.configs.tsRecommended],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // A parameter an operation takes but does not use keeps its place in the signature, marked by "_".
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The building blocks never reach up into a page; the shell's registry is what opens pages.
    files: ['src/app/{common,services,platform,session,config}/**/*.ts'],
    ignores: ['**/*.test.ts'], // a test may name the page a building block opens
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_PAGES] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/\\/pages\\//]',
          message: 'Building blocks do not load pages: open them through the page registry.',
        },
      ],
    },
  },
  {
    // ionicons keeps every icon in one module: imported by the first screen, it brings in every icon any page uses.
    files: ['src/main.ts', 'src/app/shell/**/*.ts', 'src/app/pages/home/*.ts'],
    // The shell's two modules that only later screens load.
    ignores: ['**/*.test.ts', 'src/app/shell/lazy-controllers.ts', 'src/app/shell/menu-swipe.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [FIRST_SCREEN_ICONS, ...IONIC_INDEX] }] },
  },
  {
    files: ['src/app/common/{post-card,card-video,video-still,add-fab,skeleton-cards}.component.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [FIRST_SCREEN_ICONS], patterns: [NO_PAGES] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.e2e.ts', 'server/test/**/*.ts', 'src/testing/**/*.ts'],
    rules: {
      // Tests read answers by the shape they expect; a wrong read fails the assertion, which is the check.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      // Fakes stand in for async APIs, so they are async without awaiting anything.
      '@typescript-eslint/require-await': 'off',
      // expect(fake.method) passes a spy to be inspected, never called without its object.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['e2e/**/*.ts'],
    // Playwright reads a fixture's dependencies from its first parameter's pattern, which is {} when it has none.
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' } },
  },
]);
