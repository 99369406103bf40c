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
//   lodash; its own per-function module is all it needs. Its other lodash functions come from
//   small local modules that behave the same for its calls, without lodash's caches and helpers;
// - the gesture handler looks for Reanimated and works without it (our swipeable rows use the
//   plain Animated one); left alone it bundles Reanimated and its worklets runtime;
// - the QR code control's logo (an SVG file, address or text) brings react-native-svg's XML and
//   CSS parsers, and its encoder's browser module two renderers it never calls;
// - the list control's compiled modules bundle all of tslib's helpers;
// - the analytics SDK checks event parameters against its schemas (built with superstruct) in
//   development builds only: release builds (`release`) skip the check and never read them;
// - the navigation packages use a few colour functions of `color`, which brings its conversions
//   to a dozen colour models (on the phones only: the web build lists its start-up modules);
// - the web's Animated makes its list components as soon as it is used, which puts the whole
//   virtualized list into the start-up script; they load on first use instead;
// - on the web, the navigators' frame size is measured without forcing a layout in the first
//   screen's commit (`web`: the phones keep the package's own).
// On the phones (`native`) some packages are also taken from the modules that hold what the app
// uses rather than from their main modules, which bring the rest of the package along; the web
// build keeps the main modules, which there are the packages' web builds.
const from = (origin, packageName) => origin.includes(`${path.sep}${packageName}${path.sep}`);
const fromApp = (origin) => origin.startsWith(path.join(__dirname, 'src') + path.sep);
const local = (file) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'metro', file) });
const LODASH_FUNCTIONS = ['assign', 'differenceWith', 'get'];
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const fromWebAnimated = (o) => o.endsWith(path.join(WEB_ANIMATED, 'Animated.js'));
const REPLACED = [
  {
    module: 'lodash',
    origin: (o) => from(o, 'react-native-element-dropdown'),
    with: local('lodash-debounce.js'),
  },
  ...LODASH_FUNCTIONS.map((name) => ({
    module: `lodash/${name}`,
    origin: (o) => from(o, 'react-native-element-dropdown'),
    with: local(`lodash/${name}.js`),
  })),
  {
    module: 'react-native-reanimated',
    origin: (o) => from(o, 'react-native-gesture-handler'),
    with: { type: 'empty' },
  },
  {
    module: './components/AnimatedFlatList',
    origin: fromWebAnimated,
    with: local('animated-flat-list.js'),
  },
  {
    module: './components/AnimatedSectionList',
    origin: fromWebAnimated,
    with: local('animated-section-list.js'),
  },
  {
    module: './LogoSVG',
    origin: (o) => from(o, 'react-native-qrcode-svg'),
    with: local('qrcode-logo.js'),
  },
  {
    module: 'qrcode',
    origin: (o) => from(o, 'react-native-qrcode-svg'),
    with: local('qrcode.js'),
  },
  {
    module: 'tslib',
    origin: (o) => from(o, 'flash-list'),
    with: local('tslib.js'),
  },
  {
    module: './structs.js',
    release: true,
    origin: (o) => from(o, path.join('@react-native-firebase', 'analytics')),
    with: local('analytics-schemas.js'),
  },
  {
    module: 'superstruct',
    release: true,
    origin: (o) => from(o, path.join('@react-native-firebase', 'analytics')),
    with: local('analytics-schemas.js'),
  },
  ...['./useFrameSize.js', '../useFrameSize.js'].map((module) => ({
    module,
    web: true,
    origin: (o) => from(o, path.join('@react-navigation', 'elements')),
    with: local('frame-size.js'),
  })),
  {
    module: 'color',
    native: true,
    origin: (o) => from(o, '@react-navigation'),
    with: local('color.js'),
  },
  {
    module: 'react-native-screens',
    native: true,
    origin: (o) => from(o, '@react-navigation'),
    with: local('navigation-screens.js'),
  },
  {
    module: 'react-native-svg',
    native: true,
    origin: (o) => fromApp(o) || from(o, 'react-native-qrcode-svg'),
    with: local('svg.js'),
  },
  {
    module: '@shopify/flash-list',
    native: true,
    origin: fromApp,
    with: local('flash-list.js'),
  },
  {
    module: 'react-native-element-dropdown',
    native: true,
    origin: fromApp,
    with: local('element-dropdown.js'),
  },
];
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replaced = REPLACED.find(
    (r) =>
      r.module === moduleName &&
      (!r.native || platform === 'android' || platform === 'ios') &&
      (!r.web || platform === 'web') &&
      (!r.release || !context.dev) &&
      r.origin(context.originModulePath),
  );
  if (replaced) return replaced.with;
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules are evaluated when first used rather than all before the first screen: Metro's inline
// requires. Each inlined require repeats the module lookup at every use, which on the phones is
// bytecode: there they stay for the app's own modules that put off work (actions, API, platform
// services, stores, start-up), while the libraries are built as Expo builds them by default, and
// so are the screens (loaded apart anyway), components, texts, theme, settings, models and
// helpers, whose imports are used as soon as they run. Metro asks `file in blockList` per file.
const EAGER_APP_DIRS = ['components', 'config', 'i18n', 'models', 'screens', 'theme', 'utils'].map(
  (dir) => path.join(__dirname, 'src', dir) + path.sep,
);
const notInlinedOnPhones = new Proxy(
  {},
  {
    has: (_, file) =>
      typeof file === 'string' &&
      (file.includes(`${path.sep}node_modules${path.sep}`) ||
        EAGER_APP_DIRS.some((dir) => file.startsWith(dir))),
  },
);
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const upstream = upstreamTransformOptions
    ? await upstreamTransformOptions(entryPoints, options, ...rest)
    : {};
  const phone = options.platform === 'android' || options.platform === 'ios';
  return {
    ...upstream,
    transform: {
      ...upstream.transform,
      inlineRequires: phone ? { blockList: notInlinedOnPhones } : true,
    },
  };
};

module.exports = config;
