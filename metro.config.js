const { getDefaultConfig } = require('expo/metro-config');

const { checkBuildSettings } = require('./scripts/build_settings');

// Before any bundle: a production build without its required settings stops here.
checkBuildSettings(process.env);

// Production bundles drop the exports nobody imports (Expo's tree shaking, which needs the
// whole-graph pass and Metro's own import support): the start-up bundle is smaller.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Evaluate modules on first use rather than at start-up: the splash paints sooner.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
