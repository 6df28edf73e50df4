// The spinner: a ring of dots in the primary colour, 40 across, turning once every 1200 ms.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { S } from '../i18n/S';
import { TurningView } from '../utils/motionViews';
import { colors } from '../values/colors';

export const LOADING_SIZE = 40;
const DOTS = 10;
const TURN_MS = 1200;

export type LoadingIndicatorProps = { color?: string; size?: number };

export function LoadingIndicator({
  color = colors.primary,
  size = LOADING_SIZE,
}: LoadingIndicatorProps): ReactElement {
  // At the default size of 40 the largest dot is 8 across and the centres lie on a radius of 16.
  // 16 plus half a dot is 20, so the ring just reaches the edge of its box without crossing it.
  const dot = size * 0.2;
  const radius = (size - dot) / 2;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={S.of().loadingLabel}
      aria-busy
      testID="loading-indicator"
      style={{ width: size, height: size }}
    >
      <TurningView turnMs={TURN_MS} style={StyleSheet.absoluteFill}>
        {Array.from({ length: DOTS }, (_, i) => {
          // Dot 0 stands at the top, and the following ones go clockwise in steps of 36°, since
          // `left` uses the sine and `top` subtracts the cosine.
          const angle = (2 * Math.PI * i) / DOTS;
          // Dots grow and brighten towards the head of the ring, so the turn reads clearly.
          const share = (i + 1) / DOTS;
          // With `dot` at 8, the first dot is 4.04 across at opacity 0.28 and the last is 8 at
          // full opacity.
          const d = dot * (0.45 + 0.55 * share);
          return (
            <View
              key={i}
              style={{
                position: 'absolute',
                width: d,
                height: d,
                borderRadius: d / 2,
                backgroundColor: color,
                opacity: 0.2 + 0.8 * share,
                left: size / 2 + radius * Math.sin(angle) - d / 2,
                top: size / 2 - radius * Math.cos(angle) - d / 2,
              }}
            />
          );
        })}
      </TurningView>
    </View>
  );
}
