// The linter of `npm test`: the recommended JavaScript and TypeScript rules, with the few settings
// below where a rule fights a pattern this code base keeps on purpose.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', '.tmp/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    rules: {
      // Base methods that subclasses override, and hooks the screen framework calls with a fixed
      // list, name the parameters they do not read with a leading "_".
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Contracts that carry no members are markers (each says so beside it): modules implement
      // them by name, and the run time relies on the members of the implementing classes.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
      // Classes travel as values: keys of their decorator metadata, injectables handed to the
      // screen framework, components of a route. `Function` is the type of such a class reference.
      '@typescript-eslint/no-unsafe-function-type': 'off',
    },
  },
  {
    // An injected class's names are checked against the service table (toolpattern/common/services.ts).
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "PropertyDefinition[static=true][key.name='$inject']:not([typeAnnotation]) > ArrayExpression.value[elements.length>0]",
        message: 'Check the names against the service table: `static $inject = [...] satisfies ServiceName[]` (ControllerInjectable[] for a component, DialogInjectable[] for a dialog).',
      }],
    },
  },
  {
    files: ['tools/**', 'test/support/**/*.mjs', 'eslint.config.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Module packages of the test fixtures run in the page, beside the screen framework's global.
    files: ['test/fixtures/**/*.js'],
    languageOptions: { globals: { ...globals.browser, angular: 'readonly' } },
  },
);
