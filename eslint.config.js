import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { repositoryReads } from './scripts/eslint-repository-reads.mjs';

// The seams of the app, checked rather than written down: native plugins only in the
// Capacitor bindings, the HTTP client only in repositories, phone services only through
// the platform's index (never one of its bindings).
const NATIVE_PACKAGES = '^@(capacitor|capacitor-firebase|capacitor-community|aparajita)/';
const seams = {
  native: {
    regex: NATIVE_PACKAGES,
    message:
      'Native plugins are imported only by src/core/platform/<service>/capacitor.ts; use the service from core/platform.',
  },
  apiClient: {
    regex: '(^|/)network/api_client$',
    allowTypeImports: true,
    message: 'Only repositories (src/data/repositories) call ApiClient; go through the repository of the resource.',
  },
  binding: {
    regex: '(^|/)platform/[^/]+/(capacitor|web|fake)$',
    message:
      'Import the phone service from core/platform, which chooses the binding; tests install fakes with installFakePlatform().',
  },
  upward: {
    regex: '(^|/)(data|providers|features)/',
    message:
      'core sits below data, providers and features: take what it needs as a small interface handed over at start-up (src/startup.ts).',
  },
  platformIndex: {
    regex: '(^|/)core/platform/(?!testing$).+',
    message: 'Features import phone services from core/platform (its index) only.',
  },
};

const nativeDynamicImport = {
  selector: `ImportExpression[source.value=/${NATIVE_PACKAGES.replace('/', '[/]')}/]`,
  message: seams.native.message,
};

// Query hooks name the one client, so a screen works the same with or without a provider above it.
const queryWithoutClient = {
  selector: 'CallExpression[callee.name=/^use(Query|Queries|SuspenseQuery|InfiniteQuery)$/][arguments.length<2]',
  message: 'Pass the one client: useQuery(options, queryClient), queryClient from src/data/query/client.ts.',
};

/** Rule settings for one group of files; a later group replaces an earlier one for its files. */
function restrict(...names) {
  return {
    '@typescript-eslint/no-restricted-imports': names.length
      ? ['error', { patterns: names.map((n) => seams[n]) }]
      : 'off',
    'no-restricted-syntax': ['error', ...(names.includes('native') ? [nativeDynamicImport] : []), queryWithoutClient],
  };
}


const house = { rules: { 'repository-reads': repositoryReads } };

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

export default tseslint.config(
  {
    ignores: ['dist', 'android', 'node_modules', '.data', '.test-results', 'test-results', 'coverage', 'bench/results'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: restrict('native', 'apiClient', 'binding') },
  { files: ['src/features/**/*.{ts,tsx}'], rules: restrict('native', 'apiClient', 'binding', 'platformIndex') },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { house },
    rules: { 'house/repository-reads': 'error' },
  },
  { files: ['src/core/**/*.{ts,tsx}'], rules: restrict('native', 'apiClient', 'binding', 'upward') },
  { files: ['src/data/repositories/**/*.ts'], rules: restrict('native', 'binding') },
  { files: ['src/core/network/**/*.ts'], rules: restrict('native', 'binding', 'upward') },
  // Inside the platform: its index files choose among the bindings.
  { files: ['src/core/platform/**/*.ts'], rules: restrict('native', 'apiClient', 'upward') },
  { files: ['src/core/platform/*/capacitor.ts'], rules: restrict('apiClient', 'upward') },
  // Tests of core and data may wire a fake or loopback HTTP client into the code under test;
  // a screen's test fakes the repository's answers (vi.mock of the client's module) instead.
  { files: TESTS, rules: restrict('native', 'binding') },
  { files: ['src/features/**/*.test.{ts,tsx}'], rules: restrict('native', 'apiClient', 'binding', 'platformIndex') },
  { files: ['src/core/platform/**/*.test.{ts,tsx}'], rules: restrict('native') },
);
