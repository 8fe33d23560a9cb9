module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits screens at import(); Jest loads them with require instead.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
