import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { NotificationModel } from '@/models/Notification';
import { AppColors, AppFonts, Icons } from '@/theme';
import { maskedPhone } from '@/utils/phoneMask';

const ICONS: Record<string, string> = {
  ORDER_PLACED: 'checkedCircle',
  ORDER_IN_PROGRESS: 'orderVerify',
  ORDER_COMPLETED: 'orderVerify',
  ORDER_SERVED: 'orderVerify',
  ORDER_CLOSED: 'orderVerify',
  ORDER_ITEM_IN_PROGRESS: 'orderItemGreen',
  ORDER_ITEM_COMPLETED: 'orderItemGreen',
  ORDER_ITEM_OUT_OF_STOCK: 'orderItemRed',
  GENERAL: 'logo',
  PROMOTION: 'coupon',
  SCHEDULE_CONFIRM: 'appIcon',
  SCHEDULE_NEW: 'appIcon',
  SCHEDULE_UPDATE: 'appIcon',
  SCHEDULE_DELETE: 'appIcon',
};

export function notificationIcon(type: unknown): string {
  return (
    (typeof type === 'string' &&
      Object.prototype.hasOwnProperty.call(ICONS, type) &&
      ICONS[type]) ||
    'warning'
  );
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Width of a tag for a text of `length` characters. */
export function tagWidth(length: number): number {
  return 15 + 5 * length;
}

export function TagBadge({ text: label = '', round = false }: { text?: string; round?: boolean }) {
  if (!label) return null;
  return (
    <View
      style={[styles.tag, { width: tagWidth(label.length), borderRadius: round ? 10 : 3 }]}
      testID="tag-badge"
    >
      <Text style={styles.tagText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export const NotificationItem = observer(function NotificationItem({
  data,
  onPress,
}: {
  data: NotificationModel;
  onPress: (entry: NotificationModel) => void;
}) {
  const payload = data.data ?? {};
  const served = Number(payload.orderTypeId) === MASTER_DATA.ORDER_TYPE.SERVED_AT_RESTAURANT;
  const fullName = text(payload.fullName);
  const phone = text(payload.phoneNumber);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(data)}
      style={[styles.card, !data.isRead && styles.unread]}
      testID={`notification-${String(data.id ?? '')}`}
    >
      <Icons name={notificationIcon(data.type)} size={36} color={AppColors.primary} />
      <View style={styles.body}>
        {served ? (
          <View style={styles.tags}>
            <TagBadge text={text(payload.tableName)} />
            <TagBadge text={text(payload.seatNumber)} round />
            {fullName ? <Text style={styles.name}>{fullName}</Text> : null}
            {phone ? (
              <Text style={styles.phone}>
                {maskedPhone(phone, text(payload.phoneCountryCode) || '+84')}
              </Text>
            ) : null}
          </View>
        ) : null}
        <Text style={styles.content}>{data.content}</Text>
      </View>
      {data.isRead ? null : (
        <View
          accessibilityRole="image"
          accessibilityLabel={_.NOTIFICATIONS.UNREAD}
          style={styles.dot}
          testID="notification-unread"
        />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grayAthens,
    backgroundColor: AppColors.white,
  },
  unread: { backgroundColor: AppColors.opacity(AppColors.primary, 0.1) },
  body: { flex: 1, marginLeft: 12 },
  tags: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 4 },
  tag: {
    height: 20,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  tagText: { color: AppColors.white, fontSize: 12, lineHeight: 16 },
  name: { fontFamily: AppFonts.semiBold, marginRight: 6 },
  phone: { color: AppColors.blackMineShaft },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginLeft: 8,
    backgroundColor: AppColors.primary,
  },
  content: { fontSize: 14, lineHeight: 20, color: AppColors.black },
});
