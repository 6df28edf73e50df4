// The self-timer's countdown, drawn large over the preview so that it can be read from where the customer
// stands. A tap anywhere on it cancels the countdown.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../i18n/S';
import { colors } from '../../values/colors';

export type SelfTimerCountdownProps = {
  /** Seconds left, or null when no countdown runs (nothing is drawn then). */
  remaining: number | null;
  onCancel: () => void;
};

export function SelfTimerCountdown({ remaining, onCancel }: SelfTimerCountdownProps): ReactElement | null {
  const s = useS();
  if (remaining === null) return null;
  // The drawing lies under the button rather than in it: the button's name says what it shows in words
  // ("10秒"), and a name must hold the text drawn inside its control.
  return (
    <View style={styles.cover}>
      <View style={styles.drawing}>
        <View style={styles.disc}>
          <Text style={styles.number}>{remaining}</Text>
        </View>
        <View style={styles.hint}>
          <Text style={styles.hintText}>{s.selfTimerCancel}</Text>
        </View>
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={`${s.selfTimerTitle} ${remaining}${s.selfTimerSeconds}、${s.selfTimerCancel}`}
        testID="self-timer-countdown"
      />
    </View>
  );
}

const DISC = 220;

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(3, 18, 40, 0.18)',
  },
  drawing: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
    borderWidth: 3,
    borderColor: colors.accent,
  },
  number: {
    fontSize: 150,
    lineHeight: 170,
    fontWeight: '700',
    color: colors.white,
    fontVariant: ['tabular-nums'],
  },
  hint: {
    marginTop: 16,
    paddingVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: colors.overlay,
  },
  hintText: { fontSize: 15, color: colors.white },
});
