// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Ionic sets `modal` (or `popover`) of a component it mounts in a modal (or popover) to the overlay
// element, over whatever the component kept there, and logs an error. Any component can be mounted
// in one, so no component takes those names.
const componentBody = "ClassDeclaration:has(> Decorator[expression.callee.name='Component']) > ClassBody";
const reservedName = '/^(modal|popover)$/';
const RESERVED_OVERLAY_MEMBERS = [
  `${componentBody} > :matches(PropertyDefinition, MethodDefinition)[key.name=${reservedName}]`,
  `${componentBody} TSParameterProperty[parameter.name=${reservedName}]`,
].map((selector) => ({
  selector,
  message: 'Ionic reserves `modal` and `popover` on overlay content: keep the overlay handle under another name.',
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      '.angular/**',
      'backend/data/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // NgModule style: components are declared in modules.
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
      // That module imports every Ionic element, so the first code to import it brings every Ionic
      // element the app uses anywhere (modals, alerts, the cart's checkbox) into its chunk, which is
      // the start for the root view, the kit and any page shown first.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message:
                'Take Ionic parts from src/app/shared/ionic (add a proxy there), overlays from LazyModalController or LazyAlertController, and the rest from @ionic/angular/common or @ionic/core/components.',
            },
            {
              name: '@ionic/angular',
              message:
                "IonicModule's form accessors rely on what scripts/ionic-common-without-forms.mjs removes: bind forms through src/app/shared/ionic/form-accessors.ts, and take the rest from @ionic/angular/common or @ionic/core/components.",
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...RESERVED_OVERLAY_MEMBERS],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'src/app/core/device/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['backend/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // `appRichName` sets a product name's text (or its sanitised markup) as the element's content.
      '@angular-eslint/template/elements-content': ['error', { allowList: ['appRichName'] }],
    },
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: globals.node,
    },
  },
);
