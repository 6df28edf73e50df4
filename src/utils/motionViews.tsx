// Views that move by themselves, for the spinner and the toasts. On the phones they run on the
// animation library (on the native driver); the web build draws the same movements with CSS animations
// (motionViews.web), which needs no animation library in the first screen's code.
import { useEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type MotionViewProps = Omit<ViewProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Fades in over `fadeMs`, stays for `holdMs` and fades out over `fadeMs` (ease-in), once, from its mount. */
export function FadeInOutView({
  fadeMs,
  holdMs,
  style,
  children,
  ...rest
}: MotionViewProps & { fadeMs: number; holdMs: number }): ReactElement {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const run = Animated.sequence([
      Animated.timing(opacity, {
        toValue: 1,
        duration: fadeMs,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }),
      Animated.delay(holdMs),
      Animated.timing(opacity, {
        toValue: 0,
        duration: fadeMs,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }),
    ]);
    run.start();
    return () => run.stop();
  }, [opacity, fadeMs, holdMs]);
  return (
    <Animated.View {...rest} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}

/** Turns clockwise at a steady speed, once every `turnMs`, for as long as it is shown. */
export function TurningView({
  turnMs,
  style,
  children,
  ...rest
}: MotionViewProps & { turnMs: number }): ReactElement {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, turnMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View {...rest} style={[style, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}
