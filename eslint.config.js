// Flat config: Expo's rules, Prettier for formatting, and the project's layer rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Typed hooks only, and the app's own text components (no font scaling).
const bannedPaths = [
  {
    name: 'react-redux',
    importNames: ['useDispatch', 'useSelector'],
    message: 'Use useAppDispatch/useAppSelector.',
  },
  { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use Text/TextInput of src/ui/text.' },
];

const restricted = (patterns = []) => ['error', { paths: bannedPaths, patterns }];

// What each layer may not import.
const layers = {
  screens: ['net', 'storage'],
  state: ['ui', 'screens'],
  net: ['ui', 'screens', 'state'],
  storage: ['ui', 'screens', 'state', 'net'],
  platform: ['ui', 'screens', 'state', 'net', 'storage'],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'server/dist/*', 'e2e/.results/*', 'coverage/*'] },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': restricted(),
    },
  },
  ...Object.entries(layers).map(([from, banned]) => ({
    files: [`src/${from}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': restricted(
        banned.map((b) => ({ group: [`**/${b}/*`, `**/${b}`], message: `${from}/ must not import ${b}/` })),
      ),
    },
  })),
  // The one place that wraps the platform's text components.
  { files: ['src/ui/text.tsx'], rules: { 'no-restricted-imports': 'off' } },
  // Platform facilities sit below the UI; they set `allowFontScaling` themselves.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted(
        layers.platform.map((b) => ({
          group: [`**/${b}/*`, `**/${b}`],
          message: `platform/ must not import ${b}/`,
        })),
      ).map((option, i) => (i === 1 ? { ...option, paths: bannedPaths.slice(0, 1) } : option)),
    },
  },
  // Node-side files: scripts, configs, test setup, browser journeys and the server.
  {
    files: [
      'scripts/**/*.js',
      '*.config.js',
      'jest.setup.ts',
      'e2e/**/*.{ts,js}',
      'bench/**/*.{ts,js}',
      'server/**/*.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
