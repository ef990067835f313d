// @ts-check
// Lint rules that keep the house style by themselves: OnPush pages, signals, page names, and the
// dependency picture of docs/architecture.md: pages -> components -> pipes -> providers ->
// interceptors -> error_handlers -> models -> util -> platform -> environments (an import may only
// point down that list, every folder under src is in it, and no import cycle is allowed, not even
// one made of type-only imports).
import angular from 'angular-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import pictures from './scripts/eslint/picture-rule.mjs';

const LAYERS = [
  'pages',
  'components',
  'pipes',
  'providers',
  'interceptors',
  'error_handlers',
  'models',
  'util',
  'platform',
  'environments',
];

/** Template attributes that carry no text for the user (the rule's own list, then Ionic's and the app's). */
const I18N_IGNORED_ATTRIBUTES = [
  ...['autocomplete', 'charset', 'class', 'color', 'colspan', 'dir', 'fill', 'for', 'height', 'href', 'id', 'lang'],
  ...['list', 'name', 'role', 'routerLink', 'src', 'stroke', 'stroke-width', 'style', 'tabindex', 'target', 'type'],
  ...['value', 'viewBox', 'width', 'xmlns'],
  ...['slot', 'lines', 'expand', 'fill', 'shape', 'size', 'mode', 'side', 'tab', 'detail', 'data-testid', 'defaultHref'],
  ...['inputmode', 'enterkeyhint', 'autocapitalize', 'spellcheck', 'loading', 'decoding', 'rel', 'aria-hidden'],
  ...['presentation', 'display-format', 'hour-cycle', 'locale', 'cx', 'cy', 'r', 'd', 'x', 'y', 'rx', 'ry'],
  ...['banner', 'kind', 'icon', 'back', 'media', 'justify', 'contentClass', 'parishLinks', 'aria-labelledby'],
  ...['aria-haspopup', 'transform', 'stroke-linejoin', 'stroke-linecap', 'preserveAspectRatio', 'showCancelButton'],
];

/** For the files of one layer: imports of the layers above it (and of the app wiring) are refused. */
function layerRule(layer) {
  const above = LAYERS.slice(0, LAYERS.indexOf(layer));
  const patterns = [...above, 'app'].map((name) => ({
    group: [`**/${name}/*`, `../${name}/*`, `./${name}/*`],
    message: `${layer} must not depend on ${name}: the dependency picture is ${LAYERS.join(' -> ')}.`,
  }));
  return {
    files: [`src/${layer}/**/*.ts`],
    ignores: ['**/*.spec.ts', '**/*.testing.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', '.angular/**', 'test-results/**', 'server/**', 'scripts/**', 'e2e/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs'] })],
    },
    rules: {
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/prefer-signals': 'error',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/explicit-member-accessibility': ['error', { accessibility: 'no-public' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    // With lazy pages, every component that any page takes from the package root lands in every
    // chunk that imports the root, the first load included (docs/performance.md). Tests ship nothing.
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/*.testing.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "Import each Ionic piece from its own entry point ('@ionic/angular/ion-button', '@ionic/angular/toast-controller'); see docs/performance.md.",
            },
            {
              name: '@ionic/angular/ion-tabs',
              allowTypeImports: true,
              message:
                "Ionic's IonTabs imports every component proxy; use the tab shell's TabsOutlet (src/pages/tabs/tabs-outlet.ts); see docs/performance.md.",
            },
          ],
        },
      ],
    },
  },
  {
    // Screens are named for what they are; reusable views keep their bare role names.
    files: ['src/pages/**/*.page.ts'],
    rules: { '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page'] }] },
  },
  {
    files: ['src/**/*.spec.ts', 'src/**/*.testing.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  ...LAYERS.map(layerRule),
  {
    files: ['src/**/*.html'],
    ignores: ['src/index.html', '**/*.spec.ts/**'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    plugins: { pictures },
    // Every bound picture address passes through the one picture rule (src/util/picture-url.ts).
    rules: {
      'pictures/picture-rule': 'error',
      // Every text of the app's own is marked for translation under a custom id (the check of
      // scripts/translations.test.mjs compares the ids with the Spanish file).
      '@angular-eslint/template/i18n': [
        'error',
        {
          checkId: true,
          checkText: true,
          checkAttributes: true,
          checkDuplicateId: false,
          ignoreAttributes: I18N_IGNORED_ATTRIBUTES,
        },
      ],
    },
  },
);
