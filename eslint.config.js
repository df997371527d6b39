// Flat config: Expo's rules, Prettier for formatting, and the project's layer rules.
// Import cycles, type-only imports included, are checked by dependency-cruiser (`npm run lint`).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Typed hooks only, and the app's own text components (no font scaling).
const bannedPaths = [
  {
    name: 'react-redux',
    importNames: ['useDispatch', 'useSelector', 'useStore'],
    message: 'Use useAppDispatch/useAppSelector/useAppStore.',
  },
  { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use Text/TextInput of src/ui/text.' },
];

/**
 * What each folder of `src/` may not import. `config/` and `navigation/` sit below everything;
 * `app/` is the composition root, which nothing imports.
 */
const layers = {
  config: ['app', 'screens', 'ui', 'state', 'net', 'storage', 'services', 'platform'],
  navigation: ['app', 'screens', 'ui', 'state', 'net', 'storage', 'services', 'platform'],
  platform: ['app', 'screens', 'ui', 'state', 'net', 'storage', 'services'],
  storage: ['app', 'screens', 'ui', 'state', 'net', 'services'],
  net: ['app', 'screens', 'ui', 'state', 'services'],
  services: ['app', 'screens', 'ui', 'state'],
  state: ['app', 'screens', 'ui'],
  ui: ['app', 'screens', 'state', 'net', 'storage', 'services'],
  screens: ['app', 'net', 'storage'],
};

const bannedFolder = (from, folder) => ({
  group: [`**/${folder}/*`],
  message: `${from}/ must not import ${folder}/`,
});

const restricted = (patterns, paths = bannedPaths) => ['error', { paths, patterns }];

// Requests go through the REST client in net/; platform/ may read local blobs.
const noBareRequests = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Send requests through the REST client in src/net/.' },
    { name: 'XMLHttpRequest', message: 'Send requests through the REST client in src/net/.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'server/dist/*',
      'e2e/.results/*',
      'coverage/*',
      'scripts/lint-fixtures/*',
    ],
  },
  {
    rules: { 'no-restricted-imports': restricted([]) },
  },
  ...Object.entries(layers).map(([from, banned]) => ({
    files: [`src/${from}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.{native,web}.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted(
        banned.map((folder) => bannedFolder(from, folder)),
        // Platform facilities sit below the UI; they set `allowFontScaling` themselves.
        from === 'platform' ? bannedPaths.slice(0, 1) : bannedPaths,
      ),
    },
  })),
  // Tests of a layer may build a store or render the app; they still use the typed hooks.
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.{native,web}.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted([]) },
  },
  // The contract is shared with the back end: it knows neither side. Each schema and the
  // type derived from it share one name, by design.
  {
    files: ['contract/**/*.ts'],
    rules: {
      '@typescript-eslint/no-redeclare': 'off',
      'no-restricted-imports': restricted([
        {
          group: ['**/src/*', '**/server/*', 'react-native', 'react'],
          message: 'contract/ knows neither side.',
        },
      ]),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/net/**',
      'src/platform/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/*.test.{native,web}.{ts,tsx}',
      'src/test/**',
    ],
    rules: noBareRequests,
  },
  // The build is chosen once, in config/buildVariant.ts; everything else reads its feature's record.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config/buildVariant.ts', 'src/config/environment.ts', 'src/config/environment.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['MemberExpression[property.name="VELISTRAOFICIAL"]', 'Property[key.name="VELISTRAOFICIAL"]'].map(
          (selector) => ({
            selector,
            message:
              "Read the feature's record in config/variants/; only chooseVariant reads the build flag.",
          }),
        ),
      ],
    },
  },
  // The one place that wraps the platform's text components.
  { files: ['src/ui/text.tsx'], rules: { 'no-restricted-imports': 'off' } },
  // Node-side files: scripts, configs, test setup, browser journeys and the server.
  {
    files: [
      'scripts/**/*.js',
      '*.config.js',
      '.dependency-cruiser.cjs',
      'jest.setup.ts',
      'e2e/**/*.{ts,js}',
      'bench/**/*.{ts,js}',
      'server/**/*.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
