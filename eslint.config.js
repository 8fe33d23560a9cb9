const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

const WHOLE_LIBRARIES = [
  { name: 'date-fns', message: "Import each function by its path: 'date-fns/format'." },
  { name: 'date-fns/locale', message: "Import the locale by its path: 'date-fns/locale/ru'." },
  { name: '@mdi/js', message: 'Name icons from src/icons.ts; its paths come from here.' },
  {
    name: 'react-native-paper',
    message:
      "Take Paper's parts from src/components/paper.ts, which the browser reads part by part.",
  },
];
const PAPER_ICONS = {
  group: ['**/components/paper', './paper'],
  importNames: ['Icon', 'IconButton'],
  message:
    'Take it from src/components/icon_controls.tsx, which types its icon as a registered name.',
};
// Paper's icon controls reached through their parent component.
const ICON_MEMBERS = ['Appbar.Action', 'TextInput.Icon'].map((name) => {
  const [object, property] = name.split('.');
  return {
    selector: `JSXMemberExpression[object.name='${object}'][property.name='${property}']`,
    message: `Use ${object}${property} from src/components/${object === 'TextInput' ? 'text_input_icon' : 'icon_controls'}.tsx, which types its icon.`,
  };
});
const SCREENS_ASK = {
  group: ['**/requests/run'],
  importNames: ['ask', 'askKeeping', 'askOrRecall', 'recallOrAsk', 'bind'],
  message: 'Read a resource with useResource (src/components/pending.tsx): it draws the kept copy.',
};
const ICON_FONTS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Icons are SVG paths registered in src/icons.ts, drawn by Paper.',
};

// Layers, highest first: a module may import its own layer and those below it. Screens
// and what works offline for them (packs, liked texts) read through the request layer,
// which runs the mappers' resources and keeps their answers in the kept-copy store. The
// models (pure rules) and the platform layer sit below the screens.
const LAYERS = ['pages', 'components', 'offline', 'requests', 'kept', 'apiMapper', 'api', 'dto'];
const LAYER_ZONES = [
  ...LAYERS.slice(1).map((target, i) => ({
    target: `./src/${target}`,
    from: LAYERS.slice(0, i + 1).map((layer) => `./src/${layer}`),
    message: `${target}/ is below ${LAYERS.slice(0, i + 1).join(', ')}: pass what it needs down instead.`,
  })),
  {
    target: './src/models',
    from: ['./src/pages', './src/components'],
    message: 'Models are pure rules below the screens and their components.',
  },
  {
    target: './src/platform',
    from: ['./src/pages'],
    message: 'The platform layer sits below the screens.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', '.node/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['jest/**', '*.config.js', 'scripts/**', 'e2e/**', 'services/**', 'bench/**'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
  {
    // jest.mock factories must require their module.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The libraries' entry files pull in all they hold (every date-fns function and
    // locale, every icon) where the app needs a few.
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: WHOLE_LIBRARIES, patterns: [ICON_FONTS, PAPER_ICONS] },
      ],
    },
  },
  {
    // Screens other than the start screen are fetched when first opened (lazyScreen).
    files: ['src/screens.tsx', 'src/registry.ts', 'src/screen_modules.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: WHOLE_LIBRARIES,
          patterns: [
            ICON_FONTS,
            PAPER_ICONS,
            {
              group: ['./pages/*', '!./pages/main_page'],
              message: "Register the screen with lazyScreen(() => import('./pages/…'), …).",
            },
          ],
        },
      ],
    },
  },
  {
    // A screen reads a resource with useResource, which draws its kept copy; asking the
    // request layer directly would draw the answer alone.
    files: ['src/pages/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/components/pending.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: WHOLE_LIBRARIES, patterns: [ICON_FONTS, PAPER_ICONS, SCREENS_ASK] },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': ['error', ...ICON_MEMBERS],
      // A loop makes the order modules run in depend on which one is imported first.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // The registry's test and tool take the paths from the library itself; the icon
    // controls wrap Paper's own.
    files: [
      'src/icons.test.tsx',
      'scripts/icons.ts',
      'src/components/icon_controls.tsx',
      'src/components/text_input_icon.tsx',
      'src/components/paper.ts',
      'src/components/paper.native.ts',
      'src/components/text_field.ts',
      'src/components/text_field.native.ts',
    ],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // Namespace-style use of libraries such as fast-check is intended.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // An action's factory and its type share a name on purpose.
    files: ['src/store/actions/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
]);
