// Flat config: Expo's rules, plus the few we hold every file to.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

// The layer table of docs/architecture.md, as lint holds it. Each folder of src has one row, and
// every file of it falls under that row's rule alone: a later config object's options for a rule
// replace an earlier one's, so a rule made of several rows' lists would keep only the last.

// Device facilities reach the app only through src/platform, one adapter each with a web stand-in
// and a fake for tests; a feature that imported one of these directly would break the web build
// or the tests, and would go round the adapter's checks. Every `expo-*` module counts, but for the
// few listed after them: a new one is a device module until someone says otherwise here.
const DEVICE_MODULES = ['react-native-webview', '@react-native-cookies/cookies'];
// Drawing only, the same on every platform: shared controls use them as they use React Native.
const EXPO_OUTSIDE_PLATFORM = ['expo-image'];

const DEVICE_MESSAGE = 'Device modules are used only in src/platform: go through its adapter.';
const DEVICE_PATHS = DEVICE_MODULES.map((name) => ({ name, message: DEVICE_MESSAGE }));
const DEVICE_PATTERNS = [
  ...DEVICE_MODULES.map((name) => ({ group: [`${name}/*`], message: DEVICE_MESSAGE })),
  {
    group: ['expo-*', ...EXPO_OUTSIDE_PLATFORM.flatMap((name) => [`!${name}`, `!${name}/*`])],
    message: DEVICE_MESSAGE,
  },
];
// react-native-web announces a bare Modal as a dialog only once its opening animation is over.
const MODAL_PATH = {
  name: 'react-native',
  importNames: ['Modal'],
  message:
    'Draw dialogs and sheets with src/ui/DialogModal, which names them from the first frame.',
};

// The build's settings (addresses, names), read from the environment: every layer may read them.
const SETTINGS = ['settings'];

const FEATURES = ['catalogue', 'learning', 'assessments', 'discussion', 'profile', 'screens'];

/** Any relative import that reaches into one of these folders of src, from any depth. */
function intoFolders(folders, { except = [], message, allowTypeImports = false }) {
  const rest = except.length > 0 ? `(?!(${except.join('|')})$)` : '';
  return {
    regex: `^(\\.{1,2}/)+(${folders.join('|')})(/${rest}|$)`,
    message,
    ...(allowTypeImports ? { allowTypeImports: true } : {}),
  };
}

// Test helpers (src/testing, src/platform/testing, a feature's testing folder) stay out of the app.
const NO_TEST_HELPERS = {
  regex: '(^|/)testing(/|$)',
  message: 'Test helpers are for tests only.',
};
const REACT_AND_NATIVE = {
  group: [
    'react',
    'react-native',
    'react-native-*',
    '@react-native*/*',
    'expo',
    'expo/*',
    'expo-*',
    '@expo/*',
  ],
  message: 'src/lib holds plain functions: React, React Native and Expo code goes elsewhere.',
};

/** A row of the table: the files of a folder and what none of them may import. */
function layer(files, { ignores = [], paths = [], patterns = [], device = true, modal = true }) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', ...ignores],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [...(device ? DEVICE_PATHS : []), ...(modal ? [MODAL_PATH] : []), ...paths],
          patterns: [...(device ? DEVICE_PATTERNS : []), NO_TEST_HELPERS, ...patterns],
        },
      ],
    },
  };
}

/** What src/api may not import; `core` names the session modules a file may take values from. */
function apiPatterns(core) {
  return [
    intoFolders(['core'], {
      except: [...SETTINGS, ...core],
      allowTypeImports: true,
      message: 'src/api takes only types from the session, and its settings.',
    }),
    intoFolders(FEATURES, {
      allowTypeImports: true,
      message: 'src/api takes only types from the features.',
    }),
    intoFolders(['navigation', 'ui'], { message: 'src/api draws nothing and navigates nowhere.' }),
    intoFolders(['platform'], {
      allowTypeImports: true,
      message: "src/api takes only the facilities' types; the session hands it the facilities.",
    }),
  ];
}

// The start-up files: the root component and what runs before it, which start the navigator,
// Home's preloads and the page's focus ring.
const START_UP = ['src/core/AppRoot.tsx', 'src/core/boot.ts', 'src/core/mountRoot.web.ts'];

const UI_PATTERNS = [
  intoFolders([...FEATURES, 'core', 'navigation'], {
    message: 'Shared controls know no feature, session or screen.',
  }),
  intoFolders(['api'], {
    except: ['outcome'],
    allowTypeImports: true,
    message: 'Shared controls take only types from src/api, and outcome.ts.',
  }),
  intoFolders(['platform'], {
    except: ['FacilitiesContext'],
    allowTypeImports: true,
    message: 'Shared controls reach the device only through the facilities record.',
  }),
];

const LAYERS = [
  layer(['src/lib/**'], {
    patterns: [
      REACT_AND_NATIVE,
      {
        regex: '^\\.\\./(?!i18n/(translate|catalogueTypes)$)',
        message: 'src/lib imports nothing of the app but its texts (src/i18n/translate).',
      },
    ],
  }),
  // The texts sit beside src/lib: every folder's catalogue, and the library that reads them.
  layer(['src/i18n/**'], {
    ignores: ['src/i18n/deviceLanguages.ts'],
    patterns: [
      {
        regex: '^\\.\\./(?!\\w+/messages\\.[A-Za-z-]+$)',
        message: "src/i18n reads only the other folders' catalogues.",
      },
    ],
  }),
  // The device's languages and the layout's direction: the one device module of the texts.
  layer(['src/i18n/deviceLanguages.ts'], {
    device: false,
    patterns: [
      { regex: '^\\.\\./', message: "src/i18n reads only the other folders' catalogues." },
    ],
  }),
  layer(['src/platform/**'], {
    device: false,
    patterns: [
      intoFolders([...FEATURES, 'api', 'navigation'], {
        message: 'src/platform is below the rest of the app.',
      }),
      intoFolders(['core'], {
        except: SETTINGS,
        message: 'src/platform reads only the settings of src/core.',
      }),
      // The glyph sets draw a font's glyphs, and the look's palette names colours: neither imports
      // anything of the app.
      intoFolders(['ui'], {
        except: ['icons/[A-Za-z]+', 'theme'],
        message: 'src/platform takes only the glyph sets and the palette of src/ui.',
      }),
    ],
  }),
  layer(['src/api/**'], { ignores: ['src/api/transport.ts'], patterns: apiPatterns([]) }),
  // The transport reads the stored token, under the session's name for it.
  layer(['src/api/transport.ts'], { patterns: apiPatterns(['storageKeys']) }),
  layer(['src/core/**'], {
    ignores: START_UP,
    patterns: [
      intoFolders([...FEATURES, 'navigation', 'ui'], {
        message: 'The session knows no screen: only the start-up files wire it to them.',
      }),
    ],
  }),
  layer(START_UP, {
    patterns: [
      intoFolders(FEATURES, {
        message: 'The start-up wiring reaches the screens through src/navigation.',
      }),
    ],
  }),
  layer(['src/navigation/**'], {}),
  layer(
    FEATURES.map((name) => `src/${name}/**`),
    {
      patterns: [
        intoFolders(['navigation'], {
          except: ['messageLinks', 'titles'],
          allowTypeImports: true,
          message:
            "A feature takes the navigation's types, its links and titles: the navigator imports the features.",
        }),
      ],
    },
  ),
  layer(['src/ui/**'], { ignores: ['src/ui/DialogModal.tsx'], patterns: UI_PATTERNS }),
  // The one file that draws a bare Modal, named as a dialog from its first frame.
  layer(['src/ui/DialogModal.tsx'], { modal: false, patterns: UI_PATTERNS }),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'coverage/*',
      '.expo/*',
      'bench/out/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    // What TypeScript's checker already proves for every file `npm run typecheck` covers: that an
    // imported module resolves, and that its default, named and namespace members exist. These
    // rules parse every imported module, node_modules included, to say the same: they took 12.5 of
    // a lint run's 24 s. The two no-named-as-default rules read the same parse (with them left on,
    // the 12 s only moved to them); a default import taken for the named export of that name is a
    // type error wherever the two differ. They all stay on for the JavaScript files and the few
    // TypeScript ones no type check covers (the benchmark's fixture apps).
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['bench/render/**', 'bench/empty-app/**', 'bench/navigation-app/**'],
    rules: {
      'import/default': 'off',
      'import/named': 'off',
      'import/namespace': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
      'import/no-unresolved': 'off',
    },
  },
  {
    // The benchmark's bare apps are apps of their own, which measure what Expo costs with nothing of ours.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: ['src/**', 'bench/empty-app/**', 'bench/navigation-app/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: DEVICE_PATHS, patterns: DEVICE_PATTERNS }],
    },
  },
  ...LAYERS,
  {
    // Tests and test helpers may import anything of the app; only the platform's own reach the
    // device modules, which everything else knows through the fakes.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: DEVICE_PATHS, patterns: DEVICE_PATTERNS }],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'src/platform/testing/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // The logger is the one place allowed to write to the console; the server and tools are Node programs.
    files: ['src/platform/log*.ts', 'server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
