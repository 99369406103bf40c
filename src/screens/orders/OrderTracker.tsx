import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { _, replacePlaceholder } from '@/i18n';
import type { OrderRecord } from '@/models/Order';
import { AppColors, AppFonts } from '@/theme';
import { formatDate, toDate } from '@/utils/dates';

import { statusIdOf, statusLabel } from './orderRules';
import { orderTracking, type OrderTracking, type StepState, type TrackedStep } from './orderSteps';

const STATE_TEXT: Record<StepState, () => string> = {
  done: () => _.TRACKER.STEP_DONE,
  current: () => _.TRACKER.STEP_CURRENT,
  upcoming: () => _.TRACKER.STEP_UPCOMING,
};

/** "09:05", with the day in front when the step was not reached on the day it was placed. */
export function stepTimeText(time: string | null, placedDay: string | null): string {
  const at = toDate(time);
  if (!at) return '';
  const day = at.format('DD/MM/YYYY');
  return day === placedDay ? at.format('HH:mm') : `${day} ${at.format('HH:mm')}`;
}

/** What the tracker says the order is at: a step's name or the label of the status that ended it. */
export function trackingSummary(tracking: OrderTracking | null): string {
  if (!tracking) return '';
  if (tracking.kind === 'unknown') return statusLabel(tracking.status, false);
  if (tracking.kind === 'stopped') return statusLabel(tracking.status, false);
  return _.TRACKER[tracking.steps[tracking.current].key];
}

/** The step as a screen reader reads it: its place, name, state and time. */
export function stepLabel(step: TrackedStep, index: number, count: number, time: string): string {
  const place = replacePlaceholder(replacePlaceholder(_.TRACKER.STEP_OF, index + 1), count);
  const parts = [`${place}: ${_.TRACKER[step.key]}`, STATE_TEXT[step.state]()];
  if (time) parts.push(replacePlaceholder(_.TRACKER.AT_TIME, time));
  return parts.join(', ');
}

/** Says a new step aloud; Android and the web read the live region instead. */
function useAnnouncement(summary: string) {
  const last = useRef(summary);
  useEffect(() => {
    if (summary === last.current) return;
    last.current = summary;
    if (summary && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(replacePlaceholder(_.TRACKER.ANNOUNCE, summary));
    }
  }, [summary]);
}

function StepRow({
  step,
  index,
  count,
  placedDay,
  last,
}: {
  step: TrackedStep;
  index: number;
  count: number;
  placedDay: string | null;
  last: boolean;
}) {
  const time = stepTimeText(step.time, placedDay);
  return (
    <View
      role="listitem"
      accessible
      accessibilityLabel={stepLabel(step, index, count, time)}
      style={styles.step}
      testID={`tracker-step-${step.key}`}
    >
      <View style={styles.rail}>
        <View
          style={[
            styles.dot,
            step.state === 'done' && styles.dotDone,
            step.state === 'current' && styles.dotCurrent,
          ]}
        />
        {last ? null : <View style={[styles.line, step.state === 'done' && styles.lineDone]} />}
      </View>
      <Text
        style={[
          styles.stepName,
          step.state === 'upcoming' && styles.upcoming,
          step.state === 'current' && styles.current,
        ]}
      >
        {_.TRACKER[step.key]}
      </Text>
      {time ? <Text style={styles.time}>{time}</Text> : null}
    </View>
  );
}

/** Where a customer's order is on its way, following the order as it reloads. */
export const OrderTracker = observer(function OrderTracker({ order }: { order: OrderRecord }) {
  const status = statusIdOf(order.status);
  const tracking = orderTracking(order.orderTypeId, status, order.statusHistory);
  const summary = trackingSummary(tracking);
  useAnnouncement(summary);
  if (!tracking || !summary) return null;

  const placedDay = formatDate(order.placedTime ?? order.createdTime) || null;
  const steps = tracking.kind === 'unknown' ? [] : tracking.steps;
  const stopped = tracking.kind === 'stopped' ? tracking : null;
  const stopTime = stopped ? stepTimeText(stopped.time, placedDay) : '';
  const count = tracking.kind === 'way' ? steps.length : steps.length + (stopped ? 1 : 0);
  return (
    <View style={styles.tracker} testID="order-tracker">
      <Text style={styles.title} accessibilityRole="header">
        {_.TRACKER.TITLE}
      </Text>
      {/* Read out when it changes, so a pushed step is heard without a reload. */}
      <Text
        style={[styles.summary, stopped && styles.stopped]}
        accessibilityLiveRegion="polite"
        testID="order-tracker-now"
      >
        {replacePlaceholder(_.TRACKER.NOW, summary)}
      </Text>
      {steps.length > 0 || stopped ? (
        <View role="list" style={styles.steps}>
          {steps.map((step, index) => (
            <StepRow
              key={step.key}
              step={step}
              index={index}
              count={count}
              placedDay={placedDay}
              last={index === steps.length - 1 && !stopped}
            />
          ))}
          {stopped ? (
            <View
              role="listitem"
              accessible
              accessibilityLabel={[
                `${replacePlaceholder(replacePlaceholder(_.TRACKER.STEP_OF, count), count)}: ${summary}`,
                ...(stopTime ? [replacePlaceholder(_.TRACKER.AT_TIME, stopTime)] : []),
              ].join(', ')}
              style={styles.step}
              testID="tracker-step-end"
            >
              <View style={styles.rail}>
                <View style={[styles.dot, styles.dotStopped]} />
              </View>
              <Text style={[styles.stepName, styles.stopped]}>{summary}</Text>
              {stopTime ? <Text style={styles.time}>{stopTime}</Text> : null}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const DOT = 14;

const styles = StyleSheet.create({
  tracker: {
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 4,
    padding: 12,
    borderRadius: 8,
    backgroundColor: AppColors.grayAthens,
  },
  title: { fontFamily: AppFonts.bold, fontSize: 16 },
  summary: { marginTop: 2, fontFamily: AppFonts.semiBold, fontSize: 14 },
  steps: { marginTop: 8 },
  step: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 36 },
  rail: { width: DOT + 12, alignItems: 'center', alignSelf: 'stretch' },
  dot: {
    width: DOT,
    height: DOT,
    marginTop: 2,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: AppColors.grayBoulder,
    backgroundColor: AppColors.white,
  },
  dotDone: { borderColor: AppColors.primary, backgroundColor: AppColors.primary },
  dotCurrent: {
    borderColor: AppColors.primary,
    borderWidth: 4,
    backgroundColor: AppColors.white,
  },
  dotStopped: { borderColor: AppColors.secondary, backgroundColor: AppColors.secondary },
  line: { flex: 1, width: 2, marginVertical: 2, backgroundColor: AppColors.grayGhost },
  lineDone: { backgroundColor: AppColors.primary },
  stepName: { flex: 1, fontSize: 14, color: AppColors.black },
  current: { fontFamily: AppFonts.bold },
  upcoming: { color: AppColors.blackMineShaft },
  stopped: { color: AppColors.secondary, fontFamily: AppFonts.bold },
  time: { marginLeft: 8, fontSize: 13, color: AppColors.blackMineShaft },
});

export default OrderTracker;
