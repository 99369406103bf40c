// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importPlugin = require('eslint-plugin-import');

// import/no-restricted-paths, blind to type-only imports: a type costs nothing at run time and
// cannot make two layers load each other.
const restrictedPaths = importPlugin.rules['no-restricted-paths'];
const typeOnly = (node) =>
  node.importKind === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
const layersPlugin = {
  rules: {
    'no-upward-imports': {
      meta: restrictedPaths.meta,
      create(context) {
        const listeners = restrictedPaths.create(context);
        const wrapped = { ...listeners };
        for (const kind of [
          'ImportDeclaration',
          'ExportNamedDeclaration',
          'ExportAllDeclaration',
        ]) {
          if (listeners[kind]) {
            wrapped[kind] = (node) =>
              typeOnly(node) || node.exportKind === 'type' ? undefined : listeners[kind](node);
          }
        }
        return wrapped;
      },
    },
  },
};

// The folders of src/ from the bottom layer up: a folder imports only from folders of lower
// layers (type-only imports aside), so no two folders can depend on each other.
const LAYERS = [
  ['assets', 'config', 'i18n', 'types'],
  ['theme', 'utils'],
  ['models', 'platform'],
  ['api'],
  ['stores'],
  ['navigation'],
  ['components'],
  ['alert'],
  ['actions'],
  ['screens'],
  ['app'],
];

const layerZones = LAYERS.flatMap((folders, rank) =>
  folders.map((folder) => ({
    target: `./src/${folder}`,
    from: LAYERS.slice(rank)
      .flat()
      .filter((other) => other !== folder)
      .map((other) => `./src/${other}`),
    message: `src/${folder} imports only from the layers below it: move the shared code down.`,
  })),
);

/** `no-restricted-imports` patterns that keep a layer away from the folders named. */
function keepAway(folders, message) {
  return [
    'error',
    {
      patterns: [
        {
          group: folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/*`]),
          allowTypeImports: true,
          message,
        },
      ],
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'node_modules/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'no-console': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'layers/no-upward-imports': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': keepAway(
        ['api', 'stores', 'actions'],
        'Controls get their data through props: they never call the API or read the stores.',
      ),
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': keepAway(
        ['stores', 'actions'],
        'The platform layer is handed what it needs; it never reads the stores.',
      ),
    },
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': keepAway(
        ['platform', 'api', 'stores'],
        'Utilities are plain functions: they never reach the platform, the API or the stores.',
      ),
    },
  },
]);
