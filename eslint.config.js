import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { readdirSync, existsSync } from 'node:fs';
import { recordsPlugin } from './lint/record_props_rule.js';

const features = existsSync('src/features')
  ? readdirSync('src/features', { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name)
  : [];

// Patterns shared by the blocks below: nothing outside platform/ talks to Capacitor directly, and only the app
// itself reaches its composition root.
const capacitor = { group: ['@capacitor/*'], message: 'platform services are reached through src/platform' };
const compositionRoot = [
  { regex: '(^|/)app/', message: 'only the app imports its composition root (src/app)' },
  { regex: '(^|/)demo/', message: 'only the app mounts the demo panel' },
  {
    regex: '(^|/)service_locator/service_locator$',
    message: 'the registrations are the composition root; look types up through service_locator/registry',
  },
];

// Feature rules: no feature reaches into another feature's data layer or the composition root; domain code never
// reaches up into data or presentation. A later block replaces an earlier block's
// options for the same rule, so each block lists every pattern that holds for its files.
const featurePatterns = (feature) => [
  // Another feature's JSON models may be shared (the user's warehouse is read like a goods warehouse);
  // its data sources and repositories never are.
  ...features
    .filter((f) => f !== feature)
    .map((other) => ({
      regex: `(^|/)${other}/data/(?!models/)`,
      message: `features never import another feature's data sources or repositories (${other})`,
    })),
  capacitor,
  ...compositionRoot,
];
const layerRules = features.flatMap((feature) => [
  {
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: featurePatterns(feature) }] },
  },
  {
    files: [`src/features/${feature}/domain/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...featurePatterns(feature),
            { group: ['**/data/**', '**/presentation/**'], message: 'domain code never imports data or presentation' },
          ],
        },
      ],
    },
  },
]);

// The import direction of the app frame, pointing down: app/ (the composition root: routes, root view, start-up)
// → features/ → common/ (shared screen elements) → core/ → storage/ and platform/. One stated exception: the
// widget kit common/widgets sits beside core, so core's own screens (the connectivity banner, the location-off
// layer, the map direction screen) use it; the kit itself imports only core's router, state, themes and errors.
// Tests and test helpers (testing/ folders) may wire real features and are exempt from the direction.
const noFeatures = {
  regex: '(^|/)features/',
  message: 'features sit above this layer; pass what it needs in, or move the type down on purpose',
};
const layerZones = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    patterns: [
      capacitor,
      ...compositionRoot,
      noFeatures,
      { regex: '(^|/)common/(?!widgets/)', message: 'core never imports shared screen elements beyond the widget kit (common/widgets)' },
    ],
  },
  {
    files: ['src/core/network/**/*.{ts,tsx}', 'src/core/errors/**/*.{ts,tsx}'],
    patterns: [
      capacitor,
      ...compositionRoot,
      noFeatures,
      { regex: '(^|/)common/', message: 'the network layer never imports screen helpers' },
      { regex: '(^|/)(presentation|routes|themes)/', message: 'the network layer never imports screens, routes or themes' },
      { group: ['react', 'react-dom', 'react/*'], message: 'the network layer never imports screen code' },
    ],
  },
  {
    files: ['src/common/**/*.{ts,tsx}'],
    patterns: [capacitor, ...compositionRoot, noFeatures],
  },
  {
    files: ['src/common/widgets/**/*.{ts,tsx}'],
    patterns: [
      capacitor,
      ...compositionRoot,
      noFeatures,
      { regex: '^\\.\\./(?!\\.\\./)', message: 'the widget kit never imports the other shared screen elements' },
      {
        regex: '(^|/)core/(?!(routes|state|themes|errors)/)',
        message: 'the widget kit imports only the router, state, themes and errors of core',
      },
    ],
  },
  { files: ['src/app/**/*.{ts,tsx}'], patterns: [capacitor] },
].map(({ files, patterns }) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
}));

const testZones = [
  {
    files: ['src/{core,common,app}/**/*.test.{ts,tsx}', 'src/{core,common,app}/**/testing/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-device/**',
      'dist-server/**',
      'node_modules/**',
      'server/data/**',
      'android/**',
      'e2e/artifacts/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    // Each TypeScript file is checked against the project that holds it (tsconfig.json names the product and the
    // test projects), so the rules see the same types as the compiler.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    files: ['**/*.tsx'],
    rules: {
      // The rule cannot see through components: the app's checkbox renders the input a label wraps.
      'jsx-a11y/label-has-associated-control': ['error', { controlComponents: ['AppCheckbox'], depth: 3 }],
    },
  },
  reactHooks.configs.flat.recommended,
  {
    rules: {
      // It warns that the compiler would not memoize around a library's hook; no compiler builds this app.
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    // The device journey's fakes of the native side run in the page.
    files: ['e2e/**/*.browser.js'],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        sessionStorage: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        btoa: 'readonly',
        OffscreenCanvas: 'readonly',
      },
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
      // An async function without an await is how a Promise-returning interface is implemented here (fakes,
      // repositories): it turns a throw into a rejection, which is what the callers handle.
      '@typescript-eslint/require-await': 'off',
      // Static readers (`GoodUnitModel.entityFromJson`, `JsonReader.of`) are passed as plain functions and never
      // use `this`; instance methods are still checked.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // A caught error is passed on as it was caught, whatever was thrown.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    // Plain JavaScript here (scripts, this file, the lint rule, the page fakes) is in no TypeScript project.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Tests read answers as `any` (JSON bodies, `JSON.parse`) and assert on them: the assertion is the check, so
    // the unsafe-any rules only add casts. Mocks are asserted as `expect(fake.method)`, never called unbound.
    files: ['**/*.test.{ts,tsx}', '**/testing/**', '**/test_support/**', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // A member left out of a record's props makes a changed state compare equal.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { records: recordsPlugin },
    rules: { 'records/record-props': 'error' },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js', 'lint/**/*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
  },
  ...layerRules,
  ...layerZones,
  ...testZones,
);
