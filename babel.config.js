module.exports = function (api) {
  api.cache(true);
  // The browser build has no reanimated (see metro.config.js), so nothing there is a worklet.
  return { presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]] };
};
