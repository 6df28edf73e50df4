// The level guide over the capture screen's preview: a small bubble and a word saying whether the phone
// stands upright. Hidden when no sensor answers. It advises only; nothing waits for it.
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../../i18n/S';
import type { S } from '../../i18n/S';
import { colors } from '../../values/colors';
import type { Level, LevelState } from './levelGuide';
import { useLevelGuide } from './useLevelGuide';

const BUBBLE = 26;
const DOT = 10;
/** The dot reaches the bubble's edge at this many degrees. */
const FULL_SCALE_DEG = 12;

function stateText(s: S, state: LevelState): string {
  switch (state) {
    case 'upright':
      return s.levelUpright;
    case 'tiltLeft':
      return s.levelTiltLeft;
    case 'tiltRight':
      return s.levelTiltRight;
    case 'leanBack':
      return s.levelLeanBack;
    case 'leanForward':
      return s.levelLeanForward;
  }
}

function dotOffset(degrees: number): number {
  const reach = (BUBBLE - DOT) / 2 - 1;
  return Math.max(-1, Math.min(1, degrees / FULL_SCALE_DEG)) * reach;
}

export type LevelIndicatorProps = {
  /** Whether the preview shows; the sensors are read only then. */
  active: boolean;
  /** Told every level shown, and null when the guide hides (the photo check keeps the one at the shutter). */
  onLevel?: (level: Level | null) => void;
};

export function LevelIndicator({ active, onLevel }: LevelIndicatorProps): ReactElement | null {
  const level = useLevelGuide(active);
  useEffect(() => onLevel?.(level), [onLevel, level]);
  if (level === null) return null;
  return <LevelBadge level={level} />;
}

/** The guide for one level (the drawn part, apart from the sensors). */
export function LevelBadge({ level }: { level: Level }): ReactElement {
  const s = useS();
  const text = stateText(s, level.state);
  const tint = level.state === 'upright' ? colors.levelOk : colors.levelOff;
  return (
    <View
      style={[styles.badge, { borderColor: tint }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${s.levelTitle}: ${text}`}
      testID="level-indicator"
      pointerEvents="none"
    >
      <View style={[styles.bubble, { borderColor: tint }]}>
        <View style={[styles.cross, styles.crossH]} />
        <View style={[styles.cross, styles.crossV]} />
        <View
          style={[
            styles.dot,
            {
              backgroundColor: tint,
              // the dot sits where the top of the phone leans: right for a right lean, up when facing up
              transform: [{ translateX: dotOffset(level.roll) }, { translateY: -dotOffset(level.pitch) }],
            },
          ]}
        />
      </View>
      <Text style={[styles.text, { color: tint }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingVertical: 5,
    paddingLeft: 6,
    paddingRight: 12,
    borderRadius: 20,
    borderWidth: 1.5,
    backgroundColor: colors.overlay,
  },
  bubble: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  cross: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  crossH: { width: BUBBLE - 8, height: 1 },
  crossV: { width: 1, height: BUBBLE - 8 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  text: { fontSize: 13, fontWeight: '600' },
});
