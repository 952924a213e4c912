module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Lets the web build's tree shaking drop what the app does not use of single-file libraries.
    plugins: ['./scripts/babel/exports-apart.js'],
    // Jest runs CommonJS without dynamic import(); there it becomes a require behind a promise.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
