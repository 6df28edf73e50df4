// The spinner's and the toasts' movements in the browser, as CSS animations (see motionViews for the
// phones): the same durations and easings, run by the browser itself.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { MotionViewProps } from './motionViews';

// react-native-web's style sheets take CSS animations: keyframes (in StyleSheet.create only) and the
// animation properties, none of which the phones' style type knows.
type Keyframes = Record<string, { opacity?: number; transform?: string }>;
type AnimationStyle = {
  animationKeyframes?: Keyframes[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: string | number;
  animationFillMode?: string;
};
const animation = (style: AnimationStyle) => style as unknown as ViewStyle;

const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(4)}%`;

// One style per pair of durations, made when first needed.
const fades = new Map<string, ViewStyle>();

function fadeStyle(fadeMs: number, holdMs: number): ViewStyle {
  const key = `${fadeMs}/${holdMs}`;
  let style = fades.get(key);
  if (style === undefined) {
    const total = 2 * fadeMs + holdMs;
    style = StyleSheet.create({
      fade: animation({
        animationKeyframes: [
          {
            '0%': { opacity: 0 },
            [percent(fadeMs, total)]: { opacity: 1 },
            [percent(fadeMs + holdMs, total)]: { opacity: 1 },
            '100%': { opacity: 0 },
          },
        ],
        animationDuration: `${total}ms`,
        // each stretch between two keyframes eases in, as the phones' timing does
        animationTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)',
        animationIterationCount: 1,
        animationFillMode: 'both',
      }),
    }).fade;
    fades.set(key, style);
  }
  return style;
}

/** Fades in over `fadeMs`, stays for `holdMs` and fades out over `fadeMs` (ease-in), once, from its mount. */
export function FadeInOutView({
  fadeMs,
  holdMs,
  style,
  children,
  ...rest
}: MotionViewProps & { fadeMs: number; holdMs: number }): ReactElement {
  return (
    <View {...rest} style={[style, fadeStyle(fadeMs, holdMs)]}>
      {children}
    </View>
  );
}

/** Turns clockwise at a steady speed, once every `turnMs`, for as long as it is shown. */
export function TurningView({
  turnMs,
  style,
  children,
  ...rest
}: MotionViewProps & { turnMs: number }): ReactElement {
  return (
    <View {...rest} style={[style, styles.turning, animation({ animationDuration: `${turnMs}ms` })]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  turning: animation({
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});
