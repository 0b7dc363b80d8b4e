import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform layer may touch browser or Node globals; everything else
// reaches them through src/platform so that the same code runs in both.
const platformOnlyGlobals = ['window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'process'].map(
  (name) => ({ name, message: `Reach ${name} through src/platform.` }),
);
const platformOnlyModules = ['fs', 'fs/promises', 'node:fs', 'node:fs/promises', 'node:process', 'process', 'os', 'node:os', 'child_process', 'node:child_process'].map(
  (name) => ({ name, message: 'Reach the file system and the process through src/platform.' }),
);

// The layers of src/, from the bottom up: a file imports only from its own
// layer or the ones below it. Tests and test_support compose any layers.
const layers = [
  { layer: 'platform', folders: ['platform'] },
  { layer: 'vesk', folders: ['vesk'] },
  // The domain, in three steps: plain helpers without domain knowledge, the
  // records (with the vocabularies they normalise by) and the languages, then
  // the domain's rules by area, its built-in tables and its constants.
  { layer: 'basics', folders: ['basics'] },
  { layer: 'models', folders: ['models', 'l10n'] },
  { layer: 'domain', folders: ['domain', 'data', 'config'] },
  { layer: 'services', folders: ['services', 'navigation'] },
  { layer: 'widgets', folders: ['widgets'] },
  { layer: 'pages', folders: ['pages'] },
  { layer: 'app', folders: ['app', 'main.tsx'] },
];
// The areas inside services/, widgets/ and pages/ (architecture.md).
const areas = ['common', 'wardrobe', 'pickers', 'item', 'photos', 'intake', 'cutout', 'recognition', 'canvas', 'outfits', 'calendar', 'weather', 'stats', 'backup', 'settings', 'profile', 'account', 'home', 'shell', 'analytics', 'app_state', 'storage'];
// Files that sit low but host code of a higher layer: the image workers run
// the domain's pixel jobs and the codecs hand back its raster type.
const hosts = [
  { files: ['src/platform/web/image_worker.ts', 'src/platform/node/image_jobs_node.ts', 'src/platform/*/image_codec_*.ts'], mayReach: 'domain' },
];

const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
function importsAbove(index, message, inPlatform) {
  const above = layers.slice(index + 1).flatMap((row) => row.folders);
  // Specifiers are relative, so a folder of a higher layer shows as a path segment.
  const regex = `(^|/)(${above.map(escapeRe).join('|')})(/|$)`;
  return { paths: inPlatform ? [] : platformOnlyModules, patterns: above.length ? [{ regex, message }] : [] };
}
function layerRules() {
  const skip = ['src/test_support/**', 'src/**/*.test.{ts,tsx}'];
  const rows = layers.map((row, index) => ({
    files: row.folders.map((folder) => (folder.includes('.') ? `src/${folder}` : `src/${folder}/**/*.{ts,tsx}`)),
    ignores: [...skip, ...hosts.flatMap((host) => host.files)],
    rules: { 'no-restricted-imports': ['error', importsAbove(index, `Layer rule: ${row.layer} code imports only from its own layer or the layers below (${layers.slice(0, index + 1).map((r) => r.layer).join(', ')}).`, row.layer === 'platform')] },
  }));
  for (const host of hosts) {
    const index = layers.findIndex((row) => row.layer === host.mayReach);
    rows.push({ files: host.files, rules: { 'no-restricted-imports': ['error', importsAbove(index, `Layer rule: a worker host imports at most the ${host.mayReach} layer.`, true)] } });
  }
  // A file of services/, widgets/ or pages/ lives in one of the areas.
  rows.push({
    files: ['src/{services,widgets,pages}/*.{ts,tsx}', 'src/{services,widgets,pages}/*/**/*.{ts,tsx}'],
    ignores: areas.map((area) => `src/{services,widgets,pages}/${area}/**`),
    rules: { 'no-restricted-syntax': ['error', { selector: 'Program', message: `Layer rule: files of services/, widgets/ and pages/ live in an area folder (${areas.join(', ')}).` }] },
  });
  return rows;
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e*/**', '.tmp/**', 'dev-dist/**', 'node_modules/**', 'bench/results/**', 'public/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test_support/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
    },
  },
  ...layerRules(),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
