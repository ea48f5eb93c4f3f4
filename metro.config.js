const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm', 'env');

// On the web the app's animations run as CSS and its gestures on the main thread (the
// `.web.tsx` forms), so reanimated stays out of the browser build; gesture-handler's optional
// `require` of it then finds nothing and uses its plain form.
const WEB_ONLY_EMPTY = new Set(['react-native-reanimated', 'react-native-worklets']);
// The start-up benchmark's alive check builds the app with a busy start (bench/start_delay).
const START_DELAY = process.env.QUORRIN_BENCH_START_DELAY === '1';
const WEB_APP = path.join(__dirname, 'src', 'app', 'web_app.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ONLY_EMPTY.has(moduleName)) return { type: 'empty' };
  if (START_DELAY && moduleName === './app_start' && context.originModulePath === WEB_APP) {
    const delayed = path.join(__dirname, 'bench', 'start_delay', 'app_start.ts');
    return context.resolveRequest(context, delayed, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
