/*
 * Draws a round avatar from the first source that works: the picture at the address, then initials
 * made from the alternative text, then the caller's fallback node, then the default icon. A failed
 * load is remembered in state, which sends the next render on to the later choices until the
 * address changes.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { generateAltPhotoContent } from '@/components/rules';
import { AppColors, AppFonts, Icons } from '@/theme';

export type AvatarProps = {
  uri?: string | null;
  size?: number;
  altContent?: string | null;
  defaultAvt?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Avatar({ uri, size = 40, altContent, defaultAvt, style }: AvatarProps) {
  const [failed, setFailed] = useState(false);
  // The address the failure flag belongs to; without it, one failed picture would also hide the
  // next.
  const [shownUri, setShownUri] = useState(uri);
  // A new address is tried again.
  if (shownUri !== uri) {
    setShownUri(uri);
    setFailed(false);
  }

  // Half the size as radius makes a circle: size 40 gets radius 20, and its initials are 40 / 2.5
  // = 16 high.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (uri && !failed) {
    return (
      <Image
        testID="avatar-image"
        source={{ uri }}
        resizeMode="cover"
        style={[circle, style as object]}
        onLoadStart={() => setFailed(false)}
        onLoad={() => setFailed(false)}
        onError={() => setFailed(true)}
      />
    );
  }
  if (typeof altContent === 'string' && altContent.length > 0) {
    return (
      <View style={[styles.alt, circle, style]}>
        <Text style={[styles.initials, { fontSize: size / 2.5 }]}>
          {generateAltPhotoContent(altContent)}
        </Text>
      </View>
    );
  }
  // Drawn just as the caller made it: neither size nor style is applied.
  if (defaultAvt) return <>{defaultAvt}</>;
  return (
    <View style={style}>
      <Icons name="defaultAvatar" size={size} width={size} height={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  alt: { backgroundColor: AppColors.grayAlto, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: AppFonts.bold, color: AppColors.black },
});
