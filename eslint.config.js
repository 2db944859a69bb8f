// The linter of the app, its tests, the stand-in and the scripts: the language's and TypeScript's
// recommended rules everywhere; the rules of React's hooks on the app (src/), the only React code.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // Leaving keys out of a copy by rest destructuring names them; a parameter that only holds a
      // place in a signature starts with "_".
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true, argsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests read the gateway's replies as loose JSON on purpose.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'src/test/**', 'gateway/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
);
