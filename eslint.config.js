import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync, existsSync } from 'node:fs';
import { recordsPlugin } from './lint/equatable_props_rule.js';

const features = existsSync('src/features')
  ? readdirSync('src/features', { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
  : [];

// Patterns shared by the blocks below: nothing outside platform/ talks to Capacitor directly, and only the app
// itself reaches its composition root.
const capacitor = { group: ['@capacitor/*'], message: 'platform services are reached through src/platform' };
const compositionRoot = [
  { regex: '(^|/)app/', message: 'only the app imports its composition root (src/app)' },
  { regex: '(^|/)demo/', message: 'only the app mounts the demo panel' },
  { regex: '(^|/)service_locator/service_locator$', message: 'the registrations are the composition root; look types up through service_locator/registry' },
];

// Feature rules: no feature reaches into another feature's data layer or the composition root; domain code never
// reaches up into data or presentation. A later block replaces an earlier block's
// options for the same rule, so each block lists every pattern that holds for its files.
const featurePatterns = (feature) => [
  // Another feature's JSON models may be shared (the user's warehouse is read like a goods warehouse);
  // its data sources and repositories never are.
  ...features.filter((f) => f !== feature).map((other) => ({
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
      'no-restricted-imports': ['error', { patterns: [
        ...featurePatterns(feature),
        { group: ['**/data/**', '**/presentation/**'], message: 'domain code never imports data or presentation' },
      ] }],
    },
  },
]);

// The import direction of the app frame, pointing down: app/ (the composition root: routes, root view, start-up)
// → features/ → common/ (shared screen elements) → core/ → storage/ and platform/. One stated exception: the
// widget kit common/widgets sits beside core, so core's own screens (the connectivity banner, the location-off
// layer, the map direction screen) use it; the kit itself imports only core's router, state, themes and errors.
// Tests and test helpers (testing/ folders) may wire real features and are exempt from the direction.
const noFeatures = { regex: '(^|/)features/', message: "features sit above this layer; pass what it needs in, or move the type down on purpose" };
const layerZones = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    patterns: [capacitor, ...compositionRoot, noFeatures,
      { regex: '(^|/)common/(?!widgets/)', message: 'core never imports shared screen elements beyond the widget kit (common/widgets)' }],
  },
  {
    files: ['src/core/network/**/*.{ts,tsx}', 'src/core/errors/**/*.{ts,tsx}'],
    patterns: [capacitor, ...compositionRoot, noFeatures,
      { regex: '(^|/)common/', message: 'the network layer never imports screen helpers' },
      { regex: '(^|/)(presentation|routes|themes)/', message: 'the network layer never imports screens, routes or themes' },
      { group: ['react', 'react-dom', 'react/*'], message: 'the network layer never imports screen code' }],
  },
  {
    files: ['src/common/**/*.{ts,tsx}'],
    patterns: [capacitor, ...compositionRoot, noFeatures],
  },
  {
    files: ['src/common/widgets/**/*.{ts,tsx}'],
    patterns: [capacitor, ...compositionRoot, noFeatures,
      { regex: '^\\.\\./(?!\\.\\./)', message: 'the widget kit never imports the other shared screen elements' },
      { regex: '(^|/)core/(?!(routes|state|themes|errors)/)', message: 'the widget kit imports only the router, state, themes and errors of core' }],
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
  { ignores: ['dist/**', 'dist-device/**', 'dist-server/**', 'node_modules/**', 'server/data/**', 'android/**', 'e2e/artifacts/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The device journey's fakes of the native side run in the page.
    files: ['e2e/**/*.browser.js'],
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', sessionStorage: 'readonly', console: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', btoa: 'readonly', OffscreenCanvas: 'readonly' },
    },
  },
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // A member left out of a record's props makes a changed state compare equal.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { records: recordsPlugin },
    rules: { 'records/equatable-props': 'error' },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js', 'lint/**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly' } },
  },
  ...layerRules,
  ...layerZones,
  ...testZones,
);
