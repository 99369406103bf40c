// Metro settings on top of Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The phone bundles are built with tree shaking, which drops the exports nothing imports (the
// gesture handler's unused handlers, ...) and makes them about a tenth smaller. Expo's CLI reads
// the switches from the environment once this file is loaded. The web build goes without: there
// it has the start-up script evaluate most modules at once, one long task before the first
// screen. Set either switch to 0 to build the phones without.
function exportedPlatforms(argv) {
  const found = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') found.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) found.push(arg.slice('--platform='.length));
  });
  return found;
}
const platforms = exportedPlatforms(process.argv);
if (platforms.length > 0 && platforms.every((p) => p === 'android' || p === 'ios')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// Modules some libraries reach for that this app never uses, replaced so they stay out of the
// bundles:
// - the dropdown control imports `debounce` from lodash's main module, which would bundle all of
//   lodash; its own per-function module is all it needs;
// - the gesture handler looks for Reanimated and works without it (our swipeable rows use the
//   plain Animated one); left alone it bundles Reanimated and its worklets runtime;
// - the QR code control's SVG logo brings react-native-svg's CSS parser;
// - the web's Animated makes its list components as soon as it is used, which puts the whole
//   virtualized list into the start-up script; they load on first use instead.
const from = (origin, packageName) => origin.includes(`${path.sep}${packageName}${path.sep}`);
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const fromWebAnimated = (o) => o.endsWith(path.join(WEB_ANIMATED, 'Animated.js'));
const REPLACED = [
  {
    module: 'lodash',
    origin: (o) => from(o, 'react-native-element-dropdown'),
    with: { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'lodash-debounce.js') },
  },
  {
    module: 'react-native-reanimated',
    origin: (o) => from(o, 'react-native-gesture-handler'),
    with: { type: 'empty' },
  },
  {
    module: './components/AnimatedFlatList',
    origin: fromWebAnimated,
    with: { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'animated-flat-list.js') },
  },
  {
    module: './components/AnimatedSectionList',
    origin: fromWebAnimated,
    with: {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'animated-section-list.js'),
    },
  },
  {
    module: 'react-native-svg/css',
    origin: (o) => from(o, 'react-native-qrcode-svg'),
    with: { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'qrcode-logo-css.js') },
  },
];
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replaced = REPLACED.find(
    (r) => r.module === moduleName && r.origin(context.originModulePath),
  );
  if (replaced) return replaced.with;
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules are evaluated when first used rather than all before the first screen.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
