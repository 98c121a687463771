// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers point one way: app → screens → components → platform; api and
// common serve them all. Each zone names a folder (target) and what it may not
// import (from). Tests are exempt: they may reach into any layer.
const layerZones = [
  {
    target: './src/api',
    from: ['./src/app', './src/screens', './src/components'],
    message: 'The transport serves the screens and knows none of them (a 401 goes through setUnauthorizedHandler).',
  },
  {
    target: './src/common',
    from: ['./src/app', './src/screens', './src/components'],
    message: 'Shared helpers serve every layer and import none above them.',
  },
  {
    target: './src/platform',
    from: ['./src/screens', './src/components'],
    message: 'Platform facilities sit below the controls and the screens.',
  },
  {
    target: './src/components',
    from: ['./src/screens'],
    message: 'Controls are shared by the screens and import none of them.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'e2e/artifacts/*', 'coverage/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The home frame and the screens behind it load on demand; a static import here
    // would put their code back into the web app's first bundle.
    files: ['src/app/routeTable.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '../screens/*/*Screen',
                '!../screens/accounts/LoginScreen',
                '!../screens/accounts/ServerSettingsScreen',
                '!../screens/accounts/SignupScreen',
                './IndexScreen',
              ],
              message:
                "App-stack screens load on demand: appRoute('Name', lazyScreen(() => import('…')), options), with the options from the area's options file.",
            },
          ],
        },
      ],
    },
  },
]);
