import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const restrict = (patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});

// Models and services reach the browser only through the platform layer, so they run in Node tests as they do on a phone.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
].map((name) => ({
  name,
  message: 'Use the platform layer (src/platform) instead of the browser directly.',
}));

const APP_LAYERS = [
  '**/utils/**',
  '**/pages/**',
  '**/components/**',
  '**/App',
  '**/App.*',
  '**/pages',
  '**/main',
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Server HTML reaches the screen only through RichText, which sanitises it.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  // The platform knows nothing of the app.
  {
    files: ['src/platform/**'],
    rules: restrict([{ group: APP_LAYERS, message: 'The platform layer must not import the app.' }]),
  },
  // Services sit below pages and components.
  {
    files: ['src/utils/**'],
    rules: restrict([
      {
        group: ['**/pages/**', '**/components/**', '**/App', '**/App.*', '**/main'],
        message: 'utils must not import pages or views.',
      },
    ]),
  },
  {
    files: ['src/utils/**/*.ts', 'src/pages/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.dom.test.ts', '**/*.testkit.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  // Page models never touch a view.
  {
    files: ['src/pages/**/*.ts'],
    ignores: ['src/pages/**/*.test.ts', 'src/pages/**/*.dom.test.ts', 'src/pages/**/entry.ts'],
    rules: restrict([
      { group: ['*.vue', '**/*.vue', '**/components/**'], message: 'Page models must not import views.' },
    ]),
  },
  // Views never call the server.
  {
    files: ['src/**/*.vue'],
    rules: restrict([
      {
        group: [
          '**/utils/WebClient',
          '**/utils/*Client',
          '**/utils/*Manager',
          '**/utils/tokenManager',
          '**/platform/http*',
          '**/platform/socket*',
        ],
        message: 'Views must not call the server.',
      },
    ]),
  },
  // The local server imports only type declarations from the app.
  {
    files: ['server/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '@/*'],
              message: 'server/ may import types only from src/.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  prettier,
);
