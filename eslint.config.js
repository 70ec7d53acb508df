// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const globals = require('globals');

const OWN_IMPORTS = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput', 'Modal'],
    message: 'Use AppText/AppTextInput from src/components/AppText; dialogs are routes of the stack.',
  },
  // The package's index and its locale index bring every function and every language into the
  // start-up bundle.
  { name: 'date-fns', message: "Import each function from its own file: 'date-fns/format'." },
  { name: 'date-fns/locale', message: "Import the one locale: 'date-fns/locale/tr'." },
  {
    name: 'react-native',
    importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', 'TouchableNativeFeedback', 'Button'],
    message: 'Use Pressable from src/components/Pressable: every press goes through the press guard.',
  },
  {
    name: 'react-native',
    importNames: ['ActivityIndicator'],
    message: 'Use Spinner from src/components/Spinner: a screen reader hears what it waits for.',
  },
];
// Inside the 1.07 canvas the platform's window size is in the wrong units.
const CANVAS_UNITS = {
  name: 'react-native',
  importNames: ['useWindowDimensions', 'Dimensions'],
  message: 'Take sizes in canvas units from useCanvasSize/useKeyboardHeight in src/components/canvas.',
};
// On the web the hardware back's listeners would never hear the browser's back.
const ONE_BACK = {
  name: 'react-native',
  importNames: ['BackHandler'],
  message: 'Listen to back through addBackListener in src/navigation/backPress.',
};
// Tests render through jest/render.tsx, under StrictMode.
const STRICT_RENDER = {
  name: '@testing-library/react-native',
  importNames: ['render', 'renderAsync', 'renderHook', 'renderHookAsync'],
  message: 'Render through jest/render.tsx, which renders under StrictMode.',
};

// A page imports what several page folders use from src/components, src/navigation, src/state,
// src/utils or the shared pages (pages/shared), never from another page's folder.
const PAGE_FOLDERS = fs
  .readdirSync(`${__dirname}/src/pages`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const OWN_PAGE_FOLDER = {
  zones: PAGE_FOLDERS.map((folder) => ({
    target: `./src/pages/${folder}`,
    from: './src/pages',
    except: [...new Set([`./${folder}`, './shared'])],
    message: 'Import it from src/components, src/navigation, src/state, src/utils or pages/shared; move a piece several page folders use there.',
  })),
};
// The shared layers stand below the pages: they open a page by its route name.
const BELOW_THE_PAGES = {
  zones: [
    {
      target: ['./src/components', './src/navigation', './src/services', './src/state', './src/utils'],
      from: './src/pages',
      message: 'A shared layer never imports a page; open it by its route name, or move the piece out of the page folder.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/**', 'coverage/**', 'android/**', 'ios/**', 'modules/**/android/**'] },
  {
    // Text goes through our own components so the text-scale clamp applies everywhere; date-fns
    // comes in per function.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [...OWN_IMPORTS, CANVAS_UNITS, ONE_BACK] }] },
  },
  {
    // A test may stand several areas' pages on one stack.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', OWN_PAGE_FOLDER] },
  },
  {
    files: ['src/{components,navigation,services,state,utils}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', BELOW_THE_PAGES] },
  },
  {
    // The canvas itself, and the hooks that convert into its units.
    files: ['src/main.tsx', 'src/components/canvas.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [...OWN_IMPORTS, ONE_BACK] }] },
  },
  {
    // The back action on a phone.
    files: ['src/navigation/backPress.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [...OWN_IMPORTS, CANVAS_UNITS] }] },
  },
  {
    // Node-side tools: the sandbox backend, browser tests, benchmarks and scripts, and this file.
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'scripts/**', 'config/**', 'jest/**', 'eslint.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // jest.mock factories must use require(), and jest.mock calls sit above imports.
    files: ['jest.setup.ts', 'jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/first': 'off' },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    ignores: ['jest/render.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...OWN_IMPORTS, STRICT_RENDER] }] },
  },
]);
