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

export const repositoryReads = {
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
