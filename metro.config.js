const { getDefaultConfig } = require('expo/metro-config');

const { checkBuildSettings } = require('./scripts/build_settings');

// Before any bundle: a production build without its required settings stops here.
checkBuildSettings(process.env);

const config = getDefaultConfig(__dirname);

// Evaluate modules on first use rather than at start-up: the splash paints sooner.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
