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
  prettier,
);
