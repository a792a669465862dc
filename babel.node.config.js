// Babel settings for the Jest project that runs plain TypeScript in Node.
module.exports = {
  presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'],
};
