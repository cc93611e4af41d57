const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// what the code on the way to the login form may not import (see the rule's block below)
const INDEX_IMPORTS = {
  regex: '(^|/)(service|common/request)$',
  message: "Import the part's own file: the index would bring every part into the entry script.",
};
const CONSENT_IMPORTS = {
  regex: '(^|/)(AgreementView|AgreementDocumentsView|htmlStr1|htmlStr2)$',
  allowTypeImports: true,
  message: 'The consent dialog is loaded when it opens: render AgreementModalView; the kinds are in agreementType.',
};
const entryImports = (patterns) => ({
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput'],
      message: 'Use AppText / AppTextInput from src/common/components.',
    },
  ],
  patterns,
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/data/*', 'coverage/*'],
  },
  {
    // this file runs in Node
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // promises: one left running says so with `void` (and why, where it is not plain); one that
    // can fail is handled. Type-aware, so these read the project's tsconfig.
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs what describe/it/test register; the promise they return is its own
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite', 'before', 'after'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // texts and text entries go through AppText/AppTextInput, which ignore font scaling
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from src/common/components.',
            },
          ],
        },
      ],
    },
  },
  {
    // on the way to the login form: the service and request indexes pull every operation (and the
    // uploads) into the entry script, so these files import each part from its own file; the
    // consent dialog's view and documents are fetched when it opens, so only their own chunk
    // imports them
    files: ['src/*.tsx', 'src/pendrel/login/**/*.{ts,tsx}', 'src/pendrel/service/**/*.ts', 'src/update/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/pendrel/login/AgreementDocumentsView.tsx'],
    rules: { 'no-restricted-imports': ['error', entryImports([INDEX_IMPORTS, CONSENT_IMPORTS])] },
  },
  {
    files: ['src/pendrel/login/AgreementDocumentsView.tsx'],
    rules: { 'no-restricted-imports': ['error', entryImports([INDEX_IMPORTS])] },
  },
  {
    // the low-level hooks keep the latest values in refs on purpose and drive frames from effects
    files: ['src/common/helpers/**/*.ts'],
    rules: {
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
    },
  },
  {
    files: ['src/common/utils/**/*.ts', 'src/pendrel/model/**/*.ts'],
    ignores: [
      'src/pendrel/model/toast.ts',
      'src/pendrel/model/openUrl.ts',
      'src/pendrel/model/getKeyboardExtraHeightProps.ts',
      '**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', message: 'Utilities and the answer model stay free of React Native.' }],
          patterns: ['react', 'react-native-*'],
        },
      ],
    },
  },
]);
