import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Avatar, Modal, Text } from '@/components';
import { _ } from '@/i18n';
import { pictureUrl } from '@/models/picture';
import { stores } from '@/stores';
import { AppColors, AppFonts, AppMetrics, Icons } from '@/theme';
import { dayjs } from '@/utils/dates';
import { maskedPhone } from '@/utils/phoneMask';

import type { CalendarEvent } from './types';

const picture = (path: unknown) => pictureUrl(path) ?? undefined;

const fullName = (first: unknown, last: unknown) =>
  [first, last].map((part) => (typeof part === 'string' ? part : '')).join(' ');

export function statusText(status: unknown): string {
  if (status === 2) return _.SCHEDULE.STATUS_CONFIRMED;
  if (status === 3) return _.SCHEDULE.STATUS_CANCELED;
  return _.SCHEDULE.STATUS_PENDING;
}

export function ShowMoreEventsPopup({
  visible,
  events,
  eventTapped,
  onClose,
}: {
  visible: boolean;
  events: CalendarEvent[];
  eventTapped: (event: CalendarEvent) => void;
  onClose: () => void;
}) {
  const first = events[0];
  const title = first ? dayjs(first.start).locale('en').format('ddd - DD/MM/YYYY') : '';
  return (
    <Modal
      visible={visible}
      title={title}
      onClose={onClose}
      closeOnBackdrop
      containerStyle={styles.listCard}
      renderBody={() => (
        <ScrollView style={styles.scroll} testID="show-more-events-popup">
          {events.map((event, i) => {
            const time = dayjs(event.start).format('HH:mm');
            const line = event.title ? `${time} - ${event.title}` : time;
            return (
              <Pressable
                key={`${String(event.rawData?.id ?? '')}-${i}`}
                accessibilityRole="button"
                onPress={() => eventTapped(event)}
                style={[styles.row, { backgroundColor: event.color }]}
                testID={`show-more-row-${String(event.rawData?.id ?? i)}`}
              >
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {line}
                </Text>
                <Text style={styles.grey} numberOfLines={1}>
                  {event.rawData?.restaurantName ?? ''}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    />
  );
}

export const EventDetailsPopup = observer(function EventDetailsPopup({
  visible,
  event,
  onClose,
}: {
  visible: boolean;
  event: CalendarEvent | null;
  onClose: () => void;
}) {
  const booking = event?.rawData;
  const at = booking?.scheduleTime ? dayjs(booking.scheduleTime) : null;
  const title = at?.isValid() ? `${at.format('HH:mm')} - ${at.format('DD/MM/YYYY')}` : '';
  const isStaff = stores.Auth.isStaff;
  return (
    <Modal
      visible={visible && !!booking}
      title={title}
      onClose={onClose}
      closeOnBackdrop
      containerStyle={styles.detailsCard}
      renderBody={() =>
        booking ? (
          <ScrollView style={styles.scroll} testID="event-details-popup">
            <View style={styles.line}>
              <Icons name="people" size={18} color={AppColors.grayBoulder} />
              <Text style={styles.lineText}>
                {_.SCHEDULE.PEOPLE.replace('{X}', String(booking.amountOfPeople ?? 0))}
              </Text>
            </View>
            {booking.restaurantName ? (
              <View style={styles.line}>
                <Icons name="home" size={18} color={AppColors.grayBoulder} />
                <Text style={styles.lineText}>{booking.restaurantName}</Text>
              </View>
            ) : null}
            {booking.restaurantFullAddress ? (
              <View style={styles.line}>
                <Icons name="location" size={18} color={AppColors.grayBoulder} />
                <Text style={styles.lineText}>{booking.restaurantFullAddress}</Text>
              </View>
            ) : null}
            {isStaff ? (
              <View style={styles.customer} testID="event-customer">
                <Avatar
                  size={50}
                  altContent={fullName(booking.firstName, booking.lastName)}
                  uri={picture(booking.customerPhoto)}
                />
                <View style={styles.customerText}>
                  <Text style={styles.name}>{fullName(booking.firstName, booking.lastName)}</Text>
                  <Text testID="event-customer-phone">
                    {maskedPhone(booking.phoneNumber, '+84')}
                  </Text>
                </View>
              </View>
            ) : null}
            {booking.menuItems && booking.menuItems.length > 0 ? (
              <View style={styles.line}>
                <Icons name="service" size={18} color={AppColors.grayBoulder} />
                <View style={styles.lineText}>
                  {booking.menuItems.map((item, i) => (
                    <Text key={i}>{String(item?.name ?? '')}</Text>
                  ))}
                </View>
              </View>
            ) : null}
            {booking.staffs.map((staff, i) => (
              <View key={i} style={styles.line}>
                <Avatar
                  size={32}
                  altContent={fullName(staff.firstName, staff.lastName)}
                  uri={picture(staff.avatar)}
                />
                <Text style={styles.lineText}>{fullName(staff.firstName, staff.lastName)}</Text>
              </View>
            ))}
            <Text style={styles.status}>{statusText(booking.status)}</Text>
          </ScrollView>
        ) : null
      }
    />
  );
});

const styles = StyleSheet.create({
  listCard: {
    width: AppMetrics.screenWidth * 0.8,
    maxWidth: AppMetrics.screenWidth * 0.8,
    maxHeight: '70%',
  },
  detailsCard: {
    width: AppMetrics.screenWidth * 0.9,
    maxWidth: AppMetrics.screenWidth * 0.9,
    maxHeight: '70%',
  },
  scroll: { flexGrow: 0 },
  row: { borderRadius: 6, padding: 8, marginBottom: 6, minHeight: 44 },
  rowTitle: { fontFamily: AppFonts.semiBold },
  grey: { color: AppColors.grayBoulder, fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  lineText: { marginLeft: 8, flex: 1 },
  customer: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  customerText: { marginLeft: 10, flex: 1 },
  name: { fontFamily: AppFonts.bold },
  status: { fontStyle: 'italic', marginTop: 8, color: AppColors.blackMineShaft },
});
