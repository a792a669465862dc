module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each react-native-paper component imported from its own file, not through the index
    // (which keeps every component and the MD2 colour table in the web build's start-up).
    // Namespace imports read only as `NS.name` become named imports, so that release exports
    // drop the exports nothing reads (scripts/babel/namespaceImports.js).
    plugins: ['react-native-paper/babel', './scripts/babel/namespaceImports.js'],
    // Jest runs CommonJS without the VM's module support: a lazy screen's import() becomes a
    // require behind a promise there; bundles keep it (the web build makes a chunk of it).
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
