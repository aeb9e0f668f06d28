import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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


// A screen reads server data through a query hook (src/data/queries); it calls a repository
// only from what the user does: an event handler (a function in the component, `on*` props),
// a mutation. Rejected: a repository call in a component's or hook's own body, in an effect or
// memo, in a query function, or at module level.
const RENDER_HOOKS = /^use(Effect|LayoutEffect|InsertionEffect|Memo|State|SyncExternalStore)$/;
const isComponentOrHookName = (name) => /^(use[A-Z0-9]|[A-Z])/.test(name);

function nameOfFunction(fn) {
  if (fn.id?.name) return fn.id.name;
  const p = fn.parent;
  if (p?.type === 'VariableDeclarator' && p.id.type === 'Identifier') return p.id.name;
  // memo(function X() {}), forwardRef(...) around a component
  if (p?.type === 'CallExpression' && p.parent?.type === 'VariableDeclarator') return p.parent.id.name;
  return null;
}

const repositoryReads = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      'MemberExpression[object.name=/Repository$/][property.name="instance"]'(node) {
        const ancestors = context.sourceCode.getAncestors(node);
        const fns = ancestors.filter((a) => /Function/.test(a.type));
        const report = (why) =>
          context.report({
            node,
            message: `A repository is read here ${why}: read server data through a query hook in src/data/queries; call a repository only from an event handler or a mutation.`,
          });
        if (fns.length === 0) return report('at module level');
        for (const fn of fns) {
          const p = fn.parent;
          if (p?.type === 'CallExpression' && p.callee.type === 'Identifier' && RENDER_HOOKS.test(p.callee.name))
            return report(`in ${p.callee.name}`);
          if (p?.type === 'Property' && p.key.type === 'Identifier' && p.key.name === 'queryFn')
            return report('in a query function outside the query layer');
        }
        const inner = fns[fns.length - 1];
        const name = nameOfFunction(inner);
        if (name !== null && isComponentOrHookName(name)) report(`in the body of ${name}`);
      },
    };
  },
};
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
    // The notifications list moves to its query separately; drop it from here once it has.
    ignores: [...TESTS, 'src/features/notifications/NotificationsScreen.tsx'],
    plugins: { house },
    rules: { 'house/repository-reads': 'error' },
  },
  { files: ['src/data/repositories/**/*.ts', 'src/core/network/**/*.ts'], rules: restrict('native', 'binding') },
  // Inside the platform: its index files choose among the bindings.
  { files: ['src/core/platform/**/*.ts'], rules: restrict('native', 'apiClient') },
  { files: ['src/core/platform/*/capacitor.ts'], rules: restrict('apiClient') },
  // Tests of core and data may wire a fake or loopback HTTP client into the code under test;
  // a screen's test fakes the repository's answers (vi.mock of the client's module) instead.
  { files: TESTS, rules: restrict('native', 'binding') },
  { files: ['src/features/**/*.test.{ts,tsx}'], rules: restrict('native', 'apiClient', 'binding', 'platformIndex') },
  { files: ['src/core/platform/**/*.test.{ts,tsx}'], rules: restrict('native') },
);
