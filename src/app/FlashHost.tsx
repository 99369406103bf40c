import { useEffect } from 'react';
import { Platform } from 'react-native';
import FlashMessage, { hideMessage, showMessage } from 'react-native-flash-message';

import { attachFlash } from '@/alert/flash';

/** The flash banner, loaded after the first screen: `showMessage` reaches it through `./flash`. */
export default function FlashHost() {
  // Runs after the banner has registered itself with its library.
  useEffect(() => {
    attachFlash({ showMessage, hideMessage });
    return () => attachFlash(null);
  }, []);
  // The library animates with the native driver only, which the web lacks: there it just shows.
  return <FlashMessage position="top" animated={Platform.OS !== 'web'} />;
}
