// A lint rule for code that keeps no state in its modules: it reports what makes a module hold state
// of its own, wherever in the module's top level it is written:
// - a `let` or `var` outside every function (also in a top-level block, `if`, `try` or loop body;
//   the counter of a top-level `for` loop is the loop's, not the module's, and is left alone);
// - a class's `static` field that is not `readonly` (a TypeScript `static readonly` is a constant);
// - a module-level `const` that holds a container made there (`[]`, `{}`, `new Map()`, `new Set()`,
//   `new WeakMap()`, `new WeakSet()`, `new Array()`, `new Object()`) and that the module changes by
//   its name: a property assigned, updated or deleted, or a changing method called (`push`, `set`,
//   `add`, `delete`, `clear`, `splice`, ...). A container only read stays a constant table.

const CONTAINER_CLASSES = new Set(['Map', 'Set', 'WeakMap', 'WeakSet', 'Array', 'Object']);
const CHANGING_METHODS = new Set([
  'add', 'set', 'delete', 'clear',
  'push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin',
]);

function isContainer(init) {
  if (!init) return false;
  if (init.type === 'ArrayExpression' || init.type === 'ObjectExpression') return true;
  if (init.type === 'TSAsExpression' || init.type === 'TSSatisfiesExpression') return isContainer(init.expression);
  return init.type === 'NewExpression' && init.callee.type === 'Identifier' && CONTAINER_CLASSES.has(init.callee.name);
}

/** Whether the name's use changes what it holds: `x.a = …`, `x[k]++`, `delete x.a`, `x.push(…)`. */
function changes(identifier) {
  const member = identifier.parent;
  if (!member || member.type !== 'MemberExpression' || member.object !== identifier) return false;
  const use = member.parent;
  if (use.type === 'AssignmentExpression' && use.left === member) return true;
  if (use.type === 'UpdateExpression') return true;
  if (use.type === 'UnaryExpression' && use.operator === 'delete') return true;
  if (use.type === 'CallExpression' && use.callee === member && !member.computed && member.property.type === 'Identifier') {
    return CHANGING_METHODS.has(member.property.name);
  }
  return false;
}

function insideFunction(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === 'FunctionDeclaration' || at.type === 'FunctionExpression' || at.type === 'ArrowFunctionExpression') return true;
  }
  return false;
}

const MESSAGE = 'No module-level state: keep state in the object that owns it.';

export default {
  meta: { type: 'problem', schema: [], messages: { state: `${MESSAGE} ({{what}})` } },
  create(context) {
    return {
      VariableDeclaration(node) {
        if (node.kind !== 'let' && node.kind !== 'var') return;
        if (insideFunction(node)) return;
        const parent = node.parent;
        const loopCounter = (parent.type === 'ForStatement' && parent.init === node) || ((parent.type === 'ForOfStatement' || parent.type === 'ForInStatement') && parent.left === node);
        if (loopCounter) return;
        context.report({ node, messageId: 'state', data: { what: `a module-level \`${node.kind}\`` } });
      },
      PropertyDefinition(node) {
        if (!node.static || node.readonly || insideFunction(node)) return;
        context.report({ node, messageId: 'state', data: { what: 'a static field that is not readonly' } });
      },
      'Program:exit'(program) {
        const scope = context.sourceCode.getScope(program);
        const moduleScope = scope.childScopes.find((child) => child.type === 'module') ?? scope;
        for (const variable of moduleScope.variables) {
          const definition = variable.defs[0];
          if (!definition || definition.type !== 'Variable' || definition.parent.kind !== 'const') continue;
          if (!isContainer(definition.node.init)) continue;
          const changed = variable.references.find((reference) => changes(reference.identifier));
          if (changed) {
            context.report({ node: changed.identifier, messageId: 'state', data: { what: `the module-level container \`${variable.name}\` is changed` } });
          }
        }
      },
    };
  },
};
