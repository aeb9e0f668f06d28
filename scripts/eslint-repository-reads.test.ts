/*
 * Runs the repository-reads rule over short code strings, with Vitest collecting each one as a
 * test. The valid strings fix where a repository may be read, such as event handlers, mutations
 * and plain helpers. The invalid ones fix where it may not, such as module level, component bodies
 * and effects, and also check which place the message names.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { repositoryReads } from './eslint-repository-reads.mjs';

// RuleTester registers its suites and cases through these static properties, so they must be set
// before tester.run is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Matches on the place alone: err('in useMemo') accepts a message that starts with "A repository
 * is read here in useMemo:", whatever follows the colon. The cast only satisfies the type;
 * RuleTester receives a real RegExp.
 */
const err = (why: string) => ({ message: new RegExp(`^A repository is read here ${why}:`) as unknown as string });

// A read wrapped in a local function inside an effect still counts as the effect's: the last
// invalid case expects useEffect as the place.
tester.run('repository-reads', repositoryReads, {
  valid: [
    // a named handler, an inline `on*` prop, a mutation
    'function Screen() { const send = async () => { await ChatRepository.instance.send("x"); }; return <b onClick={send} />; }',
    'function Screen() { return <b onClick={() => void ChatRepository.instance.send("y")} />; }',
    'function Screen() { const m = useMutation({ mutationFn: (t) => ChatRepository.instance.send(t) }, c); return m; }',
    'const Tile = memo(function Tile() { return <b onClick={() => InvoiceRepository.instance.downloadPdf(1, "a")} />; });',
    // a plain helper a handler calls, and other objects' `instance`
    'export async function keep(e) { return OrderRepository.instance.unanswered(); }',
    'function Screen() { const x = Platform.instance.name; return x; }',
  ],
  invalid: [
    { code: 'const cached = ChatRepository.instance.cached;', errors: [err('at module level')] },
    { code: 'function Screen() { const c = ChatRepository.instance.cached; return c; }', errors: [err('in the body of Screen')] },
    { code: 'const Screen = () => { const c = ChatRepository.instance.cached; return c; };', errors: [err('in the body of Screen')] },
    { code: 'export function useThing() { return ChatRepository.instance.cached; }', errors: [err('in the body of useThing')] },
    {
      code: 'function Screen() { useEffect(() => { void ChatRepository.instance.messages(); }, []); return null; }',
      errors: [err('in useEffect')],
    },
    { code: 'function Screen() { const m = useMemo(() => ChatRepository.instance.cached, []); return m; }', errors: [err('in useMemo')] },
    {
      code: 'function Screen() { const [s] = useState(() => ChatRepository.instance.cached); return s; }',
      errors: [err('in useState')],
    },
    {
      code: 'export async function load() { return client.fetchQuery({ queryKey: k, queryFn: () => CatalogRepository.instance.products(1) }); }',
      errors: [err('in a query function outside the query layer')],
    },
    {
      code: 'function Screen() { useEffect(() => { const read = async () => ChatRepository.instance.messages(); void read(); }, []); return null; }',
      errors: [err('in useEffect')],
    },
  ],
});
