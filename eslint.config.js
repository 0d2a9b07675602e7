const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      '.expo/**',
      'backoffice/data/**',
      'e2e/screenshots/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      // Nothing is logged in the app.
      'no-console': 'error',
      // Raw Text/TextInput would let the system font size scale the layout.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text/TextInput from src/components/Text, which keep font scaling off.',
            },
            // A raw pressable would act on a screen that is not settled yet (a double tap's
            // second tap landing on the next screen).
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'TouchableHighlight',
                'TouchableNativeFeedback',
                'TouchableOpacity',
                'TouchableWithoutFeedback',
              ],
              message:
                'Use Pressable from src/components/Pressable, which waits for a settled screen.',
            },
            {
              name: 'react-native-paper',
              importNames: [
                'Appbar',
                'Button',
                'Checkbox',
                'Chip',
                'FAB',
                'IconButton',
                'List',
                'Menu',
                'RadioButton',
                'SegmentedButtons',
                'ToggleButton',
                'TouchableRipple',
              ],
              message:
                'Use the shared widgets (StatusButton, ToolButton, Pressable), which wait for a settled screen.',
            },
            {
              name: 'luxon',
              message: "Use DateTime from src/utils/dateTime, which sets the dates' locale.",
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/components/Text.tsx',
      'src/utils/dateTime.ts',
      '**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The layers point one way: screens use components, services and state, which use utils
    // and not each other. The contract holds types only, shared by every layer and by the
    // back office.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/utils',
              from: [
                './src/components',
                './src/navigation',
                './src/notifications',
                './src/root',
                './src/screens',
                './src/state',
                './src/testing',
              ],
              message: 'utils are pure: they import nothing of the app.',
            },
            {
              target: './src/utils',
              from: './src/services',
              except: ['./api/contract.ts'],
              message: 'utils are pure: they import nothing of the app.',
            },
            {
              target: ['./src/components', './src/services', './src/state'],
              from: ['./src/screens', './src/root', './src/testing'],
              message: 'Shared code may not depend on a screen.',
            },
            {
              target: './src/state',
              from: './src/components',
              message: 'The shared state draws nothing.',
            },
            {
              target: './src/state',
              from: ['./src/navigation', './src/notifications'],
              message: 'The shared state neither navigates nor notifies: screens and the root do.',
            },
            {
              target: './src/services',
              from: ['./src/components', './src/navigation'],
              message:
                'Services draw nothing and navigate nowhere: they report to a handler that src/root installs.',
            },
            {
              target: './src/screens',
              from: './src/components/Pressable.tsx',
              message:
                'Screens press through the shared widgets (StatusButton, ToolButton, CardButton, DocumentLink), which keep a stray second tap off a screen that has just appeared.',
            },
            {
              target: './src/components',
              from: ['./src/state', './src/navigation'],
              message: 'Widgets get their data through props or hooks that the screens give.',
            },
            {
              target: './src/components',
              from: './src/services',
              except: ['./api/contract.ts'],
              message: 'Widgets get their data through props or hooks that the screens give.',
            },
          ],
        },
      ],
    },
  },
  {
    // The back office shares only the contract (types) and the pure utils with the app; its
    // tests may read the app's endpoint index and test kit.
    files: ['backoffice/**/*.ts'],
    ignores: ['backoffice/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './backoffice',
              from: './src',
              except: ['./services/api/contract.ts', './utils'],
              message: 'The back office imports only the contract and src/utils from the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Rules are pure functions of their inputs: no requests, no shared state.
    files: ['src/screens/**/*Rules.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/**', '**/state/**'],
              allowTypeImports: true,
              message: 'A rules file takes what it needs as arguments.',
            },
          ],
        },
      ],
    },
  },
]);
