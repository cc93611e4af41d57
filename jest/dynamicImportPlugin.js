// Jest runs the code as CommonJS modules and loads every module when its importer loads, as it did
// before any code was split: a dynamic import() of a fixed path becomes a require at the end of the
// importing module, and the import() itself a promise of that module.
module.exports = function dynamicImportPlugin({ template, types: t }) {
  const load = template.statement('var MODULE = require(SOURCE);');
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        const [source] = path.node.arguments;
        if (!t.isStringLiteral(source)) {
          path.replaceWith(template.expression.ast`Promise.resolve().then(() => require(${source}))`);
          return;
        }
        const program = path.findParent((parent) => parent.isProgram());
        const id = program.scope.generateUidIdentifier('lazyModule');
        program.pushContainer('body', load({ MODULE: id, SOURCE: t.stringLiteral(source.value) }));
        path.replaceWith(template.expression.ast`Promise.resolve(${t.cloneNode(id)})`);
      },
    },
  };
};
