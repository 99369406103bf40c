// Metro settings on top of Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The dropdown control imports `debounce` from lodash's main module, which would bundle all of
// lodash; its own per-function module is all it needs.
const LODASH_DEBOUNCE = path.join(__dirname, 'metro', 'lodash-debounce.js');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'lodash' &&
    context.originModulePath.includes(`${path.sep}react-native-element-dropdown${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: LODASH_DEBOUNCE };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules are evaluated when first used rather than all before the first screen.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
