import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { layers } from './layers.config.js';

const testFiles = ['src/**/*.test.ts', 'src/test_setup.ts', 'src/test_support/**'];

// The rule takes either globs or plain paths in one zone: a plain path becomes a glob matching only itself.
const asGlob = (path) => (/[*?{[]/.test(path) ? path : `${path.slice(0, -1)}[${path.slice(-1)}]`);

// Each layer's files may not import the files of any layer above it.
const layerZones = layers.flatMap((layer, index) =>
  layers.slice(index + 1).map((higher) => ({
    target: layer.files.map(asGlob),
    from: higher.files.map(asGlob),
    except: [],
    message: `the ${layer.name} layer may not import the ${higher.name} layer; hand it a port at start-up instead`,
  })),
);

// Code that must go through one home: each entry is refused everywhere in the app's code except its home.
// One table, since a file gets the rule's options from the last config naming it; add entries here.
// Tests and the demo back end stay free to name paths: they hold them as data, as servers and links send them.
const restrictedSyntax = [
  ...['Literal[value=/^\\/pages\\//]', 'TemplateLiteral[quasis.0.value.raw=/^\\/pages\\//]', 'VLiteral[value=/^\\/pages\\//]'].map(
    (selector) => ({
      selector,
      message: 'name a "/pages/…" route through RouteNames (src/core/routes/route_names.ts)',
      home: ['src/routes/**', 'src/core/routes/**', 'src/navigation/routes/**', 'src/navigation/router/app_route_allow_list.ts', 'src/services/analytics/track_page_modules.ts'],
    }),
  ),
  ...['TSAsExpression', 'TSTypeAssertion'].map((node) => ({
    selector: `${node}[typeAnnotation.typeName.name='FilterText']`,
    message: 'build a filter text with the helpers of src/core/api/request_parts.ts (filterEq, filterIn, filterOr, …) rather than casting to FilterText',
    home: ['src/core/api/request_parts.ts'],
  })),
  // A screen's controller (and the session) stays small enough to hand its widgets one concern each.
  {
    selector: 'ClassDeclaration[id.name=/Controller$|^AuthService$/] > ClassBody > :nth-child(41)',
    message: 'a controller holds at most 40 members: move a concern (a list, a form section, a pop-up, actions) into a part of its own',
    home: [],
  },
];
const restrictedHomes = [...new Set(restrictedSyntax.flatMap((entry) => entry.home))];
const restrictedRule = (file) => {
  const entries = restrictedSyntax
    .filter((entry) => !entry.home.some((home) => file === home || (home.endsWith('/**') && file.startsWith(home.slice(0, -2)))))
    .map(({ selector, message }) => ({ selector, message }));
  return entries.length ? ['error', ...entries] : 'off';
};
const restrictedConfigs = [
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: testFiles, rule: restrictedRule('src/') },
  ...restrictedHomes.map((home) => ({ files: [home], ignores: testFiles, rule: restrictedRule(home) })),
].map(({ files, ignores, rule }) => ({
  files,
  ignores,
  rules: { 'no-restricted-syntax': rule, 'vue/no-restricted-syntax': rule },
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'android/**',
      'bench/dist*/**',
      'e2e/artifacts/**',
      '.scratch/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      // TypeScript already checks names; the rule does not know DOM or Node globals.
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    // import-x parses imported .vue files with the options of the file being linted.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: 'tsconfig.json',
          extensions: ['.ts', '.vue', '.js', '.json'],
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  ...restrictedConfigs,
  {
    // Test helpers live in src/test_support/, outside the layers: the app never imports them or a test runner.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['vitest', '@vue/test-utils'].map((name) => ({ name, message: 'test code belongs in src/test_support/' })),
          patterns: [{ group: ['@/test_support/*', '**/test_support/*'], message: 'the app does not import test helpers' }],
        },
      ],
    },
  },
  prettier,
);
