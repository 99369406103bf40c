/* eslint-disable @typescript-eslint/no-require-imports -- metro.config.js is a CommonJS module */
// Which imports metro.config.js answers with a local stand-in, for which platform and build.
import { join } from 'node:path';

const root = join(__dirname, '..');

// Many cases come with a near miss: the same module asked for by another file, on another platform
// or in a development build. Those expect null, which guards against a replacement that reaches
// too far.
describe('module replacements of the bundles', () => {
  const config = require(join(root, 'metro.config.js'));
  // The answer of the normal resolver in these tests. It is one shared object, so getting this
  // very object back proves that the config passed the request on.
  const UPSTREAM = { type: 'sourceFile', filePath: '(resolved as usual)' };
  // Calls the config's resolver the way Metro does, with a context, the module name and the
  // platform. The context holds just the importing file, the build mode and the fallback resolver,
  // so a rule that reads any other field of it needs that field added here.
  const resolve = (moduleName: string, origin: string, platform: string, dev = false) =>
    config.resolver.resolveRequest(
      { originModulePath: join(root, origin), dev, resolveRequest: () => UPSTREAM },
      moduleName,
      platform,
    );
  // From this file `lodash/get` is replaced but `lodash/isEqual` is not, and `lodash/get` from the
  // app's own sources stays as usual: both the module and the importer count.
  const dropdown =
    'node_modules/react-native-element-dropdown/src/components/MultiSelect/index.tsx';
  const qrcode = 'node_modules/react-native-qrcode-svg/src/index.js';
  const analytics = 'node_modules/@react-native-firebase/analytics/dist/module/index.js';
  // One target is reached by two spellings: `../useFrameSize.js` from the `Header` folder and
  // `./useFrameSize.js` from `index.js` one level up. The cases expect both to be replaced on the
  // web.
  const navigation = 'node_modules/@react-navigation/elements/lib/module/Header/Header.js';
  // Its last case asks for the same relative path from `x.js` in the same folder and expects no
  // replacement, so the importing file itself has to match, not just its folder.
  const webAnimated = 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';

  // [module, importing file, platform, development build, local stand-in or null (as usual)]
  const CASES: [string, string, string, boolean, string | null][] = [
    ['react-native-svg', 'src/theme/vectorDrawings.tsx', 'android', false, 'svg.js'],
    ['react-native-svg', qrcode, 'ios', true, 'svg.js'],
    ['react-native-svg', 'src/theme/vectorDrawings.tsx', 'web', false, null],
    ['react-native-svg', 'node_modules/some-other-lib/index.js', 'ios', false, null],
    ['@shopify/flash-list', 'src/screens/menu/MenuItemGrid.tsx', 'ios', false, 'flash-list.js'],
    ['@shopify/flash-list', 'src/screens/menu/MenuItemGrid.tsx', 'web', false, null],
    [
      'react-native-element-dropdown',
      'src/components/MultiSelect.tsx',
      'android',
      false,
      'element-dropdown.js',
    ],
    ['react-native-element-dropdown', 'src/components/MultiSelect.tsx', 'web', false, null],
    ['lodash/get', dropdown, 'web', false, 'lodash/get.js'],
    ['lodash/isEqual', dropdown, 'android', false, null],
    ['lodash/get', 'src/utils/anything.ts', 'android', false, null],
    ['tslib', 'node_modules/@shopify/flash-list/dist/index.js', 'ios', false, 'tslib.js'],
    ['tslib', 'node_modules/other/index.js', 'ios', false, null],
    [
      'react-native-screens',
      'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.native.js',
      'ios',
      false,
      'navigation-screens.js',
    ],
    [
      'react-native-screens',
      'node_modules/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
      'android',
      false,
      'navigation-screens.js',
    ],
    [
      'react-native-screens',
      'node_modules/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
      'web',
      false,
      null,
    ],
    ['qrcode', qrcode, 'android', false, 'qrcode.js'],
    ['./LogoSVG', qrcode, 'web', false, 'qrcode-logo.js'],
    ['color', navigation, 'android', false, 'color.js'],
    ['color', navigation, 'web', false, null],
    ['./structs.js', analytics, 'android', false, 'analytics-schemas.js'],
    ['./structs.js', analytics, 'android', true, null],
    [
      'superstruct',
      analytics.replace('index.js', 'struct.js'),
      'ios',
      false,
      'analytics-schemas.js',
    ],
    ['superstruct', analytics.replace('index.js', 'struct.js'), 'ios', true, null],
    ['../useFrameSize.js', navigation, 'web', false, 'frame-size.js'],
    [
      './useFrameSize.js',
      navigation.replace('Header/Header.js', 'index.js'),
      'web',
      true,
      'frame-size.js',
    ],
    ['../useFrameSize.js', navigation, 'android', false, null],
    ['./useFrameSize.js', 'node_modules/some-other-lib/index.js', 'web', false, null],
    ['./components/AnimatedFlatList', webAnimated, 'web', false, 'animated-flat-list.js'],
    ['./components/AnimatedSectionList', webAnimated, 'web', true, 'animated-section-list.js'],
    [
      './components/AnimatedFlatList',
      webAnimated.replace('Animated.js', 'x.js'),
      'web',
      false,
      null,
    ],
  ];

  it.each(CASES)('%s from %s on %s (development %s)', (moduleName, origin, platform, dev, file) => {
    const result = resolve(moduleName, origin, platform, dev);
    if (file === null) expect(result).toBe(UPSTREAM);
    else expect(result).toEqual({ type: 'sourceFile', filePath: join(root, 'metro', file) });
  });
});
