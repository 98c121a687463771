// https://docs.expo.dev/guides/using-eslint/
const { readdirSync } = require('node:fs');
const { join } = require('node:path');
const { defineConfig } = require('eslint/config');
const { builtinRules } = require('eslint/use-at-your-own-risk');
const expoConfig = require('eslint-config-expo/flat');

// The layers point one way: app → screens → navigation → components → api → common → platform.
// Each folder imports only the folders after it: each zone names a folder (target) and the folders
// it may not import (from). Tests are exempt: they may reach into any layer.
// Every folder of src/screens is an area of its own (a new one is covered at once).
// eslint-disable-next-line no-undef
const SCREEN_AREAS = readdirSync(join(__dirname, 'src', 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// Font sizes, line heights and spacing come from the theme's scales; each selector finds a bare
// number (0 may stay) as the value, as a branch (a ? 8 : 0), as an operand of + or - (inset + 8)
// or of ?? and ||, as a JSX attribute (fontSize={18}) and as a destructured default.
const SCALED = '/^(fontSize|lineHeight|gap|rowGap|columnGap|(margin|padding)([A-Z][A-Za-z]*)?)$/';
const scaledProperty = `:matches(Property[key.name=${SCALED}], Property[key.value=${SCALED}])`;
const scaledValue = [
  `${scaledProperty} > Literal[value>0]`,
  `${scaledProperty} > UnaryExpression[operator='-'] > Literal`,
  `${scaledProperty} > :matches(ConditionalExpression, LogicalExpression, BinaryExpression[operator=/^[-+]$/]) > Literal[value>0]`,
  `${scaledProperty} > :matches(ConditionalExpression, LogicalExpression, BinaryExpression[operator=/^[-+]$/]) > UnaryExpression[operator='-'] > Literal`,
  `JSXAttribute[name.name=${SCALED}] > JSXExpressionContainer > Literal[value>0]`,
  `JSXAttribute[name.name=${SCALED}] > JSXExpressionContainer > UnaryExpression[operator='-'] > Literal`,
  `AssignmentPattern[left.name=${SCALED}] > Literal.right[value>0]`,
].map((selector) => ({
  selector,
  message:
    'Font sizes, line heights and spacing come from the scales of Theme (src/common/Theme.ts): Theme.font, Theme.lineHeight, Theme.space. Use or add a step (0 may stay).',
}));

const layerZones = [
  {
    target: './src/platform',
    from: ['./src/app', './src/screens', './src/navigation', './src/components', './src/api', './src/common'],
    message:
      'Platform facilities are the floor: they import nothing of the app. What draws with the theme lives in src/components, over a facility here.',
  },
  {
    target: './src/common',
    from: ['./src/app', './src/screens', './src/navigation', './src/components', './src/api'],
    message:
      'Shared tables, records and helpers import none of the layers above them: what needs the transport (src/api) lives there or above.',
  },
  {
    target: './src/api',
    from: ['./src/app', './src/screens', './src/navigation', './src/components'],
    message: 'The transport serves the screens and knows none of them (a 401 goes through setUnauthorizedHandler).',
  },
  {
    target: './src/components',
    from: ['./src/app', './src/screens', './src/navigation'],
    message: 'Controls are shared by the screens and import none of them, nor the app around them.',
  },
  {
    target: './src/navigation',
    from: ['./src/app', './src/screens'],
    message: 'Navigation (routes, moves, header options) serves the screens and imports none of them, nor the app around them.',
  },
  {
    target: './src/screens',
    from: './src/app',
    message: 'Screens take what they need of navigation from src/navigation; src/app is the root around them.',
  },
  ...SCREEN_AREAS.map((area) => ({
    target: `./src/screens/${area}`,
    from: SCREEN_AREAS.filter((other) => other !== area).map((other) => `./src/screens/${other}`),
    message: "One area's screens import none of another's: what two share moves to components or common.",
  })),
];

// What the app's code may not write, each with the files that hold the one place it lives.
const COLOUR_MESSAGE = 'Colours come from Theme (src/common/Theme.ts): add or reuse a named entry there.';
const KIND_MESSAGE =
  "Account kinds are read through the access table (src/common/access.ts): may(type, 'capability'), accountKind, adminEntry.";
const COMPARISON = "BinaryExpression[operator=/^[!=]==?$|^[<>]=?$/]";
const NUMBER = 'Literal[raw=/^[0-9]/]';
/** An account's kind as an operand: `x.type`, `x?.type` or `userType`. */
const kindOperand = (side) => `[${side}.property.name='type'], [${side}.expression.property.name='type'], [${side}.name='userType']`;
const restrictions = [
  {
    // Every colour comes from Theme: a literal elsewhere drifts from it.
    home: 'src/common/Theme.ts',
    selectors: [
      { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
      { selector: 'Literal[value=/^rgba?[(]/]', message: COLOUR_MESSAGE },
      { selector: 'Property[key.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-z]+$/]', message: COLOUR_MESSAGE },
    ],
  },
  {
    // The sign-in record holds the token: src/api/session.ts alone reads, stores and ends it.
    home: null,
    selectors: [
      {
        selector:
          "CallExpression:matches([callee.property.name=/^(getItem|setItem|removeItem)$/], [callee.name=/^(readJson|writeJson)$/]) > Literal.arguments:first-child[value='user']",
        message: "The sign-in record goes through src/api/session.ts (readSession, storeSession, endSession).",
      },
    ],
  },
  {
    // What an account kind may do is one table; a `type` compared with a number beside it drifts
    // from it (a device's `dev_type` is no account kind).
    home: 'src/common/access.ts',
    selectors: [
      { selector: `${COMPARISON}:matches(${kindOperand('left')}):has(> ${NUMBER}.right)`, message: KIND_MESSAGE },
      { selector: `${COMPARISON}:matches(${kindOperand('right')}):has(> ${NUMBER}.left)`, message: KIND_MESSAGE },
      { selector: `SwitchStatement:matches(${kindOperand('discriminant')}) > SwitchCase > ${NUMBER}.test`, message: KIND_MESSAGE },
    ],
  },
  {
    // Layouts read the window's size class; one module measures the window (or the screen).
    home: 'src/common/sizeClass.ts',
    selectors: [
      {
        selector: 'ImportSpecifier[imported.name=/^(useWindowDimensions|Dimensions)$/]',
        message: 'Layouts read the window through src/common/sizeClass.ts (useSizeClass, the column widths), which alone measures it.',
      },
      {
        selector: "MemberExpression[object.name='window'][property.name=/^(innerWidth|innerHeight|outerWidth|outerHeight|matchMedia)$/]",
        message: 'Layouts read the window through src/common/sizeClass.ts (useSizeClass, the column widths), which alone measures it.',
      },
    ],
  },
  {
    // Every control is drawn on the one pressable that shows the pointer's hover and the keyboard's
    // focus ring.
    home: 'src/components/Control.tsx',
    selectors: [
      {
        selector: "ImportSpecifier[imported.name='Pressable']",
        message: 'A control is drawn on Control (src/components/Control.tsx): its hover and keyboard focus ring come with it. Or use AppButton, IconButton, LinkText.',
      },
    ],
  },
  {
    // What differs between phones and browsers is a pair of src/platform with its contract.
    home: 'src/platform/**',
    selectors: [
      {
        selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
        message: 'What differs between phone and browser is a src/platform pair (x.ts, x.web.ts, xContract.ts), not Platform.OS or Platform.select.',
      },
    ],
  },
];
const APP_SOURCES = ['src/**/*.{ts,tsx}'];
const NOT_CHECKED = ['src/**/*.test.{ts,tsx}', 'src/**/__tests__/**'];
const homes = restrictions.map((r) => r.home).filter((home) => home !== null);
/** One block for the files that are no restriction's home, one for each home (exempt from its own). */
const restrictedSyntax = [
  { files: APP_SOURCES, ignores: [...NOT_CHECKED, ...homes], exempt: undefined },
  ...homes.map((home) => ({ files: [home.endsWith('**') ? `${home}/*.{ts,tsx}` : home], ignores: NOT_CHECKED, exempt: home })),
].map(({ files, ignores, exempt }) => ({
  files,
  ignores,
  rules: {
    'no-restricted-syntax': ['error', ...restrictions.filter((r) => r.home !== exempt).flatMap((r) => r.selectors)],
  },
}));

// Every request is a row of the operation table (src/api/ApiClient.ts). The HTTP client and server
// resolution are reached through it, and its part without a token (src/api/openOperations.ts) is
// taken alone only where the rest of the table would weigh: the login screen, which a browser draws
// first, and the resolution's address probe. Each rule under a name of its own, so that it adds to
// the other import restrictions instead of replacing them.
const operationTable = {
  rules: {
    client: builtinRules.get('no-restricted-imports'),
    openPart: builtinRules.get('no-restricted-imports'),
  },
};
const TABLE_MESSAGE = 'Requests are rows of the operation table: call ApiClient.name(...) (src/api/ApiClient.ts).';

// Folders whose functions a reader can hold at once (max-lines-per-function): a longer one is a
// few named steps. A folder joins with its name here.
const SHORT_FUNCTION_FOLDERS = ['src', 'devserver', 'scripts'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'e2e/artifacts/*', 'coverage/*', '.bench-blank-*/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  ...restrictedSyntax,
  {
    files: APP_SOURCES,
    ignores: [...NOT_CHECKED, 'src/api/ApiClient.ts', 'src/api/openOperations.ts'],
    plugins: { table: operationTable },
    rules: {
      'table/client': [
        'error',
        {
          patterns: [
            { group: ['**/api/http', './http'], importNames: ['http'], message: TABLE_MESSAGE },
            { group: ['**/api/serverAddress', './serverAddress'], importNames: ['getSeverUrl'], message: 'ApiClient.getSeverUrl()' },
          ],
        },
      ],
    },
  },
  {
    files: APP_SOURCES,
    ignores: [...NOT_CHECKED, 'src/api/ApiClient.ts', 'src/api/serverAddress.ts', 'src/screens/accounts/LoginScreen.tsx'],
    plugins: { table: operationTable },
    rules: { 'table/openPart': ['error', { patterns: [{ group: ['**/openOperations', './openOperations'], message: TABLE_MESSAGE }] }] },
  },
  {
    // Every screen but the login screen loads on demand; a static import here would put
    // its code back into the web app's first bundle.
    files: ['src/app/appRoutes.tsx', 'src/app/authRoutes.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '../screens/*/*Screen',
                '!../screens/accounts/LoginScreen',
                './IndexScreen',
              ],
              message:
                "Screens other than the login screen load on demand: Name: { component: lazyScreen(() => import('…')), options } in appRoutes.tsx, authRoute('Name', lazyScreen(() => import('…')), options) in authRoutes.tsx, with the options from the area's options file.",
            },
          ],
        },
      ],
    },
  },
  {
    // The App area (its route table and every screen behind it) loads once the user is signed in.
    files: ['src/app/AppNavigator.tsx', 'src/app/App.tsx', 'src/app/authRoutes.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./AppArea', './appRoutes'],
              message: "The App area loads on demand: lazyScreen(() => import('./AppArea')).",
            },
          ],
        },
      ],
    },
  },
  {
    // Font sizes, line heights and spacing come from the scales of Theme (src/common/Theme.ts).
    // no-restricted-syntax under a name of its own, so that it adds to the restrictions above
    // instead of replacing them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__tests__/**', 'src/common/Theme.ts'],
    plugins: { theme: { rules: { scales: builtinRules.get('no-restricted-syntax') } } },
    rules: { 'theme/scales': ['error', ...scaledValue] },
  },
  {
    // A file a reader can hold: a source file grows into a few files of one concern each.
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts', 'scripts/**/*.ts', 'metro/**/*.js'],
    ignores: ['**/*.test.{ts,tsx,js}', 'src/components/icons/**'],
    rules: { 'max-lines': ['error', { max: 350 }] },
  },
  {
    files: SHORT_FUNCTION_FOLDERS.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: { 'max-lines-per-function': ['error', { max: 80 }] },
  },
]);
