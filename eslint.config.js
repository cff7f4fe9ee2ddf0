/* global __dirname -- the config is loaded by Node */
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The feature folders in their tiers, lowest first (features/README.md draws the picture). A
// folder imports the folders of lower tiers and, of its own tier, only the tier-mates listed
// beside it; type-only imports count. A lower folder reaches a higher one through a
// registration slot that the higher folder fills when it loads.
const FEATURE_TIERS = [
  [
    'data',
    {
      auth: [],
      profile: ['auth'],
      hints: [],
      points: ['auth'],
      widgets: ['auth'],
      reminder: ['auth'],
      decks: ['auth'],
      studyData: ['auth', 'decks'],
      settings: ['auth', 'reminder', 'studyData'],
    },
  ],
  ['runtime', { session: [] }],
  [
    'parts',
    {
      kana: [],
      deckCover: [],
      detailKit: [],
      lookup: ['detailKit'],
      listDetail: ['detailKit', 'lookup'],
      detail: ['detailKit', 'kana', 'listDetail', 'lookup'],
      wordPicker: ['listening'],
      studyProgress: [],
      shareCards: ['deckCover'],
      notes: ['detailKit', 'detail'],
      listening: [],
    },
  ],
  [
    'screens',
    {
      dev: [],
      learningFocus: [],
      changelog: ['deckSelection'],
      login: [],
      search: [],
      deckSelection: [],
      materials: ['deckSelection'],
      me: ['buddies', 'changelog', 'deckSelection', 'home'],
      buddies: [],
      study: ['buddies'],
      deckContents: ['deckSelection', 'search'],
      customDecks: ['deckContents', 'deckSelection', 'search'],
      home: ['deckSelection', 'search'],
      practice: ['study', 'login', 'settingsPages'],
      settingsPages: ['buddies', 'deckSelection', 'learningFocus', 'login'],
      stats: ['buddies'],
      records: ['home', 'search', 'study'],
      noteScreens: ['customDecks', 'deckSelection', 'favourites'],
      favourites: ['practice'],
      listeningScreens: ['study', 'practice', 'login', 'settingsPages'],
      exportPdf: ['customDecks', 'deckContents', 'deckSelection', 'home', 'login'],
      dictation: ['study', 'login', 'settingsPages'],
      previews: ['buddies', 'favourites', 'home', 'login', 'practice', 'settingsPages', 'study'],
      previewGalleries: ['deckSelection', 'listeningScreens', 'login', 'practice', 'settingsPages', 'study'],
    },
  ],
  ['shell', { shell: [] }],
];

const placed = FEATURE_TIERS.flatMap(([, folders]) => Object.keys(folders));
const unplaced = fs
  .readdirSync(path.join(__dirname, 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !placed.includes(entry.name))
  .filter((entry) => fs.readdirSync(path.join(__dirname, 'features', entry.name)).length > 0)
  .map((entry) => entry.name);
if (unplaced.length > 0) {
  throw new Error(`features/${unplaced.join(', features/')}: in no tier; place it in FEATURE_TIERS in eslint.config.js`);
}

// The zones see only the imports the resolver follows: a `@/` path it could not follow would
// pass unchecked, so the lint stops when the TypeScript resolver does not follow the alias.
const aliasProbe = require('eslint-import-resolver-typescript').resolve('@/features/auth', path.join(__dirname, 'index.ts'), {});
if (!aliasProbe.found) throw new Error('eslint-import-resolver-typescript does not resolve the @/ alias; the feature tiers would go unchecked');

const featureZones = FEATURE_TIERS.flatMap(([tier, folders], index) => {
  const higher = FEATURE_TIERS.slice(index + 1).flatMap(([, above]) => Object.keys(above));
  return Object.entries(folders).flatMap(([folder, mates]) => {
    const from = [...higher, ...Object.keys(folders).filter((mate) => mate !== folder && !mates.includes(mate))];
    if (from.length === 0) return [];
    const allowed = mates.length > 0 ? `lower tiers and ${mates.join(', ')}` : 'lower tiers';
    return [
      {
        target: `./features/${folder}`,
        from: from.map((name) => `./features/${name}`),
        message: `features/${folder} (${tier}) imports only ${allowed}; reach a higher folder through a registration slot (features/README.md).`,
      },
    ];
  });
});

// Beneath the features: lib/ and ui/ import no feature, and no feature imports a route file
// (a test may render the route it covers).
const baseZones = [
  { target: './lib', from: './features', message: 'lib/ never imports features/.' },
  { target: './ui', from: './features', message: 'ui/ never imports features/.' },
];
const routeZone = { target: './features', from: './routes', message: 'features/ never imports a route; routes import features.' };
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

// The kit's hub (ui/index.ts) sits on top of the kit: a kit module takes another from its own
// module, never through the hub, so nothing below the hub depends on it. A file d folders below
// ui/ reaches the hub by the alias or by d steps up.
const KIT_HUB_MESSAGE = 'A kit module imports other kit modules directly, never the hub ui/index.ts.';
const KIT_FOLDER_DEPTHS = [0, 1, 2, 3, 4, 5];
const kitHubSpecifiers = (depth) => {
  const up = depth === 0 ? ['.', './'] : ['../'.repeat(depth).slice(0, -1), '../'.repeat(depth)];
  return ['@/ui', '@/ui/', '@/ui/index', ...up, `${up[1]}index`];
};
const kitHubBlocks = KIT_FOLDER_DEPTHS.map((depth) => ({
  files: [`ui/${'*/'.repeat(depth)}*.ts`, `ui/${'*/'.repeat(depth)}*.tsx`],
  ignores: [...TEST_FILES, 'ui/index.ts'],
  rules: { 'no-restricted-imports': ['error', { paths: kitHubSpecifiers(depth).map((name) => ({ name, message: KIT_HUB_MESSAGE })) }] },
}));

// The React Compiler's rules flag what it could not compile safely (writes during render, refs
// read in render). The compiler itself is off: under react-native-web it left stale classes on
// animated pressables, so a button enabled again still looked disabled.
const reactCompilerRules = Object.fromEntries(
  Object.entries(require('eslint-plugin-react-hooks').configs['recommended-latest'].rules).filter(
    ([rule]) => rule !== 'react-hooks/rules-of-hooks' && rule !== 'react-hooks/exhaustive-deps',
  ),
);

// Reanimated's own animated components are not registered with the styling layer: on the phones
// it would merge their styles into one object, of which reanimated keeps only the animated part.
// A class list on one draws nothing there; the kit's AnimatedView (ui/animated) takes classes.
const reanimatedClassRule = {
  meta: { type: 'problem', schema: [], messages: { classes: "Reanimated's {{name}} draws no classes on the phones; use AnimatedView from ui/animated." } },
  create(context) {
    const names = new Set();
    return {
      ImportDeclaration(node) {
        if (node.source.value !== 'react-native-reanimated') return;
        for (const spec of node.specifiers) if (spec.type === 'ImportDefaultSpecifier' || spec.type === 'ImportNamespaceSpecifier') names.add(spec.local.name);
      },
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXMemberExpression' || node.name.object.type !== 'JSXIdentifier' || !names.has(node.name.object.name)) return;
        const classes = node.attributes.find((attribute) => attribute.type === 'JSXAttribute' && attribute.name.name === 'className');
        if (classes) context.report({ node: classes, messageId: 'classes', data: { name: `${node.name.object.name}.${node.name.property.name}` } });
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/**', 'web-build/**', '.bench/**', 'node_modules/*', '.expo/*', 'coverage/*', '.stryker-tmp/**', 'reports/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: reactCompilerRules,
  },
  {
    // The React Compiler may replace a capitalised alias of a lower-case variable by the variable
    // itself inside JSX, where a lower-case name is a DOM tag: the component silently draws nothing.
    files: ['**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'VariableDeclarator[id.type="Identifier"][id.name=/^[A-Z]/][init.type="Identifier"][init.name=/^[a-z]/]',
          message: 'Draw a component held in a lower-case variable with createElement, not through a capitalised alias.',
        },
      ],
    },
  },
  {
    files: ['**/*.tsx'],
    plugins: { kit: { rules: { 'no-reanimated-classes': reanimatedClassRule } } },
    rules: { 'kit/no-reanimated-classes': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...featureZones, ...baseZones, routeZone] }] },
  },
  {
    files: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: featureZones }] },
  },
  ...kitHubBlocks,
]);
