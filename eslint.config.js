import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import eslintConfigPrettier from 'eslint-config-prettier';

// The layers of src/, lowest first; a layer may import its own and lower layers, never a higher one.
// Folders on one line share a rank and may import each other (the import-circle rule still applies).
const LAYERS = [
  ['platform', 'json', 'l10n'],
  ['models', 'generated'],
  ['db'],
  ['net'],
  ['utils'],
  ['base'],
  ['provider'],
  ['controls'],
  ['pages'],
  ['app'],
];

const layerZones = LAYERS.flatMap((rank, index) => {
  const higher = LAYERS.slice(index + 1).flat();
  if (higher.length === 0) return [];
  return rank.map((folder) => ({
    target: `./src/${folder}`,
    from: higher.map((above) => `./src/${above}`),
    message: `src/${folder} lies below ${higher.join(', ')}: it reports upwards through callbacks or events instead of importing them.`,
  }));
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '.data/**',
      '.cache/**',
      '.vitest/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    // No import circle anywhere in src/, dynamic imports included; type-only imports are erased and do not count.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // TypeScript modules are followed too, read with the TypeScript parser.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests drive the real thing from above (a page in the real navigator) and nothing imports them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Layout is Prettier's (checked by `npm run lint`); rules that would argue with it are off.
  eslintConfigPrettier,
);
