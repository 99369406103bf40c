// `Animated.SectionList` on the web, loaded the first time one is drawn. Animated makes its list
// components when it is first used, and with them the whole virtualized list, which the app's
// first screen never draws.
import { lazy } from 'react';

export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
