/*
 * Draws tab pictures in the colour the caller passes, and for notifications lays the store's
 * unread count over the same picture.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Badge } from '@/components/Badge';
import { stores } from '@/stores';

const ICON_SIZE = 24;

/**
 * `tintColor` repaints the opaque pixels of the picture in `color`, so one image can serve both a
 * highlighted and a plain tab.
 */
export function TabBarIcon({ source, color }: { source: ImageSourcePropType; color: string }) {
  return (
    <Image
      source={source}
      style={[styles.icon, { tintColor: color }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The notifications tab picture with the unread count over it. */
export const NotificationTabIcon = observer(function NotificationTabIcon({
  source,
  color,
}: {
  source: ImageSourcePropType;
  color: string;
}) {
  return (
    <View>
      <TabBarIcon source={source} color={color} />
      <Badge count={stores.Notification.totalUnRead} />
    </View>
  );
});

const styles = StyleSheet.create({
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
