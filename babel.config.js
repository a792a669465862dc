module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without the VM's module support: a lazy screen's import() becomes a
    // require behind a promise there; bundles keep it (the web build makes a chunk of it).
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
