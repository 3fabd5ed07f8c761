// The service reaches its database two ways, the executor or the query builder (the rule is
// written in server/src/db/executor.ts); a function uses one of them, never both.

const EXECUTOR_CALLS = new Set(['read', 'write', 'writeInOrder']);
const BUILDER_CALLS = new Set(['execute', 'executeTakeFirst', 'executeTakeFirstOrThrow', 'executeQuery']);

/** The name of a member expression's object when it is `executor` or `this.executor`. */
function onExecutor(callee) {
  const object = callee.object;
  if (object.type === 'Identifier') return object.name === 'executor';
  return object.type === 'MemberExpression' && !object.computed && object.property.name === 'executor';
}

function kindOf(call) {
  const callee = call.callee;
  if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier')
    return null;
  const name = callee.property.name;
  if (EXECUTOR_CALLS.has(name) && onExecutor(callee)) return 'executor';
  if (BUILDER_CALLS.has(name)) return 'builder';
  return null;
}

export const oneDatabasePath = {
  meta: {
    type: 'problem',
    docs: { description: 'a function runs its queries through the executor or the query builder, not both' },
    messages: {
      mixed:
        'This function runs queries both through the executor and on the query builder: use one (see server/src/db/executor.ts).',
    },
    schema: [],
  },
  create(context) {
    // The outermost function being walked, with what it has called so far; nested callbacks count
    // for the function they are written in.
    const stack = [];
    return {
      ':function'(node) {
        stack.push({ node, kinds: new Set() });
      },
      ':function:exit'(node) {
        const done = stack.pop();
        if (stack.length > 0) {
          for (const kind of done.kinds) stack[stack.length - 1].kinds.add(kind);
          return;
        }
        if (done.kinds.size === 2) context.report({ node, messageId: 'mixed' });
      },
      CallExpression(node) {
        const kind = kindOf(node);
        if (kind !== null && stack.length > 0) stack[stack.length - 1].kinds.add(kind);
      },
    };
  },
};
