// Babel plugin: `import * as NS from 'm'` whose every use is a plain `NS.name` becomes
// `import { name as NS_name } from 'm'`, each use the local name.
//
// Release exports drop the exports nothing imports, but a namespace import counts as importing
// every export of the module, so one `NS.black` keeps a whole table (react-native-paper's
// shadow helper reads one colour of its 250-entry MD2 palette that way). Named imports say
// which exports are used. A namespace that is used any other way (passed on, indexed by a
// computed key, assigned to, a JSX tag, a type) is left as it is.

/** @param {{ types: import('@babel/types') }} babel */
module.exports = function namespaceImports({ types: t }) {
  /** The member name of `NS.name` / `NS['name']` when `ref` is its object, or null. */
  function memberName(ref) {
    const parent = ref.parentPath;
    if (!parent || !parent.isMemberExpression() || parent.node.object !== ref.node) return null;
    const { property, computed } = parent.node;
    let name = null;
    if (!computed && t.isIdentifier(property)) name = property.name;
    else if (computed && t.isStringLiteral(property)) name = property.value;
    if (name === null || !t.isValidIdentifier(name, false)) return null;
    // Reads and calls only: an assignment, update or delete through the namespace is an error
    // that must stay one.
    const outer = parent.parentPath;
    if (outer.isAssignmentExpression() && outer.node.left === parent.node) return null;
    if (outer.isUpdateExpression() || (outer.isUnaryExpression() && outer.node.operator === 'delete')) {
      return null;
    }
    if ((outer.isForInStatement() || outer.isForOfStatement()) && outer.node.left === parent.node)
      return null;
    // Destructuring targets (`[NS.a] = x`, `({ b: NS.a } = x)`).
    if (outer.isArrayPattern() || outer.isRestElement()) return null;
    if (outer.isAssignmentPattern() && outer.node.left === parent.node) return null;
    if (outer.isObjectProperty() && outer.parentPath.isObjectPattern()) return null;
    return name;
  }

  function rewrite(declaration) {
    const { node } = declaration;
    if (node.importKind === 'type' || node.importKind === 'typeof' || node.specifiers.length !== 1) return;
    const [specifier] = node.specifiers;
    if (!t.isImportNamespaceSpecifier(specifier)) return;
    const local = specifier.local.name;
    const binding = declaration.scope.getBinding(local);
    if (!binding || binding.kind !== 'module' || binding.constantViolations.length > 0) return;
    const refs = binding.referencePaths;
    if (refs.length === 0) return;
    const uses = [];
    for (const ref of refs) {
      const name = memberName(ref);
      if (name === null) return;
      uses.push([ref.parentPath, name]);
    }
    const locals = new Map();
    for (const [, name] of uses) {
      if (!locals.has(name))
        locals.set(name, declaration.scope.generateUidIdentifier(`${local}_${name}`).name);
    }
    for (const [member, name] of uses) member.replaceWith(t.identifier(locals.get(name)));
    node.specifiers = [...locals].map(([name, id]) =>
      t.importSpecifier(t.identifier(id), name === 'default' ? t.identifier('default') : t.identifier(name)),
    );
    declaration.scope.crawl();
  }

  return {
    name: 'namespace-imports',
    visitor: {
      // Before any other plugin turns the imports into requires.
      Program(program) {
        for (const statement of program.get('body')) {
          if (statement.isImportDeclaration()) rewrite(statement);
        }
      },
    },
  };
};
