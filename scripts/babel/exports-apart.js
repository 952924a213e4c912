// Gives the exported bindings of the libraries named below local names of their own, so that the
// web build's tree shaking can drop the exports the app does not use.
//
// Expo's tree shaking keeps every export whose name the module itself refers to, by name. A library
// bundled into one file refers to nearly all of them: its export list names each binding, and each
// of valibot's schemas refers to itself (`reference: string`). So valibot was kept whole. Renamed
// (`function _string` ... `export { _string as string }`), only what the module really uses of
// itself is kept, and the minifier drops the rest.
const LIBRARIES = [/[/\\]node_modules[/\\]valibot[/\\]dist[/\\]index\.mjs$/];

module.exports = function exportsApart({ types: t }) {
  return {
    name: 'exports-apart',
    visitor: {
      Program(program, state) {
        const filename = state.filename ?? '';
        if (!LIBRARIES.some((pattern) => pattern.test(filename))) return;
        const exported = new Set();
        for (const statement of program.node.body) {
          if (!t.isExportNamedDeclaration(statement) || statement.source || statement.declaration) continue;
          for (const specifier of statement.specifiers) {
            if (t.isExportSpecifier(specifier) && t.isIdentifier(specifier.local)) exported.add(specifier.local.name);
          }
        }
        for (const name of exported) {
          if (program.scope.hasOwnBinding(name)) program.scope.rename(name, program.scope.generateUid(name));
        }
      },
    },
  };
};
