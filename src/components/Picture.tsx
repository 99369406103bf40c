import { useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useNearViewport } from '@/platform/nearViewport';

export interface PictureProps {
  /** The picture's full address; without one the fallback shows. */
  uri: string | null | undefined;
  /** Shown when there is no address or the picture fails to load. */
  fallback: ImageSourcePropType;
  /** The box the picture covers. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A picture from the backend covering its box. It starts to load when the box comes near the
 * screen, and falls back to the app's own picture when it has none or it fails.
 */
export function Picture({ uri, fallback, style, testID }: PictureProps) {
  // A new address is tried again after an earlier one failed.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = useRef<View>(null);
  const near = useNearViewport(box);
  return (
    <View ref={box} style={style}>
      {near ? (
        <Image
          source={uri && uri !== failedUri ? { uri } : fallback}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailedUri(uri ?? null)}
          accessibilityIgnoresInvertColors
          testID={testID}
        />
      ) : null}
    </View>
  );
}
