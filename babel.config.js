// Expo's preset. Under Jest, which runs CommonJS, an `import()` of a piece the app loads on
// demand becomes a require.
module.exports = (api) => {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
