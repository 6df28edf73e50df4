// The self-timer switch of the capture screen's control bar: when on, the shutter starts the countdown.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useS } from '../../i18n/S';
import { colors } from '../../values/colors';
import { SvgAsset } from '../../widgets/SvgAsset';

/**
 * The switch keeps no state of its own. onToggle receives the wanted new value, and the drawing
 * changes only once the parent passes it back as on.
 */
export type SelfTimerToggleProps = {
  on: boolean;
  onToggle: (on: boolean) => void;
};

/**
 * A press reports the opposite of the on it was rendered with: false gives onToggle(true).
 */
export function SelfTimerToggle({ on, onToggle }: SelfTimerToggleProps): ReactElement {
  const s = useS();
  return (
    <Pressable
      onPress={() => onToggle(!on)}
      accessibilityRole="switch"
      accessibilityLabel={s.captureTimerLabel}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      hitSlop={8}
      testID="self-timer-toggle"
      style={({ pressed }) => [styles.button, !on && styles.off, pressed && styles.pressed]}
    >
      <SvgAsset path="assets/svg/ic_capture_timer.svg" width={28} height={28} />
      <Text style={[styles.label, on && styles.labelOn]}>{on ? s.captureTimerOn : s.captureTimerOff}</Text>
    </Pressable>
  );
}

/**
 * off and pressed both set opacity, and the later style wins. A switch that is off and held down
 * is drawn at 0.4, not at 0.6 times 0.4.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 56 },
  off: { opacity: 0.6 },
  pressed: { opacity: 0.4 },
  label: { marginTop: 2, fontSize: 12, color: colors.white },
  labelOn: { color: colors.accent, fontWeight: '700' },
});
