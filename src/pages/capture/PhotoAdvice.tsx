// The photo check's advice over a taken photo: why the photo may cost the customer a measurement, and the
// two ways on, retaking it or using it all the same. Nothing waits for it; the control bar stays as it is.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../i18n/S';
import type { S } from '../../i18n/S';
import type { PhotoFinding } from '../../utils/photoCheck';
import { colors } from '../../values/colors';

/**
 * The switch has no default. With strict null checks, a new PhotoFinding without a case here fails
 * to compile, because the function could then end without returning a string.
 */
function reason(s: S, finding: PhotoFinding): string {
  switch (finding) {
    case 'dark':
      return s.photoCheckDark;
    case 'bright':
      return s.photoCheckBright;
    case 'blurred':
      return s.photoCheckBlurred;
    case 'samePose':
      return s.photoCheckSamePose;
    case 'notUpright':
      return s.photoCheckNotUpright;
  }
}

/**
 * The order of findings is the order of the lines drawn. Each finding is also the React key and
 * part of the testID of its line, so the same finding must not appear twice.
 */
export type PhotoAdviceProps = {
  findings: readonly PhotoFinding[];
  onRetake: () => void;
  onUse: () => void;
};

/**
 * useS runs before the empty check on purpose: hooks must run in the same order on each render,
 * and findings can go from empty to filled while the component stays mounted. An empty list draws
 * nothing, so the parent can render this without a condition of its own.
 */
export function PhotoAdvice({ findings, onRetake, onUse }: PhotoAdviceProps): ReactElement | null {
  const s = useS();
  if (findings.length === 0) return null;
  return (
    <View style={styles.card} testID="photo-advice">
      <View accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.title} accessibilityRole="header">
          {s.photoCheckTitle}
        </Text>
        {findings.map((f) => (
          <Text key={f} style={styles.reason} testID={`photo-advice:${f}`}>
            {reason(s, f)}
          </Text>
        ))}
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={onRetake}
          accessibilityRole="button"
          accessibilityLabel={s.photoCheckRetake}
          style={({ pressed }) => [styles.action, styles.retake, pressed && styles.pressed]}
        >
          <Text style={styles.actionLabel}>{s.photoCheckRetake}</Text>
        </Pressable>
        <Pressable
          onPress={onUse}
          accessibilityRole="button"
          accessibilityLabel={s.photoCheckUse}
          style={({ pressed }) => [styles.action, styles.use, pressed && styles.pressed]}
        >
          <Text style={styles.actionLabel}>{s.photoCheckUse}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card is positioned absolutely, so its coming and going moves nothing else in the layout.
 * Both buttons share action, whose flex: 1 gives them equal widths; retake is filled, while use
 * has only an outline.
 */
const styles = StyleSheet.create({
  // above the pose dots and the control bar, below the instruction bar
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 96,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.levelOff,
    backgroundColor: colors.resultCard,
  },
  title: { color: colors.levelOff, fontSize: 15, fontWeight: '700', marginBottom: 6 },
  reason: { color: colors.white, fontSize: 14, lineHeight: 21, marginTop: 2 },
  actions: { flexDirection: 'row', marginTop: 12, gap: 10 },
  action: {
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  retake: { backgroundColor: colors.buttonEnabled, borderWidth: 1, borderColor: colors.accent },
  use: { borderWidth: 1, borderColor: colors.grey },
  actionLabel: { color: colors.white, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
