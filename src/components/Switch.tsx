/*
 * Draws an on/off switch that keeps its own state after the first render. A press slides the knob
 * first; only when the slide ends does the state flip and onChangeValue get its value. The running
 * ref blocks further presses in between, so each slide gives one flip and one report.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors, AppMetrics, Icons } from '@/theme';

/**
 * The 36-wide knob overhangs the 65-wide track by 3 on either side: off starts at -3, and on ends
 * at 32 + 36 = 68.
 */
export const KNOB_OFF = -3;
export const KNOB_ON = 32;

export type SwitchProps<On = unknown, Off = unknown> = {
  isOn?: boolean;
  onValue?: On;
  offValue?: Off;
  onChangeValue?: (value: On | Off | 'on' | 'off') => void;
  onIcon?: string;
  offIcon?: string;
  style?: StyleProp<ViewStyle>;
  /** What the switch is for, as a screen reader says it. */
  accessibilityLabel?: string;
};

export function Switch<On = unknown, Off = unknown>({
  isOn = false,
  onValue,
  offValue,
  onChangeValue,
  onIcon,
  offIcon,
  style,
  accessibilityLabel,
}: SwitchProps<On, Off>) {
  // The caller's isOn is read once; later changes do not move the switch.
  const [on, setOn] = useState(!!isOn);
  // The state initialiser creates the animated value once, so the knob keeps its position across
  // renders.
  const [position] = useState(() => new Animated.Value(isOn ? KNOB_ON : KNOB_OFF));
  const running = useRef(false);

  const onPress = () => {
    // A ref is read here rather than state, because it changes at once and blocks a second press
    // before any redraw.
    if (running.current) return;
    running.current = true;
    // Taken before the slide, so the target, the new state and the reported value all stem from
    // the same start.
    const wasOn = on;
    Animated.timing(position, {
      toValue: wasOn ? KNOB_OFF : KNOB_ON,
      duration: 100,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => {
      // The lock is released and the state set before the owner's callback runs.
      running.current = false;
      setOn(!wasOn);
      if (typeof onChangeValue === 'function') {
        // Only undefined falls back to 'on' or 'off'; null, 0 and false are reported as given.
        if (wasOn) onChangeValue(offValue === undefined ? 'off' : offValue);
        else onChangeValue(onValue === undefined ? 'on' : onValue);
      }
    });
  };

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.target}
    >
      <View style={[styles.track, style]}>
        <Animated.View style={[styles.knob, { transform: [{ translateX: position }] }]} />
        <View style={styles.icons} pointerEvents="none">
          {offIcon ? <Icons name={offIcon} width={22} height={22} size={22} /> : <View />}
          {onIcon ? <Icons name={onIcon} width={22} height={22} size={22} /> : <View />}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The track is smaller than a finger; the press area around it is not.
  target: { minHeight: AppMetrics.minTouchTarget, justifyContent: 'center' },
  track: {
    width: 65,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.grayAthens,
    justifyContent: 'center',
  },
  icons: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  knob: {
    position: 'absolute',
    left: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.primary,
  },
});
