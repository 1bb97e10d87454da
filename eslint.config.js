import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'test-results', 'playwright-report', '.dev-data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // React's rules wherever our own TypeScript is linted as the app's is.
    files: ['src/**/*.tsx', 'src/**/*.ts', 'dev/**/*.ts', 'webapp/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Metro and Babel read their configuration as CommonJS.
    files: ['*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Gradle and Xcode run the native projects' settings script with plain Node.
    files: ['scripts/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: Object.fromEntries(
        ['require', 'module', '__dirname', 'process', 'console', 'URL'].map((name) => [
          name,
          'readonly',
        ]),
      ),
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // Small functions: a longer one holds two steps that want names of their own. The
    // local stack's servers and the local web app are held to it as the app is.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'dev/**/*.ts', 'webapp/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.test-d.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 60 }] },
  },
  {
    // The local wallet's sheet and service worker, served to the browser as they are.
    files: ['dev/payments/wallet/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: Object.fromEntries(
        ['self', 'document', 'navigator', 'fetch', 'URL', 'Option'].map((name) => [
          name,
          'readonly',
        ]),
      ),
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/platform/**',
      'src/root/builds/**',
      'src/testing/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Reach the platform through src/platform.' },
        { name: 'document', message: 'Reach the platform through src/platform.' },
        { name: 'localStorage', message: 'Reach the platform through src/platform.' },
        { name: 'navigator', message: 'Reach the platform through src/platform.' },
        { name: 'setTimeout', message: 'Use the injected Scheduler.' },
        { name: 'setInterval', message: 'Use the injected Scheduler.' },
      ],
    },
  },
);
